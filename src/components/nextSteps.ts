import type { Locale } from '@common/i18n';

type Pair = Readonly<Record<Locale, string>>;

/** The labels of the next steps that empty panels offer. */
export const NEXT_STEPS: Readonly<{ explore: Pair; postTask: Pair }> = {
  explore: { ar: 'استكشف الفرص', en: 'Explore opportunities' },
  postTask: { ar: 'انشر مهمة', en: 'Post a task' },
};
