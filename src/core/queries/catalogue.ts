/*
 * Reads the categories and skills on offer and narrows categories to what is being posted. Both
 * lists count as fresh for the `FRESH.THIRTY_MINUTES` span, so screens mounted within it reuse the
 * cached answer.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import type { Locale } from '@common/i18n';

import type { Category, Skill } from '../records';
import { useAuth } from '../session';
import { useI18n } from '../settings';
import { FRESH, qk } from './keys';
import { paths } from './paths';
import { listQuery } from './shared';

/**
 * The locale shapes the request but not the key, so a language change alone starts no new request.
 */
export function categoriesQueryOptions(locale: Locale) {
  return queryOptions({
    queryKey: qk.categories.key(),
    ...listQuery<Category>(paths.categories, locale),
    staleTime: FRESH.THIRTY_MINUTES,
  });
}

/** The categories of explore and of both posting wizards: one cache entry whatever the language. */
export function useCategoriesQuery() {
  const { locale } = useI18n();
  return useQuery(categoriesQueryOptions(locale));
}

export function allSkillsQueryOptions(locale: Locale, enabled = true) {
  return queryOptions({
    queryKey: qk.allSkills.key(locale),
    ...listQuery<Skill>(paths.skills, locale),
    staleTime: FRESH.THIRTY_MINUTES,
    enabled,
  });
}

export function useAllSkillsQuery() {
  const { locale } = useI18n();
  const { initialising } = useAuth();
  return useQuery(allSkillsQueryOptions(locale, !initialising));
}

/** Categories offered when posting: `applies_to` "task" or "job" restricts, anything else is both. */
export function categoriesFor(categories: readonly Category[], kind: 'task' | 'job'): Category[] {
  // With kind 'job', entries marked 'job', 'both' or nothing stay and 'task' goes. A null entry
  // also passes, as its `applies_to` reads as undefined.
  return categories.filter((category) => {
    const appliesTo = category?.applies_to;
    if (appliesTo === 'task' || appliesTo === 'job') return appliesTo === kind;
    return true;
  });
}
