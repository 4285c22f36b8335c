import { QueryClient } from '@tanstack/react-query';

import { applyListingShadow } from '../queries/listings';
import { qk } from '../queries/keys';

const row = (id: string, more = {}) => ({ id, title: id, ...more });
const pages = (...items: object[]) => ({ pages: [{ items, total: items.length }], pageParams: [null] });

const EXPLORE = qk.explore.key({ categoryId: null, kind: 'task', radiusKm: 0, searchText: 'x' }, 'en');

// Each cache that shows a listing, before and after a shadow of l1 is laid over it.
const CACHES = [
  [
    'home feed',
    qk.feed.key('all', 'ar'),
    pages(row('l1'), row('l2')),
    pages(row('l1', { isFavorite: true }), row('l2')),
  ],
  ['explore', EXPLORE, pages(row('l2'), row('l1')), pages(row('l2'), row('l1', { isFavorite: true }))],
  ['saved', qk.saved.key('en'), { items: [row('l1')] }, { items: [row('l1', { isFavorite: true })] }],
  [
    'detail',
    qk.listing.key('l1', 'ar'),
    { listing: row('l1'), skills: [] },
    { listing: row('l1', { isFavorite: true }), skills: [] },
  ],
  ['another detail', qk.listing.key('l2', 'ar'), { listing: row('l2') }, { listing: row('l2') }],
  // What the server sent as it came: neither copied into a record nor thrown on.
  [
    'a feed response of text',
    qk.feed.key('urgent', 'ar'),
    { pages: ['oops', null], pageParams: [null] },
    null,
  ],
  ['a saved response of a list', qk.saved.key('ar'), [row('l1')], null],
  ['detail without a listing', qk.listing.key('l1', 'en'), { listing: null }, null],
] as const;

test.each(CACHES)('%s: the shadow covers the copies of that listing only', (_name, key, before, after) => {
  const queryClient = new QueryClient();
  queryClient.setQueryData(key, before);
  applyListingShadow(queryClient, 'l1', { isFavorite: true });
  expect(queryClient.getQueryData(key)).toEqual(after ?? before);
});
