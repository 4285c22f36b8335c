import { canRetry, NetworkError, useI18n } from '@/core';

import { LoadError, type LoadErrorProps } from './LoadError';

/**
 * A failed load told in the app's own words: the offline text when no answer came, else the
 * generic text (whatever the server wrote); a refusal keeps the server's word for it, since
 * "try again" would be false there.
 */
export function GenericLoadError(props: Omit<LoadErrorProps, 'message'>) {
  const { t } = useI18n();
  const own = props.error instanceof NetworkError || !canRetry(props.error);
  return <LoadError {...props} message={own ? undefined : t.errors.generic} />;
}
