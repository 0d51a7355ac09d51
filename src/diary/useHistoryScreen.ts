import { useIonViewWillEnter } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { userFacingMessage } from '../api/apiErrors';
import { cacheKeys } from '../api/cacheKeys';
import { historyData } from '../api/diaryQueries';
import { isOfflineFailure, refreshFailedOffline } from '../api/reconnectRereads';
import { refetchOnReturn } from '../api/serverCache';
import { useScreenParams } from '../ui/screenLocation';
import {
  averageKcal,
  bestStreak,
  corridorDayCount,
  defaultHistoryPeriod,
  goalLabels,
  historyViewState,
  type HistoryPeriod,
} from './historyRules';

export function useHistoryScreen() {
  const client = useQueryClient();
  const { date: routeDate } = useScreenParams<{ date: string }>();
  const [period, setPeriod] = useState<HistoryPeriod>(defaultHistoryPeriod);
  const [chosenDate, setChosenDate] = useState<string | null>(routeDate ?? null);

  // A new date reaching this same instance (the router reuses a matched component) opens that day too.
  const [seenRouteDate, setSeenRouteDate] = useState(routeDate);
  if (routeDate !== seenRouteDate) {
    setSeenRouteDate(routeDate);
    if (routeDate) setChosenDate(routeDate);
  }

  const read = useQuery(historyData(period));
  const points = useMemo(() => read.data ?? [], [read.data]);
  const newestFirst = useMemo(() => [...points].reverse(), [points]);
  const offline = read.isError && read.data === undefined && !read.isFetching && isOfflineFailure(read.error);
  // Kept days stay on screen when only the network was missing for their refresh.
  const keptOffline = !read.isFetching && refreshFailedOffline(read);
  const state = offline
    ? 'offline'
    : keptOffline
      ? 'ready'
      : historyViewState({
        fetching: read.isFetching,
        failed: read.isError,
        hasData: read.data !== undefined,
        pointCount: points.length,
      });

  useIonViewWillEnter(() => {
    // Ionic keeps this page in its stack: coming back to it with a date in the address reopens that day,
    // as a direct load does.
    if (routeDate) setChosenDate(routeDate);
    void refetchOnReturn(client, cacheKeys.history(period));
  }, [client, period, routeDate]);

  const { refetch } = read;
  const retry = useCallback(() => void refetch(), [refetch]);
  const closeDay = useCallback(() => setChosenDate(null), []);

  return {
    period,
    setPeriod,
    points,
    newestFirst,
    state,
    errorMessage: userFacingMessage(read.error, 'Не удалось загрузить историю'),
    dimmed: read.isFetching && points.length > 0,
    keptOffline,
    labels: goalLabels(points),
    tiles: { average: averageKcal(points), corridorDays: corridorDayCount(points), bestStreak: bestStreak(points) },
    retry,
    chosenDate,
    chooseDay: setChosenDate,
    closeDay,
  };
}
