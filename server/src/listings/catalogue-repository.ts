/*
 * Reads the categories and skills tables whole through the Kysely handle it is given, with no
 * filter or limit, and returns both name columns so that the caller can choose the language.
 */
import type { CategoryAppliesTo } from '../../../contract';
import type { Db } from '../persistence/types';

export interface CategoryRow {
  id: string;
  slug: string;
  name_ar: string;
  name_en: string;
  icon: string | null;
  applies_to: CategoryAppliesTo;
}

export interface SkillRow {
  id: string;
  name_ar: string;
  name_en: string;
  category_id: string | null;
}

/** The SQL of the catalogue: categories and skills in their order. */
export function catalogueRepository(db: Db) {
  return {
    categories(): Promise<CategoryRow[]> {
      // Rows sharing a sort_order fall back to id, so ties come out in the same order on each
      // call.
      return db.kysely
        .selectFrom('categories')
        .select(['id', 'slug', 'name_ar', 'name_en', 'icon', 'applies_to'])
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
    },
    skills(): Promise<SkillRow[]> {
      return db.kysely
        .selectFrom('skills')
        .select(['id', 'name_ar', 'name_en', 'category_id'])
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
    },
  };
}
