/**
 * Wording of the rating screen in Arabic and English, picked by locale. Both languages need the
 * same keys: the screen looks up the finer labels by score name, and its tests find elements by
 * the English strings.
 */
export const RATING_TEXTS = {
  ar: {
    heading: 'كيف كانت التجربة؟',
    punctuality: 'الالتزام بالوقت',
    quality: 'جودة الشغل',
    professionalism: 'التعامل والاحترافية',
    commentPlaceholder: 'كلمة من عندك (اختياري)…',
    comment: 'تعليق',
    send: 'إرسال التقييم',
    sentHeading: 'وصل تقييمك 🌟',
    sentBody: 'التقييم بيظهر لما الطرف التاني يقيّم كمان، أو بعد ٧ أيام.',
  },
  en: {
    heading: 'How was the experience?',
    punctuality: 'Punctuality',
    quality: 'Work quality',
    professionalism: 'Professionalism',
    commentPlaceholder: 'A short note (optional)…',
    comment: 'Comment',
    send: 'Send review',
    sentHeading: 'Review received 🌟',
    sentBody: 'It becomes visible when the other side reviews too, or after 7 days.',
  },
} as const;
