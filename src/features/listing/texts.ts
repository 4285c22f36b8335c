/*
 * Keeps the listing detail's own wording, one complete set for each locale. The Record type makes
 * a locale without an entry, or an entry without one of the texts, a type error, so a new text has
 * to be added in Arabic and English together.
 */
import type { Locale } from '@common/i18n';

/** The detail's own texts beyond the catalogue. */
export const DETAIL_TEXTS: Readonly<
  Record<
    Locale,
    {
      description: string;
      confirmTitle: string;
      /**
       * Separate from confirmTitle because the English wordings differ, though the Arabic ones are
       * the same.
       */
      confirmButton: string;
      successTitle: string;
      successBody: string;
      notAvailable: string;
      share: string;
      linkCopied: string;
      /**
       * Ends in a colon because the address itself is shown with it.
       */
      copyFailed: string;
      openInMaps: string;
      /**
       * Belongs to a private residence, whose link points at the area's reference point.
       */
      areaOnly: string;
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
    share: 'شارك الفرصة',
    linkCopied: 'نسخنا الرابط، الصقه وين ما بدك.',
    copyFailed: 'ما قدرنا ننسخ الرابط. انسخه من هون:',
    openInMaps: 'افتح على الخريطة',
    areaOnly: 'الخريطة بتورجيك المنطقة بس، مش العنوان.',
  },
  en: {
    description: 'Description',
    confirmTitle: 'Confirm application',
    confirmButton: 'Confirm',
    successTitle: 'Application sent ✨',
    successBody: 'We will let you know when they reply',
    notAvailable: 'This listing is no longer available.',
    share: 'Share listing',
    linkCopied: 'Link copied. Paste it wherever you like.',
    copyFailed: 'We couldn’t copy the link. Copy it from here:',
    openInMaps: 'Open in maps',
    areaOnly: 'The map shows the area only, not the address.',
  },
};
