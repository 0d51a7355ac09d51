/*
 * Gathers the profile page from five separate reads and the shared sign-out hook. The profile
 * alone decides between loading, error and ready; the other reads fill their tiles when they
 * arrive and show a dash or an empty strip until then. Returning to the tab refreshes stale data
 * without remounting.
 */
import { useIonViewWillEnter } from '@ionic/react';
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useHistory } from 'react-router-dom';
import { cacheKeys } from '../api/cacheKeys';
import { bootstrapData, profileData } from '../api/diaryQueries';
import { achievementsData, diaryStatsData, trainerStatusData } from '../api/profileQueries';
import { statFigure, unlockedStrip } from './profileRules';
import { useAccountSignOut } from './useAccountSignOut';
import { userFacingMessage } from '../api/apiErrors';

/**
 * Must match the reads in the hook below: a query whose key is missing here is not refreshed on
 * return.
 */
const pageKeys: QueryKey[] = [cacheKeys.userProfile, cacheKeys.bootstrap, cacheKeys.achievements, cacheKeys.diaryStats, cacheKeys.trainerStatus];

export function useProfileScreen() {
  const client = useQueryClient();
  const history = useHistory();
  const profileRead = useQuery(profileData());
  const bootstrapRead = useQuery(bootstrapData());
  const achievementsRead = useQuery(achievementsData());
  const statsRead = useQuery(diaryStatsData());
  const trainerRead = useQuery(trainerStatusData());
  const signOut = useAccountSignOut();

  // Fresh queries and those without a mounted reader are skipped, and exact matching keeps longer
  // keys with the same beginning out. With cancelRefetch off, a request already under way is kept
  // instead of being restarted.
  useIonViewWillEnter(() => {
    // The tab page stays mounted, so a return to it refreshes what went stale meanwhile.
    for (const queryKey of pageKeys) void client.refetchQueries({ queryKey, exact: true, stale: true, type: 'active' }, { cancelRefetch: false });
  }, [client]);

  const profile = profileRead.data;
  // A list not yet loaded counts as empty, so the total reads 0 until it arrives.
  const achievements = achievementsRead.data ?? [];
  const state = profile ? 'ready' : profileRead.isError ? 'error' : 'loading';

  return {
    state,
    profile,
    errorMessage: userFacingMessage(profileRead.error, 'Не удалось загрузить профиль'),
    // Repeats the profile read alone, as that is the one behind the error state.
    retry: () => void profileRead.refetch(),
    retrying: profileRead.isFetching,
    stats: {
      streak: statFigure(bootstrapRead.data?.currentStreak),
      daysLogged: statFigure(statsRead.data?.daysLogged),
      corridorPct: statFigure(statsRead.data?.corridorPct),
    },
    achievementsTotal: achievements.length,
    unlockedAchievements: unlockedStrip(achievements),
    trainer: trainerRead.data,
    trainerFailed: trainerRead.isError,
    signingOut: signOut.busy !== null,
    // Signs out this device only; the wrapper also keeps a click event from being passed as the
    // scope.
    signOut: () => signOut.signOut('current'),
    go: (path: string) => history.push(path),
  };
}
