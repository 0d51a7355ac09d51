// The one read-again on coming back into view, limited to the diary: an app kept open overnight shows the
// new day, and one left for a while shows what changed, without a reload. Nothing else reads on focus.
import { useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { cacheKeys } from '../api/cacheKeys';
import { diaryRereads, isDiaryRead, type CachedDiaryRead, type CachedToday } from './diaryResumeRules';

// The cache's own stale flag only moves on a timer, and a page that was frozen or throttled in the
// background has not run it yet: staleness is judged by the clock here.
function staleNow(query: Query): boolean {
  return query.observers.some((observer) => {
    const { enabled, staleTime } = observer.options;
    const on = typeof enabled === 'function' ? enabled(query) : enabled;
    return on !== false && query.isStaleByTime(typeof staleTime === 'function' ? staleTime(query) : staleTime);
  });
}

function cachedToday(client: QueryClient): CachedToday | null {
  const state = client.getQueryCache().find({ queryKey: cacheKeys.todaySummary, exact: true })?.state;
  const data: unknown = state?.data;
  if (!state || typeof data !== 'object' || data === null) return null;
  return { date: (data as { date?: unknown }).date, readAt: state.dataUpdatedAt };
}

export function rereadDiaryOnReturn(client: QueryClient, now: Date): void {
  const reads: CachedDiaryRead[] = client
    .getQueryCache()
    .findAll({ predicate: (query) => isDiaryRead(query.queryKey) })
    .map((query) => ({ queryKey: query.queryKey, observed: query.isActive(), stale: staleNow(query), failed: query.state.status === 'error' }));
  const { overdue, stale } = diaryRereads(reads, cachedToday(client), now);
  // A read of the ended day still under way would answer for that day, so it is replaced.
  for (const queryKey of overdue) void client.invalidateQueries({ queryKey, exact: true });
  for (const queryKey of stale) void client.refetchQueries({ queryKey, exact: true, type: 'active' }, { cancelRefetch: false });
}

export function useDiaryResume(): void {
  const client = useQueryClient();
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') rereadDiaryOnReturn(client, new Date());
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [client]);
}
