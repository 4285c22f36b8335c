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
      return db
        .prepare(
          'SELECT id, slug, name_ar, name_en, icon, applies_to FROM categories ORDER BY sort_order, id',
        )
        .all<CategoryRow>();
    },
    skills(): Promise<SkillRow[]> {
      return db
        .prepare('SELECT id, name_ar, name_en, category_id FROM skills ORDER BY sort_order, id')
        .all<SkillRow>();
    },
  };
}
