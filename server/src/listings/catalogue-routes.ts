import { Type } from '@sinclair/typebox';
import { CategorySchema, SkillSchema, type CategoryAppliesTo } from '../../../contract';
import { requestLocale } from '../lib/messages';
import type { AppContext } from '../context';
import { answers, ok, type Api, type RouteModule } from '../routes/types';

interface CategoryRow {
  id: string;
  slug: string;
  name_ar: string;
  name_en: string;
  icon: string | null;
  applies_to: CategoryAppliesTo;
}

interface SkillRow {
  id: string;
  name_ar: string;
  name_en: string;
  category_id: string | null;
}

function register(app: Api, ctx: AppContext): void {
  app.get(
    '/listings/meta/categories',
    { schema: { response: answers(Type.Array(CategorySchema)) } },
    async (request) => {
      const locale = requestLocale(request);
      const rows = await ctx.db
        .prepare(
          'SELECT id, slug, name_ar, name_en, icon, applies_to FROM categories ORDER BY sort_order, id',
        )
        .all<CategoryRow>();
      return ok(rows.map((r) => ({ ...r, name: locale === 'en' ? r.name_en : r.name_ar })));
    },
  );

  app.get(
    '/listings/meta/skills',
    { schema: { response: answers(Type.Array(SkillSchema)) } },
    async (request) => {
      const locale = requestLocale(request);
      const rows = await ctx.db
        .prepare('SELECT id, name_ar, name_en, category_id FROM skills ORDER BY sort_order, id')
        .all<SkillRow>();
      return ok(rows.map((r) => ({ ...r, key: r.id, name: locale === 'en' ? r.name_en : r.name_ar })));
    },
  );
}

/** The catalogue is the same for everyone, signed in or not. */
export const catalogueRoutes: RouteModule = { name: 'catalogue', access: 'public', register };
