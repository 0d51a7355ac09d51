// What the diary reads again when the app comes back into view: a day that ended while the app was away is
// replaced at once, and otherwise only what went stale meanwhile is read again.
import type { QueryKey } from '@tanstack/react-query';
import { cacheKeys } from '../api/cacheKeys';
import { formatYmd } from './formatYmd';

/** One cached diary read as the cache holds it when the app comes back. */
export type CachedDiaryRead = {
  queryKey: QueryKey;
  /** A mounted screen shows it. */
  observed: boolean;
  /** Older than its freshness allows, judged by the clock now. */
  stale: boolean;
  /** The last read failed. */
  failed: boolean;
};

/** Today's summary in the cache: the date it answered for and when that answer came. */
export type CachedToday = { date: unknown; readAt: number };

export type DiaryRereads = {
  /** Reads that follow today, to be replaced now even when fresh or under way. */
  overdue: QueryKey[];
  /** Shown reads that went stale. */
  stale: QueryKey[];
};

// The reads that the diary's screens show; the library and account reads keep their own rules.
const diaryPrefixes: readonly QueryKey[] = [['summary'], cacheKeys.bootstrap, ['history'], cacheKeys.userProfile, ['day-review']];

// Today's summary, the history up to today and the streak all change with the date; a dated day and its
// review do not, so a day sheet or a history view keeps its own date.
const followsToday = (key: QueryKey) => sameKey(key, cacheKeys.todaySummary) || key[0] === 'history' || key[0] === 'bootstrap';

const sameKey = (a: QueryKey, b: QueryKey) => a.length === b.length && a.every((part, i) => part === b[i]);

export function isDiaryRead(key: QueryKey): boolean {
  return diaryPrefixes.some((prefix) => prefix.every((part, i) => key[i] === part));
}

/**
 * The day is over for today's summary when the local date is no longer its date and the answer came on an
 * earlier local day. An answer of this local day that names another date is the server's own calendar (the
 * user's time zone differs from the device's), and reading it again would not change it.
 */
export function todayIsOver(today: CachedToday | null, now: Date): boolean {
  if (!today || typeof today.date !== 'string') return false;
  const localDate = formatYmd(now);
  return today.date !== localDate && formatYmd(new Date(today.readAt)) !== localDate;
}

export function diaryRereads(reads: readonly CachedDiaryRead[], today: CachedToday | null, now: Date): DiaryRereads {
  const over = todayIsOver(today, now);
  const overdue: QueryKey[] = [];
  const stale: QueryKey[] = [];
  for (const read of reads) {
    if (!isDiaryRead(read.queryKey)) continue;
    if (over && followsToday(read.queryKey)) overdue.push(read.queryKey);
    // A failed day review waits for the user to ask again.
    else if (read.observed && read.stale && !(read.failed && read.queryKey[0] === 'day-review')) stale.push(read.queryKey);
  }
  return { overdue, stale };
}
