/*
 * Feeds the achievements page with the list, its load state and the opened achievement. Opening
 * one shows it straight away and, if it is new, tells the server in the background that it was
 * seen.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useHistory } from 'react-router-dom';
import type { Achievement } from '../api/accountRecords';
import { achievementsData } from '../api/profileQueries';
import { refreshFailedOffline } from '../api/reconnectRereads';
import { useMarkAchievementSeenCommand } from './profileCommands';

export function useAchievementsScreen() {
  const history = useHistory();
  const read = useQuery(achievementsData());
  const markSeen = useMarkAchievementSeenCommand();
  // Holds the record as it was when opened, so a refreshed list does not change the open card.
  const [selected, setSelected] = useState<Achievement | null>(null);
  const list = read.data ?? [];
  const state = read.data ? 'ready' : read.isError ? 'error' : 'loading';

  return {
    state,
    keptOffline: refreshFailedOffline(read),
    list,
    unlocked: list.filter((a) => a.unlocked).length,
    selected,
    back: () => history.push('/profile'),
    retry: () => void read.refetch(),
    retrying: read.isFetching,
    open: (achievement: Achievement) => {
      setSelected(achievement);
      // A failed mark stays silent: the achievement is still new and is marked again next time.
      const inFlight = markSeen.isPending && markSeen.variables === achievement.id;
      // Reopening the same new achievement while its mark is under way sends no second request; a
      // different new one is still marked.
      if (achievement.isNew && !inFlight) markSeen.mutate(achievement.id);
    },
    close: () => setSelected(null),
  };
}
