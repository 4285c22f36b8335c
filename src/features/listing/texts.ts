/*
 * Holds the listing detail's own wording for each locale. The record over `Locale` makes a missing
 * language or string a type error.
 */
import type { Locale } from '@/i18n';

/** The detail's own texts beyond the catalogue. */
export const DETAIL_TEXTS: Readonly<
  Record<
    Locale,
    {
      description: string;
      confirmTitle: string;
      confirmButton: string;
      successTitle: string;
      successBody: string;
      /**
       * Shown when the listing read answers 404, where the screen offers a way back instead of a
       * retry.
       */
      notAvailable: string;
    }
  >
> = {
  ar: {
    description: 'التفاصيل',
    confirmTitle: 'تأكيد التقديم',
    confirmButton: 'تأكيد التقديم',
    successTitle: 'تم تقديم طلبك ✨',
    successBody: 'سنبلغك عند رد صاحب العمل',
    notAvailable: 'هالفرصة مش متاحة هلأ.',
  },
  en: {
    description: 'Description',
    confirmTitle: 'Confirm application',
    confirmButton: 'Confirm',
    successTitle: 'Application sent ✨',
    successBody: 'We will let you know when they reply',
    notAvailable: 'This listing is no longer available.',
  },
};
