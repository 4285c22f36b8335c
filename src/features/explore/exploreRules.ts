import type { Category, ExploreKind, ExploreParams } from '@/core';
import type { Dictionary } from '@common/i18n';

import { localName } from '@/components/localName';
import type { IconName } from '@/components/ui';

export const KIND_PILLS: readonly { kind: ExploreKind; icon?: IconName }[] = [
  { kind: 'all' },
  { kind: 'task', icon: 'clipboard' },
  { kind: 'job', icon: 'briefcase' },
];

/** Kilometres; 0 is any distance. The screen's own list, not the posting distances. */
export const RADII: readonly number[] = [0, 5, 15, 30];

export const BROWSE: ExploreParams = { categoryId: null, kind: 'all', radiusKm: 0, searchText: '' };

export function kindLabel(kind: ExploreKind, t: Dictionary): string {
  if (kind === 'task') return t.home.chipTasks;
  if (kind === 'job') return t.home.chipJobs;
  return t.home.chipAll;
}

export function radiusLabel(km: number, t: Dictionary): string {
  return km > 0 ? t.home.withinKm.replace('{n}', String(km)) : t.home.anyDistance;
}

/** "name · total", or "Results" without a category; the total only when the response carries one. */
export function resultsHead(
  category: Pick<Category, 'name_ar' | 'name_en'> | null,
  total: number | undefined,
  locale: string,
  t: Dictionary,
): string {
  const title = category ? localName(category, locale) : t.home.results;
  return typeof total === 'number' ? `${title} · ${total}` : title;
}

const TILE_STAGGER_MS = 30;
const TILE_STAGGER_STEPS = 8;

/** Tiles past the ninth enter together with it. */
export function tileDelay(position: number): number {
  return Math.min(position, TILE_STAGGER_STEPS) * TILE_STAGGER_MS;
}
