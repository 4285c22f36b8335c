/** A record's name in the language shown (a category, a skill); empty when the response gave none. */
export function localName(record: { name_ar?: unknown; name_en?: unknown }, locale: string): string {
  const name = locale === 'ar' ? record.name_ar : record.name_en;
  return typeof name === 'string' ? name : '';
}
