// Cached diary reads: each pairs its cache key with its endpoint wrapper and freshness. The wrappers read
// every answer through its record's schema, so every screen sees the same checked shape.
import { queryOptions } from '@tanstack/react-query';
import { fetchProfile } from './accountEndpoints';
import { cacheKeys } from './cacheKeys';
import { fetchBootstrap, fetchDayReview, fetchDaySummary, fetchHistory, fetchTodaySummary } from './diaryEndpoints';

export const bootstrapData = () =>
  queryOptions({ queryKey: cacheKeys.bootstrap, queryFn: () => fetchBootstrap(), staleTime: 30_000 });

export const profileData = () =>
  queryOptions({ queryKey: cacheKeys.userProfile, queryFn: () => fetchProfile(), staleTime: 60_000 });

export const todaySummaryData = () =>
  queryOptions({ queryKey: cacheKeys.todaySummary, queryFn: () => fetchTodaySummary(), staleTime: 30_000 });

/** Idle for an empty date (the screen passes it for today). */
export const daySummaryData = (date: string) =>
  queryOptions({
    queryKey: cacheKeys.daySummary(date),
    queryFn: () => fetchDaySummary(date),
    staleTime: 30_000,
    enabled: date !== '',
  });

export const historyData = (days = 90) =>
  queryOptions({
    queryKey: cacheKeys.history(days),
    queryFn: () => fetchHistory(days),
    staleTime: 30_000,
  });

/** Asked for only while the review is open; the user decides when to ask again after a failure. */
export const dayReviewData = (date: string, enabled: boolean) =>
  queryOptions({
    queryKey: cacheKeys.dayReview(date),
    queryFn: () => fetchDayReview(date),
    staleTime: 300_000,
    enabled: enabled && date !== '',
    retry: false,
  });
