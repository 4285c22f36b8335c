import type { ReactNode } from 'react';

import type { JobDraft } from '../rules';

/** What every form step receives from the wizard. */
export interface StepProps {
  draft: JobDraft;
  change: (patch: Partial<JobDraft>) => void;
  /** The server's message for a field after a failed publish. */
  fieldError: (name: string) => string | undefined;
  /** The button to the next step, enabled once the step can be left. */
  next: ReactNode;
}
