/*
 * Holds the fixed lists of categories and skills and writes them to the database. The position in
 * a list becomes the row's `sort_order`, so moving an entry changes the order given to newly
 * inserted rows. Categories go in before skills because each skill refers to its category by slug,
 * which is also the category's id. Running the seed again adds only the ids that are not there
 * yet.
 */
import type { AppContext } from '../context';

/**
 * Seed code picks a category by excluding the opposite kind, so a `both` category serves tasks and
 * jobs alike.
 */
type AppliesTo = 'task' | 'job' | 'both';

/** slug, Arabic name, English name, icon, applies_to; in the order the app lists them. */
export const CATEGORIES: readonly [string, string, string, string, AppliesTo][] = [
  ['cleaning', 'تنظيف', 'Cleaning', '🧹', 'both'],
  ['moving', 'نقل وعتالة', 'Moving and lifting', '📦', 'task'],
  ['delivery', 'توصيل', 'Delivery', '🛵', 'both'],
  ['home-repair', 'تصليحات بالبيت', 'Home repairs', '🔧', 'task'],
  ['plumbing', 'سباكة', 'Plumbing', '🚰', 'task'],
  ['electrical', 'كهرباء', 'Electrical', '💡', 'task'],
  ['painting', 'دهان', 'Painting', '🎨', 'task'],
  ['gardening', 'حدائق وزراعة', 'Gardening', '🌿', 'task'],
  ['car-wash', 'غسيل سيارات', 'Car wash', '🚗', 'task'],
  ['errands', 'مشاوير وقضاء حاجات', 'Errands and shopping', '🛒', 'task'],
  ['tutoring', 'دروس خصوصية', 'Tutoring', '📚', 'task'],
  ['tech-help', 'مساعدة تقنية', 'Tech help', '💻', 'task'],
  ['design', 'تصميم', 'Design', '✏️', 'task'],
  ['writing', 'كتابة وترجمة', 'Writing and translation', '📝', 'task'],
  ['events', 'مناسبات وفعاليات', 'Events', '🎉', 'both'],
  ['hospitality', 'مطاعم وضيافة', 'Restaurants and hospitality', '☕', 'job'],
  ['retail', 'محلات ومبيعات', 'Retail and sales', '🛍️', 'job'],
  ['warehouse', 'مستودعات وتغليف', 'Warehouse and packing', '🏷️', 'job'],
  ['other', 'غير ذلك', 'Other', '✨', 'both'],
];

/** key (also the id), Arabic name, English name, category slug. */
export const SKILLS: readonly [string, string, string, string][] = [
  ['deep-cleaning', 'تنظيف عميق', 'Deep cleaning', 'cleaning'],
  ['ironing', 'كوي ملابس', 'Ironing', 'cleaning'],
  ['heavy-lifting', 'حمل أغراض تقيلة', 'Heavy lifting', 'moving'],
  ['furniture-assembly', 'تركيب أثاث', 'Furniture assembly', 'home-repair'],
  ['driving', 'سواقة', 'Driving', 'delivery'],
  ['motorbike', 'سواقة موتور', 'Motorbike riding', 'delivery'],
  ['plumbing', 'سباكة', 'Plumbing', 'plumbing'],
  ['electrical', 'تمديدات كهربائية', 'Electrical wiring', 'electrical'],
  ['painting', 'دهان', 'Painting', 'painting'],
  ['gardening', 'عناية بالحدائق', 'Garden care', 'gardening'],
  ['car-detailing', 'تلميع سيارات', 'Car detailing', 'car-wash'],
  ['shopping', 'تسوّق', 'Shopping', 'errands'],
  ['math-tutoring', 'تدريس رياضيات', 'Maths tutoring', 'tutoring'],
  ['english-tutoring', 'تدريس إنجليزي', 'English tutoring', 'tutoring'],
  ['computer-repair', 'صيانة كمبيوتر', 'Computer repair', 'tech-help'],
  ['phone-setup', 'إعداد موبايلات', 'Phone set-up', 'tech-help'],
  ['graphic-design', 'تصميم جرافيك', 'Graphic design', 'design'],
  ['social-media', 'إدارة سوشال ميديا', 'Social media', 'design'],
  ['translation', 'ترجمة', 'Translation', 'writing'],
  ['content-writing', 'كتابة محتوى', 'Content writing', 'writing'],
  ['event-setup', 'تجهيز مناسبات', 'Event set-up', 'events'],
  ['photography', 'تصوير', 'Photography', 'events'],
  ['waiting-tables', 'خدمة طاولات', 'Waiting tables', 'hospitality'],
  ['barista', 'تحضير قهوة', 'Barista', 'hospitality'],
  ['cooking', 'طبخ', 'Cooking', 'hospitality'],
  ['cashier', 'كاشير', 'Cashier', 'retail'],
  ['customer-service', 'خدمة عملاء', 'Customer service', 'retail'],
  ['sales', 'مبيعات', 'Sales', 'retail'],
  ['packing', 'تغليف وتعبئة', 'Packing', 'warehouse'],
  ['inventory', 'جرد مخزون', 'Stock taking', 'warehouse'],
];

/**
 * The inserts run one by one with no transaction around them. If one fails, the earlier rows stay,
 * and the next run passes over them and adds the rest.
 */
export async function seedCatalogue(ctx: AppContext): Promise<void> {
  const q = ctx.db.kysely;
  // The slug doubles as the id, so a changed slug makes a new category beside the old one. A row
  // whose id exists is left as it is: a new name, icon or position in the list does not reach a
  // database that was seeded before.
  for (const [i, [slug, ar, en, icon, appliesTo]] of CATEGORIES.entries())
    await q
      .insertInto('categories')
      .values({ id: slug, slug, name_ar: ar, name_en: en, icon, applies_to: appliesTo, sort_order: i })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  // `sort_order` counts through the whole list and does not restart per category: `deep-cleaning`
  // gets 0, `ironing` 1 and `heavy-lifting` 2, although the last belongs to another category. A
  // skill may share its key with a category, as `plumbing` does, since the two are in separate
  // tables.
  for (const [i, [key, ar, en, category]] of SKILLS.entries())
    await q
      .insertInto('skills')
      .values({ id: key, name_ar: ar, name_en: en, category_id: category, sort_order: i })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
}
