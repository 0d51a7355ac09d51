import { describe, expect, it } from 'vitest';
import type { QueryKey } from '@tanstack/react-query';
import { cacheKeys } from '../api/cacheKeys';
import { diaryRereads, isDiaryRead, todayIsOver, type CachedDiaryRead } from './diaryResumeRules';

// Local times: the test environment's own zone decides the local date, as on a device.
const at = (text: string) => new Date(text);
const lastEvening = at('2024-03-01T23:59:40').getTime();
const earlyMorning = at('2024-03-02T00:00:05');

const read = (queryKey: QueryKey, { observed = true, stale = false, failed = false } = {}): CachedDiaryRead => ({ queryKey, observed, stale, failed });

describe('todayIsOver', () => {
  it.each([
    ['the date moved on since the summary was read', '2024-03-01', lastEvening, earlyMorning, true],
    ['after a whole night away', '2024-03-01', at('2024-03-01T17:00').getTime(), at('2024-03-02T08:00'), true],
    ['the same day, however long ago the read', '2024-03-01', at('2024-03-01T00:00:01').getTime(), at('2024-03-01T23:59:59'), false],
    ['the server names another date in an answer of this local day', '2024-03-01', at('2024-03-02T00:30').getTime(), at('2024-03-02T09:00'), false],
    ['the server is already on the local date', '2024-03-02', lastEvening, earlyMorning, false],
    ['the summary has no readable date', 42, lastEvening, earlyMorning, false],
  ])('%s -> %s', (_name, date, readAt, now, expected) => {
    expect(todayIsOver({ date, readAt }, now)).toBe(expected);
  });

  it('is not over without a cached summary', () => {
    expect(todayIsOver(null, earlyMorning)).toBe(false);
  });
});

describe('diaryRereads', () => {
  const cached = [
    read(cacheKeys.todaySummary),
    read(cacheKeys.history(7)),
    read(cacheKeys.history(90), { observed: false }),
    read(cacheKeys.bootstrap),
    read(cacheKeys.userProfile, { stale: true }),
    read(cacheKeys.daySummary('2024-02-28'), { stale: true }),
    read(cacheKeys.dayReview('2024-02-28')),
    read(cacheKeys.libraryRecipes(0), { stale: true }),
  ];

  it.each<[string, readonly CachedDiaryRead[], number, Date, QueryKey[], QueryKey[]]>([
    [
      'a date change replaces what follows today, observed or not, and re-reads the other stale ones',
      cached,
      lastEvening,
      earlyMorning,
      [cacheKeys.todaySummary, cacheKeys.history(7), cacheKeys.history(90), cacheKeys.bootstrap],
      [cacheKeys.userProfile, cacheKeys.daySummary('2024-02-28')],
    ],
    ['the same day re-reads only the stale diary reads a screen shows', cached, lastEvening, at('2024-03-01T23:59:59'), [], [cacheKeys.userProfile, cacheKeys.daySummary('2024-02-28')]],
    ['fresh reads send nothing', cached.slice(0, 4), lastEvening, at('2024-03-01T23:59:59'), [], []],
    [
      'a stale read no screen shows waits for its screen',
      [read(cacheKeys.history(30), { stale: true, observed: false }), read(cacheKeys.daySummary('2024-02-27'), { stale: true, observed: false })],
      lastEvening,
      at('2024-03-01T23:59:59'),
      [],
      [],
    ],
    [
      'a failed day review waits for the user, a failed day does not',
      [read(cacheKeys.dayReview('2024-02-28'), { stale: true, failed: true }), read(cacheKeys.daySummary('2024-02-28'), { stale: true, failed: true })],
      lastEvening,
      at('2024-03-01T23:59:59'),
      [],
      [cacheKeys.daySummary('2024-02-28')],
    ],
    [
      'a dated day and its review keep their date across midnight',
      [read(cacheKeys.todaySummary), read(cacheKeys.daySummary('2024-03-01')), read(cacheKeys.dayReview('2024-03-01'))],
      lastEvening,
      earlyMorning,
      [cacheKeys.todaySummary],
      [],
    ],
  ])('%s', (_name, reads, readAt, now, overdue, stale) => {
    expect(diaryRereads(reads, { date: '2024-03-01', readAt }, now)).toEqual({ overdue, stale });
  });

  it.each<[QueryKey, boolean]>([
    [cacheKeys.todaySummary, true],
    [cacheKeys.daySummary('2024-02-28'), true],
    [cacheKeys.history(7), true],
    [cacheKeys.bootstrap, true],
    [cacheKeys.userProfile, true],
    [cacheKeys.dayReview('2024-02-28'), true],
    [cacheKeys.diaryStats, false],
    [cacheKeys.session, false],
    [cacheKeys.libraryTemplates, false],
    [cacheKeys.achievements, false],
  ])('%j is a diary read: %s', (key, expected) => {
    expect(isDiaryRead(key)).toBe(expected);
  });
});
