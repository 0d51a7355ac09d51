import { useIonViewWillEnter } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { format, startOfMonth } from 'date-fns';
import { useCallback, useMemo, useState } from 'react';
import { userFacingMessage } from '../api/apiErrors';
import { cacheKeys } from '../api/cacheKeys';
import { historyData } from '../api/diaryQueries';
import { refetchOnReturn } from '../api/serverCache';
import { calendarMonthStats, monthPoints, shiftMonth } from './calendarRules';

// The same cached read as the history screen's 90-day period.
const calendarDays = 90;

export function useCalendarScreen() {
  const client = useQueryClient();
  const [month, setMonth] = useState(() => startOfMonth(new Date()));
  const [chosenDate, setChosenDate] = useState<string | null>(null);
  const read = useQuery(historyData(calendarDays));
  // A failed read still shows the month grid, empty, with a note and a retry above it: an empty month
  // alone would read as "nothing logged".
  const points = useMemo(() => read.data ?? [], [read.data]);
  const stats = useMemo(
    () => calendarMonthStats(monthPoints(points, month), format(new Date(), 'yyyy-MM-dd')),
    [points, month],
  );

  useIonViewWillEnter(() => {
    void refetchOnReturn(client, cacheKeys.history(calendarDays));
  }, [client]);

  const prevMonth = useCallback(() => setMonth((shown) => shiftMonth(shown, -1)), []);
  const nextMonth = useCallback(() => setMonth((shown) => shiftMonth(shown, 1)), []);
  const closeDay = useCallback(() => setChosenDate(null), []);
  const { refetch } = read;
  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    month,
    points,
    stats,
    loading: read.isPending && read.fetchStatus === 'fetching',
    errorMessage: read.isError && !read.isFetching ? userFacingMessage(read.error, 'Не удалось загрузить календарь') : null,
    retry,
    prevMonth,
    nextMonth,
    chosenDate,
    chooseDay: setChosenDate,
    closeDay,
  };
}
