import type { Id, ReviewBody } from '../records';
import { activityApi } from '../queries/activity';
import { qk } from '../queries/keys';
import { genericText, useWrite } from './base';

/** Sending the review of an assignment; the assignment then reads as reviewed. */
export function useSendReview(assignmentId: Id) {
  return useWrite<ReviewBody, unknown>({
    send: (body, { locale }) => activityApi.review(assignmentId, body, locale),
    invalidate: [qk.assignment.ofAssignment(assignmentId), qk.assignmentsMine.root],
    noResponseText: genericText,
  });
}
