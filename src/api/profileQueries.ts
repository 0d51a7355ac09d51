// Cached reads of the profile area: achievements, trainer status, diary statistics, account security
// and the status of a Telegram link intent. The profile
// itself is read through `profileData` beside the other reads the status screen shares.
import { queryOptions } from '@tanstack/react-query';
import { fetchAccountSecurity, fetchAchievements, fetchDiaryStats, fetchTelegramLinkIntent, fetchTrainerStatus } from './accountEndpoints';
import { cacheKeys } from './cacheKeys';

export const achievementsData = () =>
  queryOptions({ queryKey: cacheKeys.achievements, queryFn: () => fetchAchievements(), staleTime: 60_000 });

export const trainerStatusData = () =>
  queryOptions({ queryKey: cacheKeys.trainerStatus, queryFn: () => fetchTrainerStatus(), staleTime: 60_000 });

export const diaryStatsData = () =>
  queryOptions({ queryKey: cacheKeys.diaryStats, queryFn: () => fetchDiaryStats(), staleTime: 60_000 });

export const accountSecurityData = () =>
  queryOptions({ queryKey: cacheKeys.accountSecurity, queryFn: () => fetchAccountSecurity(), staleTime: 60_000 });

/** The status of the one active link intent; the linking card decides when it runs and polls. */
export const telegramLinkIntentData = (token: string | null) =>
  queryOptions({
    queryKey: cacheKeys.telegramLinkIntent,
    queryFn: () => fetchTelegramLinkIntent(token ?? ''),
    enabled: token !== null,
    retry: false,
    staleTime: 0,
  });
