// Cached reads of the profile page: achievements, trainer status and diary statistics. The profile
// itself is read through `profileData` beside the other reads the status screen shares.
import { queryOptions } from '@tanstack/react-query';
import { fetchAchievements, fetchDiaryStats, fetchTrainerStatus } from './accountEndpoints';
import { readAchievements, readDiaryStats, readTrainerStatus } from './accountRecordReaders';
import { cacheKeys } from './cacheKeys';

export const achievementsData = () =>
  queryOptions({ queryKey: cacheKeys.achievements, queryFn: async () => readAchievements(await fetchAchievements()), staleTime: 60_000 });

export const trainerStatusData = () =>
  queryOptions({ queryKey: cacheKeys.trainerStatus, queryFn: async () => readTrainerStatus(await fetchTrainerStatus()), staleTime: 60_000 });

export const diaryStatsData = () =>
  queryOptions({ queryKey: cacheKeys.diaryStats, queryFn: async () => readDiaryStats(await fetchDiaryStats()), staleTime: 60_000 });
