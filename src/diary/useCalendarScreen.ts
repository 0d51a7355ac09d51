import { useIonViewWillEnter } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { format, startOfMonth } from 'date-fns';
import { useCallback, useMemo, useState } from 'react';
import { cacheKeys } from '../api/cacheKeys';
import { historyData } from '../api/diaryQueries';
import { calendarMonthStats, monthPoints, shiftMonth } from './calendarRules';

// The same cached read as the history screen's 90-day period.
const calendarDays = 90;

export function useCalendarScreen() {
  const client = useQueryClient();
  const [month, setMonth] = useState(() => startOfMonth(new Date()));
  const [chosenDate, setChosenDate] = useState<string | null>(null);
  const read = useQuery(historyData(calendarDays));
  // A failed or unreadable answer leaves the grid without days; the calendar shows no error of its own.
  const points = useMemo(() => read.data ?? [], [read.data]);
  const stats = useMemo(
    () => calendarMonthStats(monthPoints(points, month), format(new Date(), 'yyyy-MM-dd')),
    [points, month],
  );

  useIonViewWillEnter(() => {
    void client.refetchQueries({ queryKey: cacheKeys.history(calendarDays), exact: true, stale: true, type: 'active' }, { cancelRefetch: false });
  }, [client]);

  const prevMonth = useCallback(() => setMonth((shown) => shiftMonth(shown, -1)), []);
  const nextMonth = useCallback(() => setMonth((shown) => shiftMonth(shown, 1)), []);
  const closeDay = useCallback(() => setChosenDate(null), []);

  return {
    month,
    points,
    stats,
    loading: read.isPending && read.fetchStatus === 'fetching',
    prevMonth,
    nextMonth,
    chosenDate,
    chooseDay: setChosenDate,
    closeDay,
  };
}
