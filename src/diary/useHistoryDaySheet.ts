import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ApiHttpError } from '../api/apiErrors';
import { daySummaryData } from '../api/diaryQueries';
import { findEntry } from './dayStatusRules';
import { daySheetTitle } from './historyRules';
import { isCalendarDate } from './statusRules';

/** One day of the history sheet: its summary, whether it can be retried, and the open entry. */
export function useHistoryDaySheet(date: string) {
  // An address like /history/garbage names no day: nothing to ask the server, nothing to retry.
  const readable = isCalendarDate(date);
  const read = useQuery(daySummaryData(readable ? date : ''));
  const [openEntryId, setOpenEntryId] = useState<string | null>(null);

  const day = read.data ?? null;
  const loading = readable && read.isPending && read.fetchStatus !== 'idle';
  // 404 is the server's "nothing logged that day", not a failure.
  const missing = read.error instanceof ApiHttpError && read.error.status === 404;
  const canRetry = readable && !loading && read.isError && !missing;

  const openEntry = findEntry(day, openEntryId);
  if (openEntryId !== null && openEntry === null) setOpenEntryId(null);

  const { refetch } = read;
  const retry = useCallback(() => void refetch(), [refetch]);
  const closeEntry = useCallback(() => setOpenEntryId(null), []);

  return { title: daySheetTitle(date), day, loading, canRetry, retry, openEntry, chooseEntry: setOpenEntryId, closeEntry };
}
