import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { useEffect } from 'react';

import { APP_VERSION, isObject } from './api';
import { kv, type KeyValueStore } from './platform/kv';
import type { Capabilities, Id, User } from './records';

export type { KeyValueStore };

// The server responses a user looks back at are cached on the device, one store per account, so the
// app opens on them without a network. Tokens never go there (they stay in secure storage).

/** Bumped whenever the stored form changes; a store of another form (or app version) is dropped. */
export const CACHE_FORMAT = 1;
/** Upper bound of one account's store; the responses fetched longest ago go first. */
export const CACHE_MAX_BYTES = 1_500_000;
/** A stored response older than this is not shown. */
export const CACHE_MAX_AGE_MS = 3 * 24 * 60 * 60 * 1000;
/** Pages of a paged list that are cached: the first ones, which the list opens on. */
export const CACHE_MAX_PAGES = 3;
const WRITE_DELAY_MS = 1000;

const CACHE_KEY_PREFIX = 'tovira.cache.';
const ACCOUNT_KEY = 'tovira.account';

/** The cache entries worth keeping, by the first element of their key. */
export const PERSISTED_KEYS: ReadonlySet<string> = new Set([
  'feed',
  'listing',
  'saved',
  'apps-mine',
  'assignments-mine',
  'posted-mine',
  'applicants',
  'notifications',
  'unread',
  'activity-badge',
  'home-location',
  'worker-profile-edit',
  'my-skills',
  'categories',
  'all-skills',
  'business-mine',
  'business-branches',
]);

export function cacheBuster(): string {
  return `${CACHE_FORMAT}:${APP_VERSION}`;
}

export function cacheKeyOf(accountId: Id): string {
  return CACHE_KEY_PREFIX + encodeURIComponent(accountId);
}

export function shouldPersistQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  const root = query.queryKey[0];
  return query.state.status === 'success' && typeof root === 'string' && PERSISTED_KEYS.has(root);
}

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

/** A paged response keeps its first pages only. */
function trimPages(query: DehydratedQuery): DehydratedQuery {
  const data = query.state.data;
  if (!isObject(data) || !Array.isArray(data.pages) || data.pages.length <= CACHE_MAX_PAGES) return query;
  const pageParams = Array.isArray(data.pageParams) ? data.pageParams.slice(0, CACHE_MAX_PAGES) : [];
  return {
    ...query,
    state: { ...query.state, data: { ...data, pages: data.pages.slice(0, CACHE_MAX_PAGES), pageParams } },
  };
}

/**
 * The stored text of a client within `maxBytes`: the responses fetched most recently are cached, the
 * oldest dropped first. Null when not even the empty client fits.
 */
export function serialiseWithinCap(client: PersistedClient, maxBytes = CACHE_MAX_BYTES): string | null {
  const queries = client.clientState.queries
    .map(trimPages)
    .map((query) => ({ query, text: JSON.stringify(query) }))
    .sort((a, b) => (b.query.state.dataUpdatedAt ?? 0) - (a.query.state.dataUpdatedAt ?? 0));
  const empty = JSON.stringify({ ...client, clientState: { mutations: [], queries: [] } });
  let size = empty.length;
  if (size > maxBytes) return null;
  const cached: DehydratedQuery[] = [];
  for (const { query, text } of queries) {
    // Every cached query also costs a separating comma.
    if (size + text.length + 1 > maxBytes) continue;
    size += text.length + 1;
    cached.push(query);
  }
  return JSON.stringify({ ...client, clientState: { mutations: [], queries: cached } });
}

function isPersistedClient(value: unknown): value is PersistedClient {
  if (!isObject(value) || typeof value.timestamp !== 'number' || typeof value.buster !== 'string')
    return false;
  const state = value.clientState;
  if (!isObject(state) || !Array.isArray(state.queries) || !Array.isArray(state.mutations)) return false;
  return state.queries.every(
    (query) =>
      isObject(query) &&
      Array.isArray(query.queryKey) &&
      typeof query.queryHash === 'string' &&
      isObject(query.state),
  );
}

export type CachePersister = Persister & {
  /** Stops writing: after this nothing more reaches the store. */
  close: () => void;
};

/**
 * The store of one account's responses. Writes are gathered (one per second at most); a store that
 * cannot be read back is discarded, as if there were none.
 */
