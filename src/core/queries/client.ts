import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

import { ApiError } from '../api';
import { CACHE_MAX_AGE_MS } from '../persist';
import { FRESH } from './keys';

/**
 * At most three attempts for one fetch. A refusal (a 4xx other than a time-out or a rate limit)
 * would only be refused again, so it is never repeated.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && (error.isAuthFailure || isRefusal(error))) return false;
  return failureCount < 2;
}

function isRefusal(error: ApiError): boolean {
  return error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}

export const QUERY_DEFAULTS: DefaultOptions = {
  queries: {
    staleTime: FRESH.ONE_MINUTE,
    // Cached as long as the device stores them, so the offline copy outlives an unused screen.
    gcTime: CACHE_MAX_AGE_MS,
    refetchOnWindowFocus: false,
    retry: shouldRetry,
  },
  mutations: { retry: false, networkMode: 'always' },
};

/** The one server-state cache of the app. */
export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: QUERY_DEFAULTS });
}
