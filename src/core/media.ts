import { API_BASE } from './api';
import type { Listing } from './records';

export const CATALOG_VARIANTS = 3;
export const CATALOG_VERSION = 2;
export const FALLBACK_SLUG = 'other';

const WELL_FORMED_SLUG = /^[a-z0-9-]+$/;

/** 32-bit FNV-1a over the UTF-16 code units of `key`, as an unsigned integer. */
export function fnv1a32(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function slugOrFallback(slug: string | null | undefined): string {
  return typeof slug === 'string' && WELL_FORMED_SLUG.test(slug) ? slug : FALLBACK_SLUG;
}

/** One of a category's stock pictures, fixed for a given key. */
export function categoryImageUrl(slug: string | null | undefined, key: string | null | undefined): string {
  const variant = fnv1a32(typeof key === 'string' ? key : '') % CATALOG_VARIANTS;
  return `${API_BASE}/media/catalog/category/${slugOrFallback(slug)}-${variant}.jpg?v=${CATALOG_VERSION}`;
}

type ListingPicture = Pick<Listing, 'id' | 'photoUrl'> & { category?: { slug?: string | null } | null };

/** The listing's own picture, else a stock picture of its category. */
export function listingImageUrl(listing: ListingPicture): string {
  if (typeof listing.photoUrl === 'string' && listing.photoUrl !== '') return listing.photoUrl;
  return categoryImageUrl(listing.category?.slug, listing.id);
}

export type DecorKey = 'home-hero' | 'empty-feed' | 'empty-chat' | 'empty-activity';

export function decorImageUrl(key: DecorKey | string): string {
  return `${API_BASE}/media/catalog/decor/${key}-0.jpg?v=${CATALOG_VERSION}`;
}

export function skillImageUrl(key: string): string {
  return `${API_BASE}/media/catalog/skill/${key}-0.jpg?v=${CATALOG_VERSION}`;
}

/** The address of a profile photo from its storage key; null without a key. */
export function avatarUrl(key: string | null | undefined): string | null {
  if (typeof key !== 'string' || key === '') return null;
  const path = key.startsWith('avatars/') ? key.slice('avatars/'.length) : key;
  return `${API_BASE}/media/avatar/${path}`;
}
