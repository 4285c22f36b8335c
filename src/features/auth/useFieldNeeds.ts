import { useCallback, useState } from 'react';

import { useI18n } from '@/core';

import type { Need } from './rules';

/**
 * Says under a field what it still needs, once the user has left that field (not while they are
 * still typing in it for the first time).
 */
export function useFieldNeeds<K extends string>(needs: Partial<Record<K, Need>>) {
  const { t } = useI18n();
  const [left, setLeft] = useState<ReadonlySet<K>>(() => new Set());
  const leave = useCallback(
    (field: K) => () => setLeft((fields) => (fields.has(field) ? fields : new Set(fields).add(field))),
    [],
  );
  const needOf = (field: K): string | undefined => {
    const need = needs[field];
    return need && left.has(field) ? t.fieldNeeds[need] : undefined;
  };
  return { leave, needOf };
}
