import { canRetry, describeError, useI18n } from '@/core';

import { Button } from './ui/Button';
import { Notice } from './ui/Notice';

export type RetryNoticeProps = {
  /** The failure: no answer gives the offline text, a server failure its message. */
  error: unknown;
  onRetry: () => void;
  /** Of the retry button. */
  testID?: string;
};

/**
 * A notice saying why something did not load, with a button to try again where sending again
 * can pass; a refusal is only said (the screen's own back control is the way out).
 */
export function RetryNotice({ error, onRetry, testID }: RetryNoticeProps) {
  const { t } = useI18n();
  return (
    <Notice message={describeError(error, t).message}>
      {canRetry(error) ? (
        <Button title={t.common.retry} variant="secondary" size="md" onPress={onRetry} testID={testID} />
      ) : null}
    </Notice>
  );
}
