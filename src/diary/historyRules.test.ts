import { describe, expect, it } from 'vitest';
import type { HistoryPoint } from '../api/diaryRecords';
import {
  averageKcal,
  bestStreak,
  corridorDayCount,
  dayKcalLineParts,
  daySheetTitle,
  goalLabels,
  historyRowLabels,
  historyViewState,
} from './historyRules';

const day = (inCorridor: boolean, kcal = 1800, goal = 2000, date = '2024-05-01'): HistoryPoint => ({ date, kcal, goal, inCorridor });
const flags = (...values: boolean[]) => values.map((value) => day(value));

describe('best streak', () => {
  it.each([
    ['true true false true true true', flags(true, true, false, true, true, true), 3],
    ['all false', flags(false, false, false), 0],
    ['all true', flags(true, true, true, true), 4],
    ['a run at the start only', flags(true, true, false, false), 2],
    ['no days', [], 0],
  ])('%s gives %d', (_name, points, expected) => {
    expect(bestStreak(points)).toBe(expected);
  });
});

describe('goal and corridor labels', () => {
  it.each([
    ['goals 1800 and 2000', [1800, 2000, 1900], { goal: '1800–2000 ккал', corridor: '1530–2300' }],
    ['a single goal 2000', [2000, 2000], { goal: '2000 ккал', corridor: '1700–2300' }],
    ['days without a goal are left out', [0, 2000, -5], { goal: '2000 ккал', corridor: '1700–2300' }],
    ['a goal whose band rounds a half upward', [1810], { goal: '1810 ккал', corridor: '1539–2082' }],
    ['no positive goal', [0, 0], null],
    ['a goal that is not a number', [Number.NaN], null],
  ])('%s', (_name, goals, expected) => {
    expect(goalLabels(goals.map((goal) => day(true, 1800, goal)))).toEqual(expected);
  });
});

describe('tiles', () => {
  const kcalDays = (...kcal: number[]) => kcal.map((value) => day(false, value));
  it.each([
    ['a first day: 6 empty days and today', kcalDays(0, 0, 0, 0, 0, 0, 1130), 1130],
    ['a first day in a 90-day period', kcalDays(...Array<number>(89).fill(0), 1130), 1130],
    ['a week with gaps', kcalDays(1800, 0, 2100, 0, 0, 1950, 2000), 1963],
    ['every day logged', kcalDays(1000, 1200, 1400), 1200],
    ['a half rounds upward', kcalDays(1, 0, 2), 2],
    ['no day with data', kcalDays(0, 0, 0), 0],
    ['no days', [], 0],
    ['a day the server sent without a number', [{ ...day(false), kcal: Number.NaN }, day(false, 1500)], 1500],
  ])('averages kcal over the days with data only: %s', (_name, points, average) => {
    expect(averageKcal(points)).toBe(average);
  });

  it('counts the days the server put in the corridor', () => {
    expect(corridorDayCount(flags(true, false, true))).toBe(2);
  });
});

describe('texts of a day', () => {
  it.each([
    ['2024-05-06', { day: '6 мая', weekday: 'Пнд' }],
    ['2024-12-31', { day: '31 дек.', weekday: 'Втр' }],
    ['вчера', { day: 'вчера', weekday: null }],
  ])('row of %s', (date, expected) => {
    expect(historyRowLabels(date)).toEqual(expected);
  });

  it.each([
    ['2024-05-06', 'Пнд, 6 мая'],
    ['not-a-date', 'not-a-date'],
  ])('sheet title of %s', (date, title) => {
    expect(daySheetTitle(date)).toBe(title);
  });

  it.each([
    [2150.4, 2000, { consumed: 2150, goal: 2000, text: '+150 ккал перебор' }],
    [1799.5, 2000, { consumed: 1800, goal: 2000, text: 'ещё 200 ккал' }],
    [2000.2, 1999.6, { consumed: 2000, goal: 2000, text: 'ровно по цели' }],
    [1500, 0, { consumed: 1500, goal: 0, text: null }],
    [1500, -5, { consumed: 1500, goal: -5, text: null }],
  ])('kcal line of %d eaten against %d', (kcalConsumed, kcalGoal, expected) => {
    expect(dayKcalLineParts({ kcalConsumed, kcalGoal })).toEqual(expected);
  });
});

describe('screen state', () => {
  it.each([
    ['first read running', { fetching: true, failed: false, hasData: false, pointCount: 0 }, 'loading'],
    ['refetch over shown days', { fetching: true, failed: false, hasData: true, pointCount: 7 }, 'ready'],
    ['retry after a failure', { fetching: true, failed: true, hasData: false, pointCount: 0 }, 'loading'],
    ['failed with cached days', { fetching: false, failed: true, hasData: true, pointCount: 7 }, 'failed'],
    ['empty answer', { fetching: false, failed: false, hasData: true, pointCount: 0 }, 'ready'],
  ] as const)('%s', (_name, input, expected) => {
    expect(historyViewState(input)).toBe(expected);
  });
});
