import { listingRecord, type ListingRow } from './listings';
import type { Locale } from '../lib/messages';

const DISTANCE = '"distanceKm":null';
const HEART = '"isFavorite":false';

/**
 * A record rendered as JSON, cut around its distance and heart. A key's quotes inside a text value are
 * always escaped, so each field's name with its quotes and colon occurs exactly once.
 */
export function renderRecord(row: ListingRow, locale: Locale): [string, string, string] {
  const text = JSON.stringify(listingRecord({ ...row, distance_km: null, is_favorite: 0 }, locale));
  const d = text.indexOf(DISTANCE);
  const h = text.indexOf(HEART);
  const valueAt = (i: number, field: string) => i + field.indexOf(':') + 1;
  return [
    text.slice(0, valueAt(d, DISTANCE)),
    text.slice(d + DISTANCE.length, valueAt(h, HEART)),
    text.slice(h + HEART.length),
  ];
}
