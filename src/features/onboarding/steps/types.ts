import type { Dispatch } from 'react';

import type { WizardAction, WizardState } from '../state';

/** What every step receives from the wizard. */
export interface StepProps {
  state: WizardState;
  dispatch: Dispatch<WizardAction>;
  /** A save or an upload runs. */
  busy: boolean;
  /** Saves the step shown (when its condition holds), then moves on. */
  saveAndAdvance: () => void;
  /** Moves on without saving. */
  advance: () => void;
}
