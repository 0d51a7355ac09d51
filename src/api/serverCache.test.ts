import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiHttpError, ApiNetworkError, ApiTimeoutError } from './apiErrors';
import { cacheKeys } from './cacheKeys';
import {
  clearCachedSession,
  createServerCache,
  invalidateDiaryData,
  invalidateLibraryData,
  invalidateProfileData,
  ownerLatch,
  refetchOnReturn,
  shouldRetryRead,
} from './serverCache';
import { onlineManager, QueryClient, QueryObserver } from '@tanstack/react-query';

describe('ownerLatch', () => {
  it('stays closed after the first failed check without asking again', () => {
    const answers = [true, true, false, true];
    const predicate = vi.fn(() => answers.shift() ?? true);
    const latch = ownerLatch(predicate);
    expect([latch(), latch(), latch(), latch(), latch()]).toEqual([true, true, false, false, false]);
    expect(predicate).toHaveBeenCalledTimes(3);
  });
});

describe('read retries', () => {
  it.each([
    [0, new ApiHttpError(401, 'x'), false],
    [0, new ApiHttpError(403, 'x'), false],
    [0, new ApiHttpError(404, 'x'), false],
    [0, new ApiHttpError(500, 'x'), true],
    [1, new ApiNetworkError(), true],
    [2, new ApiNetworkError(), false],
    [0, new Error('plain'), true],
  ])('after %i failures of %s: retry %s', (count, error, expected) => {
    expect(shouldRetryRead(count, error)).toBe(expected);
  });
});

function seeded() {
  const client = createServerCache();
  const keys = [
    cacheKeys.session,
    cacheKeys.todaySummary,
    cacheKeys.daySummary('2026-01-02'),
    cacheKeys.history(7),
    cacheKeys.bootstrap,
    cacheKeys.diaryStats,
    cacheKeys.userProfile,
    cacheKeys.libraryProducts('all'),
    cacheKeys.catalogSearch('сыр'),
    cacheKeys.dayReview('2026-01-02'),
    cacheKeys.achievements,
  ];
  for (const key of keys) client.setQueryData(key, { key });
  const stale = () =>
    client
      .getQueryCache()
      .getAll()
      .filter((query) => query.isStale())
      .map((query) => JSON.stringify(query.queryKey))
      .sort();
  return { client, stale };
}

describe('invalidation groups', () => {
  it.each([
    ['diary', invalidateDiaryData, ['["bootstrap"]', '["diary-stats"]', '["history",7]', '["summary","2026-01-02"]', '["summary","today"]']],
    ['library', invalidateLibraryData, ['["library","catalog-search","сыр"]', '["library","products","all"]']],
    ['profile', invalidateProfileData, ['["bootstrap"]', '["profile"]']],
  ])('%s marks exactly its prefixes stale', async (_name, invalidate, expected) => {
    const { client, stale } = seeded();
    await invalidate(client);
    expect(stale()).toEqual(expected);
  });

  it('clearing the session drops every user-scoped entry but keeps a null session', () => {
    const { client } = seeded();
    clearCachedSession(client);
    expect(client.getQueryData(cacheKeys.session)).toBeNull();
    expect(client.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([cacheKeys.session]);
  });
});

describe('refetchOnReturn', () => {
  function watched(answers: Array<'time-out' | 'fail' | 'hang'>) {
    const client = new QueryClient({ defaultOptions: { queries: { retry: 2, retryDelay: 60_000, staleTime: 0 } } });
    const calls: number[] = [];
    const queryKey = ['summary', 'today'];
    const observer = new QueryObserver(client, {
      queryKey,
      queryFn: () => {
        calls.push(calls.length + 1);
        const next = answers.shift();
        if (next === 'time-out') return Promise.reject(new ApiTimeoutError());
        return next === 'fail' ? Promise.reject(new ApiNetworkError()) : new Promise<never>(() => undefined);
      },
    });
    const stop = observer.subscribe(() => undefined);
    return { client, calls, queryKey, stop };
  }

  it.each([
    ['a first read that is still under way', ['hang'] as const, 0],
    ['a read that failed fast and waits to retry', ['fail', 'hang'] as const, 1],
  ])('joins %s', async (_name, answers, failures) => {
    const { client, calls, queryKey, stop } = watched([...answers]);
    await vi.waitFor(() => expect(client.getQueryState(queryKey)?.fetchFailureCount).toBe(failures));
    void refetchOnReturn(client, queryKey);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([1]);
    stop();
  });

  it.each([
    ['reads again data that went stale while the screen was away, though it has not rendered since', 61_000, 2],
    ['leaves data that is still fresh', 10_000, 1],
  ])('%s', async (_name, awayMs, reads) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const client = new QueryClient();
      const queryFn = vi.fn(() => Promise.resolve({ kcal: 1200 }));
      const observer = new QueryObserver(client, { queryKey: ['history', 7], queryFn, staleTime: 60_000 });
      const stop = observer.subscribe(() => undefined);
      await vi.waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));
      // Only the clock moves: no render, no timer, so the watching screen's own verdict is still "fresh".
      vi.setSystemTime(Date.now() + awayMs);
      await refetchOnReturn(client, ['history', 7]);
      expect(queryFn).toHaveBeenCalledTimes(reads);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it('replaces a read whose last attempt ran into the time-out', async () => {
    const { client, calls, queryKey, stop } = watched(['time-out', 'hang']);
    await vi.waitFor(() => expect(client.getQueryState(queryKey)?.fetchFailureCount).toBe(1));
    expect(client.getQueryState(queryKey)?.fetchStatus).toBe('fetching');
    void refetchOnReturn(client, queryKey);
    await vi.waitFor(() => expect(calls).toEqual([1, 2]));
    stop();
  });
});

describe('offline', () => {
  afterEach(() => onlineManager.setOnline(true));

  it.each([
    ['a read', (client: QueryClient, fn: () => Promise<unknown>) => client.fetchQuery({ queryKey: ['profile'], queryFn: fn, retry: false })],
    ['a write', (client: QueryClient, fn: () => Promise<unknown>) => client.getMutationCache().build(client, { mutationFn: fn }).execute(undefined)],
  ])('%s is sent and fails with the network error instead of waiting for the browser to go online', async (_name, run) => {
    onlineManager.setOnline(false);
    const client = createServerCache();
    const fn = vi.fn(() => Promise.reject(new ApiNetworkError()));
    await expect(run(client, fn)).rejects.toBeInstanceOf(ApiNetworkError);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('keeps its own retry rule for a read offline', async () => {
    onlineManager.setOnline(false);
    const client = createServerCache();
    const fn = vi.fn(() => Promise.reject(new ApiNetworkError()));
    await expect(client.fetchQuery({ queryKey: ['profile'], queryFn: fn, retryDelay: 0 })).rejects.toBeInstanceOf(ApiNetworkError);
    expect(fn).toHaveBeenCalledTimes(3);
  });
});
