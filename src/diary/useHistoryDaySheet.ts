import { useQuery } from '@tanstack/react-query';
import { isValid, parseISO } from 'date-fns';
import { useCallback, useState } from 'react';
import { ApiHttpError } from '../api/apiErrors';
import { daySummaryData } from '../api/diaryQueries';
import type { DaySummary } from '../api/diaryRecords';
import { findEntry } from './dayStatusRules';
import { daySheetTitle } from './historyRules';

const ymdPattern = /^\d{4}-\d{2}-\d{2}$/;

function isReadableDay(date: string): boolean {
  return ymdPattern.test(date) && isValid(parseISO(date));
}

function isDaySummary(data: unknown): data is DaySummary {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/** One day of the history sheet: its summary, whether it can be retried, and the open entry. */
export function useHistoryDaySheet(date: string) {
  // An address like /history/garbage names no day: nothing to ask the server, nothing to retry.
  const readable = isReadableDay(date);
  const read = useQuery(daySummaryData(readable ? date : ''));
  const [openEntryId, setOpenEntryId] = useState<string | null>(null);

  const day = isDaySummary(read.data) ? read.data : null;
  const loading = readable && read.isPending && read.fetchStatus !== 'idle';
  // 404 is the server's "nothing logged that day", not a failure.
  const missing = read.error instanceof ApiHttpError && read.error.status === 404;
  const canRetry = readable && !loading && ((read.isError && !missing) || (read.data !== undefined && day === null));

  const openEntry = findEntry(day, openEntryId);
  if (openEntryId !== null && openEntry === null) setOpenEntryId(null);

  const { refetch } = read;
  const retry = useCallback(() => void refetch(), [refetch]);
  const closeEntry = useCallback(() => setOpenEntryId(null), []);

  return { title: daySheetTitle(date), day, loading, canRetry, retry, openEntry, chooseEntry: setOpenEntryId, closeEntry };
}
