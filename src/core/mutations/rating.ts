import type { Id, ReviewBody } from '../records';
import { activityApi } from '../queries/activity';
import { genericText, useWrite } from './base';

/** Sending the review of an assignment; nothing in the cache depends on it. */
export function useSendReview(assignmentId: Id) {
  return useWrite<ReviewBody, unknown>({
    send: (body, { locale }) => activityApi.review(assignmentId, body, locale),
    unansweredText: genericText,
  });
}
