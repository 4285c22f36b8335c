/*
 * Maps the HTTP paths for businesses, branches and jobs to the functions that hold the rules.
 * Schemas describe the bodies and path ids, handlers pass on the signed-in user's id, and stored
 * rows become records before being wrapped by ok. Errors thrown below are not caught here and
 * travel on to the app's error handling.
 */
import { Type } from '@sinclair/typebox';
import {
  BranchBodySchema,
  BranchSchema,
  BusinessBodySchema,
  BusinessSchema,
  IdParamsSchema,
  JobBodySchema,
  JobCreatedAnswerSchema,
} from '../../../contract';
import { answers, ok, type RouteModule } from '../routes/types';
import {
  addBranch,
  askVerification,
  branchRecord,
  businessRecord,
  createBusiness,
  ownedBusiness,
  postJob,
  replaceBusiness,
} from './businesses';
import { businessesRepository } from './repository';

/**
 * The "user" access makes buildApp register this module behind requireSignedIn and the write
 * guard, which the handlers count on when they read request.user.
 */
export const businessRoutes: RouteModule = {
  name: 'businesses',
  access: 'user',
  register(app, ctx) {
    const businesses = businessesRepository(ctx.db);

    // Needs no ownership check, as the query itself filters by the signed-in user; without a
    // business the answer is an empty list.
    app.get(
      '/businesses/mine',
      { schema: { response: answers(Type.Array(BusinessSchema)) } },
      async (request) => ok((await businesses.ofOwner(request.user.id)).map(businessRecord)),
    );

    // The owner comes from the sign-in and not from the body.
    app.post(
      '/businesses',
      { schema: { body: BusinessBodySchema, response: answers(BusinessSchema) } },
      async (request) => ok(businessRecord(await createBusiness(ctx, request.user.id, request.body))),
    );

    app.put(
      '/businesses/:id',
      { schema: { params: IdParamsSchema, body: BusinessBodySchema, response: answers(BusinessSchema) } },
      async (request) =>
        ok(businessRecord(await replaceBusiness(ctx, request.params.id, request.user.id, request.body))),
    );

    app.post(
      '/businesses/:id/verify',
      { schema: { params: IdParamsSchema, response: answers(BusinessSchema) } },
      async (request) => ok(businessRecord(await askVerification(ctx, request.params.id, request.user.id))),
    );

    app.get(
      '/businesses/:id/branches',
      { schema: { params: IdParamsSchema, response: answers(Type.Array(BranchSchema)) } },
      async (request) => {
        // Ownership is settled before the branches are read, since the repository would list them
        // for any business id.
        const business = await ownedBusiness(ctx, request.params.id, request.user.id);
        return ok((await businesses.branches(business.id)).map(branchRecord));
      },
    );

    app.post(
      '/businesses/:id/branches',
      { schema: { params: IdParamsSchema, body: BranchBodySchema, response: answers(BranchSchema) } },
      async (request) =>
        ok(branchRecord(await addBranch(ctx, request.params.id, request.user.id, request.body))),
    );

    // The business id comes in the body here, and postJob checks its owner.
    app.post(
      '/jobs',
      { schema: { body: JobBodySchema, response: answers(JobCreatedAnswerSchema) } },
      async (request) => ok({ id: await postJob(ctx, request.user.id, request.body) }),
    );
  },
};
