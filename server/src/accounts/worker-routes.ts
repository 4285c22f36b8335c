/*
 * Registers the HTTP routes through which a user reads and edits their own worker profile, views
 * another worker's, and links or unlinks a device. The acting user is taken from request.user.id;
 * only the public profile route accepts a worker's id from the request. Routes that change the
 * profile await the write and then answer with the completeness counted afresh from the database.
 */
import { Type } from '@sinclair/typebox';
import {
  AvailabilityBodySchema,
  AvatarUploadAnswerSchema,
  CompletenessAnswerSchema,
  CreatedPartAnswerSchema,
  DeviceTokenBodySchema,
  DeviceTokenQuerySchema,
  EducationBodySchema,
  ExperienceBodySchema,
  IdParamsSchema,
  OkAnswerSchema,
  ProfileBodySchema,
  PublicWorkerProfileSchema,
  SkillsBodySchema,
  WorkerSkillSchema,
  WorkProfileAnswerSchema,
} from '../../../contract';
import type { AppContext } from '../context';
import { answers, ok, type Api, type RouteModule } from '../routes/types';
import { completenessOf } from './profile';
import { profileRepository } from './profile-repository';
import { accountsRepository } from './repository';
import {
  addEducation,
  addExperience,
  publicProfile,
  replaceAvatar,
  replaceProfileText,
  replaceSkills,
  setAvailability,
  workProfile,
} from './worker-profile';

/**
 * 5,242,880 bytes, applied as the body limit of the avatar route alone.
 */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

function register(app: Api, ctx: AppContext): void {
  const { db } = ctx;
  const accounts = accountsRepository(db);
  // Returns an object so that it can be answered as it is or spread beside an id or key. It has to
  // run after the write: a profile with only a headline (10) and an area (20) stands at 30, and
  // adding a first skill makes it 45.
  const completeness = async (userId: string) => ({ completeness: await completenessOf(db, userId) });

  app.get('/worker/profile', { schema: { response: answers(WorkProfileAnswerSchema) } }, async (request) =>
    ok({ profile: await workProfile(ctx, request.user.id) }),
  );

  // An unknown worker and one who never applied to the viewer's listings fail with the same
  // not-found error, so the answer does not reveal which accounts exist.
  app.get(
    '/workers/:id',
    { schema: { params: IdParamsSchema, response: answers(PublicWorkerProfileSchema) } },
    async (request) => ok(await publicProfile(ctx, request.params.id, request.user.id)),
  );

  app.put(
    '/worker/profile',
    { schema: { body: ProfileBodySchema, response: answers(CompletenessAnswerSchema) } },
    async (request) => {
      await replaceProfileText(ctx, request.user.id, request.body);
      return ok(await completeness(request.user.id));
    },
  );

  app.get(
    '/worker/skills',
    { schema: { response: answers(Type.Array(WorkerSkillSchema)) } },
    async (request) => ok(await profileRepository(db).skills(request.user.id)),
  );

  app.put(
    '/worker/skills',
    { schema: { body: SkillsBodySchema, response: answers(CompletenessAnswerSchema) } },
    async (request) => {
      // The order of the array matters, as it becomes the stored order. Repeats are dropped at
      // their later places, so b, a, b is kept as b, a.
      await replaceSkills(
        ctx,
        request.user.id,
        request.body.skills.map((s) => s.skillId),
      );
      return ok(await completeness(request.user.id));
    },
  );

  app.post(
    '/worker/experience',
    { schema: { body: ExperienceBodySchema, response: answers(CreatedPartAnswerSchema) } },
    async (request) => {
      // Only the first experience raises the completeness; further ones leave it unchanged.
      const id = await addExperience(ctx, request.user.id, request.body);
      return ok({ id, ...(await completeness(request.user.id)) });
    },
  );

  app.post(
    '/worker/education',
    { schema: { body: EducationBodySchema, response: answers(CreatedPartAnswerSchema) } },
    async (request) => {
      const id = await addEducation(ctx, request.user.id, request.body);
      return ok({ id, ...(await completeness(request.user.id)) });
    },
  );

  app.put(
    '/worker/availability',
    { schema: { body: AvailabilityBodySchema, response: answers(CompletenessAnswerSchema) } },
    async (request) => {
      // The mode 'specific_days' with no days throws before anything is written; for other modes a
      // mask that was sent is stored as 0.
      await setAvailability(ctx, request.user.id, request.body);
      return ok(await completeness(request.user.id));
    },
  );

  // The body has no schema here, so replaceAvatar itself checks that it is a non-empty Buffer
  // holding a readable picture.
  app.post(
    '/worker/avatar',
    { bodyLimit: AVATAR_MAX_BYTES, schema: { response: answers(AvatarUploadAnswerSchema) } },
    async (request) => {
      const avatarKey = await replaceAvatar(ctx, request.user.id, request.body);
      return ok({ avatarKey, ...(await completeness(request.user.id)) });
    },
  );

  app.post(
    '/worker/device-token',
    { schema: { body: DeviceTokenBodySchema, response: answers(OkAnswerSchema) } },
    async (request) => {
      const { token, platform } = request.body;
      // A token already stored under another account moves to this user. A missing platform is
      // saved as 'android'.
      await accounts.saveDevice(token, request.user.id, platform ?? 'android', ctx.now());
      return ok({ ok: true });
    },
  );

  app.delete(
    '/worker/device-token',
    { schema: { querystring: DeviceTokenQuerySchema, response: answers(OkAnswerSchema) } },
    async (request) => {
      // Deletes only where token and user both match, so a device since taken over by another
      // account stays with it; the answer is ok even when nothing was deleted.
      await accounts.forgetDevice(request.query.token, request.user.id);
      return ok({ ok: true });
    },
  );
}

export const workerRoutes: RouteModule = { name: 'worker', access: 'user', register };
