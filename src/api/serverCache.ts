import { QueryClient, type Query, type QueryKey } from '@tanstack/react-query';
import { ApiTimeoutError } from './apiErrors';
import { cacheKeys } from './cacheKeys';
import { forgetSessionOwner } from './sessionOwner';

const noRetryStatuses = new Set([401, 403, 404]);

function errorStatus(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  const status = errorStatus(error);
  if (status !== undefined && noRetryStatuses.has(status)) return false;
  return failureCount < 2;
}

// Offline, a read or write is sent all the same: it fails at once with the request layer's network
// error, so the screen can say so, instead of waiting without a word for the browser to report online.
const serverCacheNetworkMode = 'always';

export function createServerCache(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: serverCacheNetworkMode,
        staleTime: 30_000,
        gcTime: 300_000,
        refetchOnWindowFocus: false,
        retry: shouldRetryRead,
        retryDelay: (attempt) => Math.min(400 * 2 ** attempt, 3000),
      },
      mutations: { retry: false, networkMode: serverCacheNetworkMode },
    },
  });
}

const diaryPrefixes: QueryKey[] = [['summary'], ['day-entries'], ['bootstrap'], ['history'], ['diary-stats']];
const libraryPrefixes: QueryKey[] = [['library']];
const profilePrefixes: QueryKey[] = [['profile'], ['bootstrap']];

async function invalidateAll(client: QueryClient, prefixes: QueryKey[]): Promise<void> {
  await Promise.all(prefixes.map((queryKey) => client.invalidateQueries({ queryKey })));
}

export function invalidateDiaryData(client: QueryClient): Promise<void> {
  return invalidateAll(client, diaryPrefixes);
}

export function invalidateLibraryData(client: QueryClient): Promise<void> {
  return invalidateAll(client, libraryPrefixes);
}

export function invalidateProfileData(client: QueryClient): Promise<void> {
  return invalidateAll(client, profilePrefixes);
}

const userScopedPrefixes: readonly QueryKey[] = [
  cacheKeys.onboardingRoot,
  cacheKeys.bootstrap,
  cacheKeys.userProfile,
  cacheKeys.achievements,
  cacheKeys.diaryStats,
  cacheKeys.trainerStatus,
  cacheKeys.accountSecurity,
  cacheKeys.telegramLinkIntent,
  ['summary'],
  ['day-entries'],
  ['history'],
  ['library'],
  cacheKeys.pushSubscriptionStatus,
  ['day-review'],
];

export function forEachUserScopedCacheKey(visit: (prefix: QueryKey) => void): void {
  for (const prefix of userScopedPrefixes) visit(prefix);
}

/** Drops unobserved entries of the user and refetches the observed ones from scratch. */
export function resetUserScopedCache(client: QueryClient): void {
  forEachUserScopedCacheKey((queryKey) => {
    client.removeQueries({ queryKey, type: 'inactive' });
    void client.resetQueries({ queryKey, type: 'active' });
  });
}

export function removeUserScopedCache(client: QueryClient): void {
  forEachUserScopedCacheKey((queryKey) => client.removeQueries({ queryKey }));
}

export function clearCachedSession(client: QueryClient): void {
  forgetSessionOwner();
  client.setQueryData(cacheKeys.session, null);
  removeUserScopedCache(client);
}

/**
 * Whether a read is stale at this moment for any screen watching it. A screen's own verdict is only as new as its
 * last render, and a kept screen shown again need not render at all.
 */
function staleNow(query: Query): boolean {
  return query.observers.some(({ options: { enabled, staleTime } }) => {
    const on = typeof enabled === 'function' ? enabled(query) : enabled;
    return on !== false && query.isStaleByTime(typeof staleTime === 'function' ? staleTime(query) : staleTime);
  });
}

/**
 * Coming back to a screen reads its stale data again. A read still under way is joined, unless its
 * last attempt ran into the time-out and it is only waiting to retry: then a fresh read replaces it,
 * so returning to a screen never waits on a request that has hung.
 */
export async function refetchOnReturn(client: QueryClient, queryKey: QueryKey): Promise<void> {
  const state = client.getQueryCache().find({ queryKey, exact: true })?.state;
  const overdue = state?.fetchStatus === 'fetching' && state.fetchFailureReason instanceof ApiTimeoutError;
  // A read without data is always joined by a refetch, so the overdue one is cancelled first.
  if (overdue) await client.cancelQueries({ queryKey, exact: true });
  await client.refetchQueries({ queryKey, exact: true, type: 'active', predicate: staleNow }, { cancelRefetch: false });
}

/** Wraps an owner predicate; once it fails the latch stays closed. */
export function ownerLatch(predicate: () => boolean): () => boolean {
  let open = true;
  return () => {
    if (!open) return false;
    if (!predicate()) open = false;
    return open;
  };
}
