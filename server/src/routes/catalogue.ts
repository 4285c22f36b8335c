/*
 * Lists the categories and skills for the client, ordered by sort_order with id breaking ties.
 * Each entry carries both stored names plus a name chosen by the request's locale, so a client can
 * show it directly.
 */
import type { FastifyInstance } from 'fastify';
import { requestLocale } from '../lib/messages';
import type { AppContext } from '../context';
import { ok, type RouteModule } from './types';

interface CategoryRow {
  id: string;
  slug: string;
  name_ar: string;
  name_en: string;
  icon: string | null;
  applies_to: string;
}

interface SkillRow {
  id: string;
  name_ar: string;
  name_en: string;
  category_id: string | null;
}

function register(app: FastifyInstance, ctx: AppContext): void {
  app.get('/listings/meta/categories', async (request) => {
    const locale = requestLocale(request);
    const rows = ctx.db
      .prepare('SELECT id, slug, name_ar, name_en, icon, applies_to FROM categories ORDER BY sort_order, id')
      .all() as CategoryRow[];
    // Only the locale 'en' selects name_en; every other value falls back to name_ar.
    return ok(rows.map((r) => ({ ...r, name: locale === 'en' ? r.name_en : r.name_ar })));
  });

  app.get('/listings/meta/skills', async (request) => {
    const locale = requestLocale(request);
    const rows = ctx.db
      .prepare('SELECT id, name_ar, name_en, category_id FROM skills ORDER BY sort_order, id')
      .all() as SkillRow[];
    // key repeats the id, so the two always match.
    return ok(rows.map((r) => ({ ...r, key: r.id, name: locale === 'en' ? r.name_en : r.name_ar })));
  });
}

export const catalogueRoutes: RouteModule = { name: 'catalogue', register };
