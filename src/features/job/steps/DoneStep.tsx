/*
 * Shows the closing screen after a job is published; its single button hands control back through
 * onDone.
 */
import { StepDone } from '@/components/Wizard';
import { Button } from '@/components/ui';
import { useI18n } from '@/core';

export function DoneStep({ onDone }: { onDone: () => void }) {
  const { t } = useI18n();
  return (
    <StepDone heading={t.job.published} body={t.job.publishedBody} logoSize={104}>
      <Button title={t.common.done} onPress={onDone} testID="job-done" />
    </StepDone>
  );
}