export function createCachePersister(
  accountId: Id,
  {
    store = kv,
    maxBytes = CACHE_MAX_BYTES,
    delayMs = WRITE_DELAY_MS,
  }: Partial<{
    store: KeyValueStore;
    maxBytes: number;
    delayMs: number;
  }> = {},
): CachePersister {
  const key = cacheKeyOf(accountId);
  let closed = false;
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const write = async () => {
    timer = null;
    const client = pending;
    pending = null;
    if (closed || !client) return;
    const text = serialiseWithinCap(client, maxBytes);
    try {
      if (text === null) await store.removeItem(key);
      else await store.setItem(key, text);
    } catch {
      // a full or failing store only loses the offline copy
    }
  };

  return {
    persistClient: async (client) => {
      if (closed) return;
      pending = client;
      if (delayMs <= 0) return write();
      if (!timer) timer = setTimeout(() => void write(), delayMs);
    },
    restoreClient: async () => {
      let text: string | null = null;
      try {
        text = await store.getItem(key);
      } catch {
        return undefined;
      }
      if (!text) return undefined;
      try {
        const value: unknown = JSON.parse(text);
        if (isPersistedClient(value)) return value;
      } catch {
        // discarded below
      }
      await store.removeItem(key).catch(() => undefined);
      return undefined;
    },
    removeClient: async () => {
      await store.removeItem(key).catch(() => undefined);
    },
    close: () => {
      closed = true;
      pending = null;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The account the stored responses belong to, for a start without a network.

export type RememberedAccount = { user: User; capabilities: Capabilities };

export async function rememberAccount(account: RememberedAccount, store: KeyValueStore = kv): Promise<void> {
  try {
    await store.setItem(ACCOUNT_KEY, JSON.stringify(account));
  } catch {
    // only the offline start is lost
  }
}

/** An account response read field by field: texts and booleans, null without a user id. */
export function readAccount(value: unknown): RememberedAccount | null {
  if (!isObject(value) || !isObject(value.user) || typeof value.user.id !== 'string') return null;
  const user = value.user;
  const caps = isObject(value.capabilities) ? value.capabilities : {};
  return {
    user: {
      id: user.id as string,
      full_name: typeof user.full_name === 'string' ? user.full_name : '',
      email: typeof user.email === 'string' ? user.email : '',
      avatar_key: typeof user.avatar_key === 'string' && user.avatar_key !== '' ? user.avatar_key : null,
    },
    capabilities: {
      hasWorkerProfile: caps.hasWorkerProfile === true,
      workerProfileComplete: caps.workerProfileComplete === true,
    },
  };
}

export async function rememberedAccount(store: KeyValueStore = kv): Promise<RememberedAccount | null> {
  try {
    return readAccount(JSON.parse((await store.getItem(ACCOUNT_KEY)) ?? 'null'));
  } catch {
    return null;
  }
}

let activePersister: { accountId: Id; persister: CachePersister } | null = null;

/** Removes what the device keeps of an account (its responses and the account record). */
export async function forgetAccount(accountId: Id | null, store: KeyValueStore = kv): Promise<void> {
  if (activePersister && (accountId === null || activePersister.accountId === accountId)) {
    activePersister.persister.close();
    activePersister = null;
  }
  await Promise.all([
    accountId ? store.removeItem(cacheKeyOf(accountId)).catch(() => undefined) : Promise.resolve(),
    store.removeItem(ACCOUNT_KEY).catch(() => undefined),
  ]);
}

/**
 * Keeps the cache of the signed-in account on the device: restores it when the account is
 * known, then saves it as it changes. Another account (or none) stops the saving.
 */
export function usePersistedCache(queryClient: QueryClient, accountId: Id | null): void {
  useEffect(() => {
    if (!accountId) return;
    const persister = createCachePersister(accountId);
    activePersister = { accountId, persister };
    const buster = cacheBuster();
    let stop: (() => void) | null = null;
    let ended = false;
    void persistQueryClientRestore({ queryClient, persister, buster, maxAge: CACHE_MAX_AGE_MS })
      .catch(() => undefined)
      .finally(() => {
        if (ended) return;
        stop = persistQueryClientSubscribe({
          queryClient,
          persister,
          buster,
          dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery },
        });
      });
    return () => {
      ended = true;
      stop?.();
      persister.close();
      if (activePersister?.persister === persister) activePersister = null;
    };
  }, [queryClient, accountId]);
}
