import type { Locale } from '@common/i18n';

/** The wizard's own texts beyond the catalogue. */
export const ONBOARDING_TEXTS: Readonly<Record<Locale, { yearsOutOfOrder: string }>> = {
  ar: { yearsOutOfOrder: 'سنة البداية لازم تكون قبل سنة النهاية أو نفسها.' },
  en: { yearsOutOfOrder: 'The start year can’t be after the end year.' },
};
