/*
 * Holds the two prompts, in Arabic and English, that tell someone who wants to post a temporary
 * job what is needed first: a business with a branch, or just the branch.
 */
import type { Locale } from '@/core';

// Lines of the business screen beyond the catalogue's.
const ar = {
  forJobNoBusiness: 'حتى تنشر وظيفة مؤقتة لازم يكون إلك منشأة وفرع: سجّل منشأتك هون وضيف فرع.',
  forJobNoBranch: 'حتى تنشر وظيفة مؤقتة ضيف فرع لمنشأتك، منه بتنشر الوظيفة.',
};

const en: BusinessTexts = {
  forJobNoBusiness:
    'To post a temporary job you need a business with a branch: register yours here, then add a branch.',
  forJobNoBranch: 'To post a temporary job, add a branch to your business: the job is posted from it.',
};

/**
 * Derived from the Arabic object, so a line added there does not compile until en has it too.
 */
export type BusinessTexts = typeof ar;

export function businessTexts(locale: Locale): BusinessTexts {
  // Every locale other than 'ar' reads the English lines.
  return locale === 'ar' ? ar : en;
}
