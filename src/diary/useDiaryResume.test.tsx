/*
 * Checks which cached diary reads go out again when the page becomes visible. A component mounts
 * the hook beside four real query definitions whose fetchers only record their name and answer
 * from memory. Each return case loads them at one time, empties the record, hides the page, moves
 * the clock, shows the page again and compares the names recorded since.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { bootstrapData, historyData, profileData, todaySummaryData } from '../api/diaryQueries';
import { useDiaryResume } from './useDiaryResume';

/**
 * Backs the faked document.visibilityState, so it has to change before the event is dispatched:
 * the hook reads the state inside its listener.
 */
let visibility: DocumentVisibilityState = 'visible';
let serverToday = '2024-03-01';
const reads: string[] = [];

const answer = (name: string, value: unknown) => async () => {
  reads.push(name);
  return value;
};

// The status screen's reads with the backend replaced by recorders; keys and freshness are the real ones.
function Diary() {
  useDiaryResume();
  // The extra arrow builds the answer when the request is made, so a reread picks up the current
  // serverToday; a plain answer(...) would keep the date from the last render.
  useQuery({ ...todaySummaryData(), queryFn: () => answer('today', { date: serverToday, kcalConsumed: 0 })() } as never);
  useQuery({ ...historyData(7), queryFn: answer('history', []) } as never);
  useQuery({ ...bootstrapData(), queryFn: answer('bootstrap', { currentStreak: 1 }) } as never);
  useQuery({ ...profileData(), queryFn: answer('profile', { displayName: 'Аня' }) } as never);
  return null;
}

const setVisibility = (state: DocumentVisibilityState) => {
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
};

async function mountAt(time: string) {
  vi.setSystemTime(new Date(time));
  // The library's own refetch on focus is off, so the rereads recorded after a return come from
  // the hook.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } } });
  const view = render(
    <QueryClientProvider client={client}>
      <Diary />
    </QueryClientProvider>,
  );
  // Waits until all four first loads have asked exactly once; sorting removes any dependence on
  // their order.
  await waitFor(() => expect([...reads].sort()).toEqual(['bootstrap', 'history', 'profile', 'today']));
  // Emptied in place because the fetchers push into this same array; from here on it holds only
  // what the return caused.
  reads.length = 0;
  return { client, view };
}

/** Settles the reads the return started: every one of them has answered once nothing is fetching. */
const settled = (client: QueryClient) => waitFor(() => expect(client.isFetching()).toBe(0));

beforeEach(() => {
  // Only the clock is fake: timers run, but the jump below fires none of them, like a page frozen in the background.
  vi.useFakeTimers({ toFake: ['Date'] });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  visibility = 'visible';
  serverToday = '2024-03-01';
  reads.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useDiaryResume', () => {
  // The gaps decide each row. 25 seconds across midnight rereads the three reads tied to today
  // although 20 seconds on the same day rereads none; 31 seconds makes those three stale but not
  // the profile, which joins in only after 15 hours.
  it.each([
    ['a return past midnight replaces what follows today at once, though fresh', '2024-03-01T23:59:40', '2024-03-02T00:00:05', '2024-03-02', ['bootstrap', 'history', 'today']],
    ['a return after a night away reads everything stale too', '2024-03-01T17:00:00', '2024-03-02T08:00:00', '2024-03-02', ['bootstrap', 'history', 'profile', 'today']],
    ['a return the same day after the diary went stale reads the stale ones', '2024-03-01T17:00:00', '2024-03-01T17:00:31', '2024-03-01', ['bootstrap', 'history', 'today']],
    ['a return within the fresh time sends nothing', '2024-03-01T17:00:00', '2024-03-01T17:00:20', '2024-03-01', []],
  ])('%s', async (_name, readAt, returnAt, newToday, expected) => {
    const { client } = await mountAt(readAt);
    setVisibility('hidden');
    vi.setSystemTime(new Date(returnAt));
    serverToday = newToday;
    setVisibility('visible');
    await settled(client);
    expect([...reads].sort()).toEqual(expected);
    // Confirms that the new answer reached the cache, not merely that a request was sent.
    expect((client.getQueryData(todaySummaryData().queryKey) as { date: string }).date).toBe(newToday);
  });

  it('reads nothing while the page is being hidden', async () => {
    const { client } = await mountAt('2024-03-01T17:00:00');
    vi.setSystemTime(new Date('2024-03-02T08:00:00'));
    setVisibility('hidden');
    await settled(client);
    expect(reads).toEqual([]);
  });

  it('listens once while mounted and stops on unmount', async () => {
    // Both spies must be in place before mounting, since the hook subscribes in an effect during
    // the mount.
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    const { view } = await mountAt('2024-03-01T17:00:00');
    const listeners = () => add.mock.calls.filter(([type]) => type === 'visibilitychange').map(([, listener]) => listener);
    expect(listeners()).toHaveLength(1);
    view.unmount();
    // Compares the function itself, because removeEventListener has no effect when given a
    // different one.
    expect(remove.mock.calls.filter(([type, listener]) => type === 'visibilitychange' && listener === listeners()[0])).toHaveLength(1);
    add.mockRestore();
    remove.mockRestore();
  });
});
