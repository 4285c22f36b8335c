import { NetworkError, useTheme } from '@/core';

import { LoadError, type LoadErrorProps } from './LoadError';

/**
 * A failed load told in the app's own words: the offline text when no answer came, else the
 * generic text (whatever the server wrote).
 */
export function GenericLoadError(props: Omit<LoadErrorProps, 'message'>) {
  const { t } = useTheme();
  return (
    <LoadError {...props} message={props.error instanceof NetworkError ? undefined : t.errors.generic} />
  );
}
