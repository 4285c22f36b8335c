/*
 * Applies the rules for reports and reviews, then stores them through reportsRepository. Each
 * function first looks up what the request refers to and throws before writing if a rule is
 * broken; a duplicate review is the exception, found by the insert itself.
 */
import type { ReportAnswer, ReportBody, ReviewAnswer, ReviewBody } from '../../../contract';
import type { AppContext } from '../context';
import { assignmentById } from '../hiring/hiring';
import { conflict, forbidden, invalid, notFound } from '../lib/errors';
import { newId } from '../lib/ids';
import { iso } from '../lib/time';
import { reportsRepository } from './repository';

/** Files a report on a listing, blocking its author at once when asked. */
export async function fileReport(
  ctx: AppContext,
  reporterId: string,
  body: ReportBody,
): Promise<ReportAnswer> {
  const store = reportsRepository(ctx.db);
  if (!(await store.listingExists(body.targetId))) throw notFound('listingNotFound');
  const blockId = body.alsoBlockUserId;
  if (blockId !== undefined) {
    if (blockId === reporterId) throw invalid({ alsoBlockUserId: ['cannotBlockSelf'] });
    if (!(await store.userExists(blockId))) throw invalid({ alsoBlockUserId: ['userNotFound'] });
  }
  const id = newId();
  const now = ctx.now();
  // The report and the optional block share one transaction and one timestamp, so a failed block
  // does not leave a report behind.
  await ctx.db.tx(async () => {
    await store.insertReport({
      id,
      reporter_id: reporterId,
      target_type: body.targetType,
      target_id: body.targetId,
      category: body.category,
      description: body.description?.trim() || null,
      created_at: now,
    });
    if (blockId !== undefined) await store.insertBlock(reporterId, blockId, now);
  });
  return { id, blocked: blockId !== undefined, createdAt: iso(now) };
}

/**
 * One side's review of completed work, once per side; it shows once the other side has reviewed
 * too.
 */
export async function reviewAssignment(
  ctx: AppContext,
  reviewerId: string,
  assignmentId: string,
  body: ReviewBody,
): Promise<ReviewAnswer> {
  const assignment = await assignmentById(ctx, assignmentId);
  if (!assignment) throw notFound('assignmentNotFound');
  // The caller's side also decides who is reviewed: a worker reviews the requester, a requester
  // the worker.
  const asWorker = assignment.worker_id === reviewerId;
  if (!asWorker && assignment.requester_id !== reviewerId) throw forbidden('notParticipant');
  if (assignment.status !== 'completed') throw conflict('reviewNotYet');
  const store = reportsRepository(ctx.db);
  const id = newId();
  const now = ctx.now();
  const stored = await store.insertReview({
    id,
    assignment_id: assignment.id,
    reviewer_id: reviewerId,
    reviewee_id: asWorker ? assignment.requester_id : assignment.worker_id,
    overall: body.overall,
    punctuality: body.punctuality ?? null,
    quality: body.quality ?? null,
    professionalism: body.professionalism ?? null,
    comment: body.comment?.trim() || null,
    created_at: now,
  });
  // The insert detects the duplicate, not an earlier read, so two simultaneous requests from one
  // side cannot both succeed.
  if (!stored) throw conflict('alreadyReviewed');
  // Asked after the insert: the first side to review gets false, the second gets true.
  return { id, createdAt: iso(now), visible: await store.reviewedByOther(assignment.id, reviewerId) };
}
