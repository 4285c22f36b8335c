/*
 * Answers two GET routes with the category and skill lists, querying the repository on each
 * request and adding a name in the request's locale.
 */
import { Type } from '@sinclair/typebox';
import { CategorySchema, SkillSchema } from '../../../contract';
import { requestLocale } from '../lib/messages';
import type { AppContext } from '../context';
import { answers, ok, type Api, type RouteModule } from '../routes/types';
import { catalogueRepository } from './catalogue-repository';

function register(app: Api, ctx: AppContext): void {
  const store = catalogueRepository(ctx.db);

  app.get(
    '/listings/meta/categories',
    { schema: { response: answers(Type.Array(CategorySchema)) } },
    async (request) => {
      const locale = requestLocale(request);
      const rows = await store.categories();
      // Any locale but 'en' takes name_ar; the spread carries the row's own columns along beside
      // name.
      return ok(rows.map((r) => ({ ...r, name: locale === 'en' ? r.name_en : r.name_ar })));
    },
  );

  app.get(
    '/listings/meta/skills',
    { schema: { response: answers(Type.Array(SkillSchema)) } },
    async (request) => {
      const locale = requestLocale(request);
      const rows = await store.skills();
      // The skills query selects no slug, so key is filled from the id: a row with id 's1' is
      // passed on with key 's1' too.
      return ok(rows.map((r) => ({ ...r, key: r.id, name: locale === 'en' ? r.name_en : r.name_ar })));
    },
  );
}

/** The catalogue is the same for everyone, signed in or not. */
export const catalogueRoutes: RouteModule = { name: 'catalogue', access: 'public', register };
