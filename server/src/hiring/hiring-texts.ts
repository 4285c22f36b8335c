import { dictionaryFor } from '../../../common/i18n';

/** Texts of the hiring, chat, business, notification and review routes: Arabic, English. */
export const HIRING_TEXTS = {
  applicationNotFound: ['هالطلب مش موجود.', 'This application does not exist.'],
  assignmentNotFound: ['هالشغلة مش موجودة.', 'This assignment does not exist.'],
  conversationNotFound: ['هالمحادثة مش موجودة.', 'This conversation does not exist.'],
  businessNotFound: ['هالمنشأة مش موجودة.', 'This business does not exist.'],
  notificationNotFound: ['هالإشعار مش موجود.', 'This notification does not exist.'],
  notPoster: ['بس صاحب الإعلان بيقدر يعمل هيك.', 'Only the poster of this listing can do that.'],
  notParticipant: ['إنت مش طرف بهالشغلة.', 'You are not part of this assignment.'],
  notBusinessOwner: ['بس صاحب المنشأة بيقدر يعمل هيك.', 'Only the owner of this business can do that.'],
  applicationDecided: ['انحسم أمر هالطلب من قبل.', 'A decision was already made on this application.'],
  applicationWithdrawn: ['صاحب الطلب سحبه.', 'The applicant has withdrawn this application.'],
  assignmentFinished: ['هالشغلة خلصت من قبل.', 'This assignment is already finished.'],
  moveNotNow: ['هالخطوة مش متاحة هلأ بهالشغلة.', 'This step is not possible for this assignment now.'],
  notYourMove: ['هالخطوة مش إلك بهالشغلة.', 'This step is not yours to take on this assignment.'],
  startTooEarly: [
    'بتقدر تسجّل وصولك قبل {minutes} دقيقة من وقت البدء.',
    'You can check in from {minutes} minutes before the start.',
  ],
  noShowTooEarly: [
    'بتقدر تبلّغ إنه ما حضر بعد {minutes} دقيقة من وقت البدء.',
    'You can report a no-show {minutes} minutes after the start.',
  ],
  alreadyMarkedDone: [
    'علّمت الشغل إنه خلص، وبنستنى صاحب الطلب يأكّد.',
    'You have marked the work done; the poster is asked to confirm.',
  ],
  listingFull: ['كل الأماكن بهالإعلان انحجزت.', 'All positions of this listing are taken.'],
  alreadyReviewed: ['قيّمت هالشغلة من قبل.', 'You have already reviewed this assignment.'],
  reviewNotYet: ['بتقدر تقيّم بس بعد ما يخلص الشغل.', 'You can review once the work is completed.'],
  businessExists: ['عندك منشأة مسجّلة من قبل.', 'You already have a registered business.'],
  verifyNeedsReg: [dictionaryFor('ar').business.verifyNeedsReg, dictionaryFor('en').business.verifyNeedsReg],
  branchNotInBusiness: ['هالفرع مش تابع للمنشأة.', 'This branch does not belong to the business.'],
  businessPhoneInvalid: ['اكتب رقم تواصل صحيح.', 'Enter a valid contact number.'],
  categoryNotForJobs: ['هالتصنيف للمهمات بس.', 'This category is for tasks only.'],
  timeInvalid: ['اكتب الوقت بالشكل HH:MM.', 'Write the time as HH:MM.'],
  startsAtPast: ['وقت البدء لازم يكون بالمستقبل.', 'The start time must be in the future.'],
} as const satisfies Record<string, readonly [string, string]>;
