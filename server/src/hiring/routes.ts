/*
 * Serves the hiring endpoints: a poster lists a listing's applicants and decides on them, and a
 * worker reads their own applications and assignments. A decision first reads the application
 * without a lock to check that it exists and belongs to the poster, then does its work in a
 * transaction that locks the listing's row and reads everything again. Hiring is handed to
 * `hireApplication`, which runs its own transaction; shortlisting and declining are done here
 * under the same lock.
 */
import { Type } from '@sinclair/typebox';
import {
  ApplicantSchema,
  ApplicationSummarySchema,
  AssignmentSummarySchema,
  DecisionAnswerSchema,
  DecisionBodySchema,
  IdParamsSchema,
} from '../../../contract';
import { applicationsRepository, type SummaryRow } from './applications-repository';
import { assignmentsOf } from './assignment-moves';
import { listingFacts, matchScore, workerFigures } from './figures';
import { decisionTarget, hireApplication, lockedDecisionTarget } from './hiring';
import { conflict, forbidden, notFound, raceAsConflict } from '../lib/errors';
import { requestLocale } from '../lib/messages';
import { iso } from '../lib/time';
import { notify, titlePair } from '../notifications/notifications';
import { answers, ok, type RouteModule } from '../routes/types';

/** Hired first, then the short list, new, declined and withdrawn; within each the best match. */
const STATUS_ORDER: Record<string, number> = {
  accepted: 0,
  shortlisted: 1,
  submitted: 2,
  rejected: 3,
  withdrawn: 4,
};

/**
 * The English title is used only when the reader's locale is English and one is stored; an empty
 * or null `title_en` falls back to `title`. A missing fee is sent as 0 and a missing compensation
 * type as 'fixed', so neither field is null in the answer.
 */
function summary<S extends string>(row: SummaryRow<S>, locale: 'ar' | 'en') {
  return {
    id: row.id,
    listing_id: row.listing_id,
    kind: row.kind,
    title: locale === 'en' && row.title_en ? row.title_en : row.title,
    status: row.status,
    worker_fee_amount: row.worker_fee_amount ?? 0,
    compensation_type: row.compensation_type ?? 'fixed',
    created_at: iso(row.created_at),
  };
}

/**
 * With access 'user', `request.user` is set before the handlers run, so they read it without a
 * check.
 */
export const hiringRoutes: RouteModule = {
  name: 'hiring',
  access: 'user',
  register(app, ctx) {
    const { db } = ctx;

    app.get(
      '/listings/:id/applicants',
      { schema: { params: IdParamsSchema, response: answers(Type.Array(ApplicantSchema)) } },
      async (request) => {
        const { user } = request;
        const listing = await listingFacts(db, request.params.id);
        if (!listing) throw notFound('listingNotFound');
        if (listing.poster_id !== user.id) throw forbidden('notPoster');
        const rows = await applicationsRepository(db).applicants(listing.id);
        // One moment serves all the rows, so that figures and scores in one answer are comparable.
        const now = ctx.now();
        const applicants = [];
        for (const row of rows) {
          const figures = await workerFigures(db, row.worker_id, now);
          applicants.push({
            id: row.id,
            status: row.status,
            worker_id: row.worker_id,
            full_name: row.full_name,
            avatar_key: row.avatar_key,
            city: row.city,
            area_name: row.area_name,
            ...figures,
            match_score: await matchScore(db, listing, row.worker_id, figures, now),
            message: row.message,
            created_at: iso(row.created_at),
          });
        }
        // Status decides first and the score only breaks ties: a shortlisted applicant scoring 60
        // precedes a submitted one scoring 95, since 1 - 2 is already non-zero. A status missing
        // from the table counts as 9 and goes last.
        applicants.sort(
          (a, b) =>
            (STATUS_ORDER[a.status] ?? 9) - (STATUS_ORDER[b.status] ?? 9) || b.match_score - a.match_score,
        );
        return ok(applicants);
      },
    );

    app.post(
      '/applications/:id/decision',
      {
        schema: { params: IdParamsSchema, body: DecisionBodySchema, response: answers(DecisionAnswerSchema) },
      },
      async (request) => {
        const { user } = request;
        const target = await decisionTarget(ctx, request.params.id);
        if (!target) throw notFound('applicationNotFound');
        // The hire path relies on this check, because `hireApplication` does not look at who is
        // asking.
        if (target.poster_id !== user.id) throw forbidden('notPoster');
        const { decision } = request.body;
        if (decision === 'hire') {
          const outcome = await hireApplication(ctx, target.id);
          return ok({ id: target.id, status: 'accepted', ...outcome });
        }
        const next = decision === 'shortlist' ? 'shortlisted' : 'rejected';
        // Decided on the listing's row, in turn with any hire from it.
        await raceAsConflict('applicationDecided', () =>
          db.tx(async () => {
            // The status may have changed since the unlocked read above, so the rules below judge
            // only this copy.
            const current = await lockedDecisionTarget(ctx, target.id);
            if (!current) throw notFound('applicationNotFound');
            if (current.status === 'withdrawn') throw conflict('applicationWithdrawn');
            // An accepted application is final and a declined one can't return to the short list,
            // but a shortlisted one can still be declined. The listing's own status isn't
            // consulted, so applicants of a filled listing can still be declined.
            if (current.status === 'accepted' || (current.status === 'rejected' && next === 'shortlisted')) {
              throw conflict('applicationDecided');
            }
            // Repeating a decision succeeds without a second write or notification.
            if (current.status === next) return;
            await applicationsRepository(db).setStatus(current.id, next, ctx.now());
            await notify(ctx, current.worker_id, {
              type: 'application',
              text: next === 'shortlisted' ? 'shortlisted' : 'rejected',
              params: { title: titlePair(current.title, current.title_en) },
              deepLink: `/listing/${current.listing_id}`,
            });
          }),
        );
        return ok({ id: target.id, status: next });
      },
    );

    app.get(
      '/applications/mine',
      { schema: { response: answers(Type.Array(ApplicationSummarySchema)) } },
      async (request) => {
        const { user } = request;
        const rows = await applicationsRepository(db).ofWorker(user.id);
        const locale = requestLocale(request);
        return ok(rows.map((row) => summary(row, locale)));
      },
    );

    app.get(
      '/assignments/mine',
      { schema: { response: answers(Type.Array(AssignmentSummarySchema)) } },
      async (request) => ok(await assignmentsOf(ctx, request.user.id, requestLocale(request))),
    );
  },
};
