/*
 * Checks the calendar month rules: blanks before the 1st, month figures and streaks, title and
 * month shifting, and the day cells. Most cases build their points with one helper for May 2024
 * and pass dates in explicitly, so the results do not depend on the day the tests run. Dates are
 * built in local time, as the rules read them, and month numbers in the Date constructor start at
 * 0.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryPoint } from '../api/diaryRecords';
import {
  calendarDayCells,
  calendarMonthStats,
  calendarTitle,
  formatAvgDelta,
  leadingBlanks,
  monthPoints,
  shiftMonth,
} from './calendarRules';

/**
 * The defaults give a delta of 1900 − 2000 = −100 per day, which is the average seen in many rows
 * below. inCorridor is not derived from kcal: may(6, 0) is empty yet still flagged true, so a row
 * can show that empty days are left out whatever their flag. Padding keeps the date readable as
 * ISO, day 5 becoming 2024-05-05.
 */
const may = (day: number, kcal = 1900, goal = 2000, inCorridor = true): HistoryPoint => ({
  date: `2024-05-${String(day).padStart(2, '0')}`,
  kcal,
  goal,
  inCorridor,
});

describe('leading blanks of a month (weeks start on Monday)', () => {
  // getDay counts Sunday as 0, so (0 + 6) % 7 = 6 blanks for a Sunday, 0 for a Monday and (3 + 6)
  // % 7 = 2 for a Wednesday. Dates late in the month show that the 1st is what counts.
  it.each([
    ['September 2024 starts on a Sunday', new Date(2024, 8, 17), 6],
    ['July 2024 starts on a Monday', new Date(2024, 6, 31), 0],
    ['May 2024 starts on a Wednesday', new Date(2024, 4, 1), 2],
    ['February 2026 starts on a Sunday', new Date(2026, 1, 28), 6],
  ])('%s', (_name, month, blanks) => {
    expect(leadingBlanks(month)).toBe(blanks);
  });
});

describe('month stats', () => {
  // No today is passed here, so an empty newest day ends the run at once. In the week with gaps
  // the logged deltas are +100, −100, +500 and −200, and 300 / 4 = 75; the run is days 7 and 6,
  // stopped by the empty day 5. In the last row (−100 − 141) / 2 = −120.5 becomes −120.
  it.each([
    ['a month without points', [], { streak: 0, corridorDays: 0, totalDays: 30, avgDelta: 0 }],
    ['days 3, 4, 5 and 7 (gap before the newest)', [may(3), may(4), may(5), may(7)], { streak: 1, corridorDays: 4, totalDays: 4, avgDelta: -100 }],
    ['days 5, 6, 7', [may(5), may(6), may(7)], { streak: 3, corridorDays: 3, totalDays: 3, avgDelta: -100 }],
    ['an empty day in the middle ends the run and is left out of the counts', [may(5), may(6, 0), may(7)], { streak: 1, corridorDays: 2, totalDays: 2, avgDelta: -100 }],
    ['an empty newest day gives no run', [may(5), may(6), may(7, 0, 2000, false)], { streak: 0, corridorDays: 2, totalDays: 2, avgDelta: -100 }],
    [
      'a first day: the month so far empty but today',
      [...Array.from({ length: 28 }, (_, i) => may(i + 1, 0, 2000, false)), may(29, 391, 2000, false)],
      { streak: 1, corridorDays: 0, totalDays: 1, avgDelta: -1609 },
    ],
    [
      'a week with gaps',
      [may(1, 2100), may(2, 0, 2000, false), may(3, 1900), may(4, 0, 2000, false), may(5, 0, 2000, false), may(6, 2500, 2000, false), may(7, 1800)],
      { streak: 2, corridorDays: 3, totalDays: 4, avgDelta: 75 },
    ],
    ['a month of only empty days reads like one without points', [may(1, 0, 2000, false), may(2, 0, 2000, false)], { streak: 0, corridorDays: 0, totalDays: 30, avgDelta: 0 }],
    ['an unreadable newest date is passed over', [may(5), may(6), { ...may(7), date: '2024-05-xx' }], { streak: 2, corridorDays: 3, totalDays: 3, avgDelta: -100 }],
    ['an unreadable date in the run stops it', [may(5), { ...may(6), date: '2024-05-xx' }, may(7)], { streak: 1, corridorDays: 3, totalDays: 3, avgDelta: -100 }],
    ['a mean delta of −120.5 rounds upward', [may(1, 1900), may(2, 1859, 2000, false)], { streak: 2, corridorDays: 1, totalDays: 2, avgDelta: -120 }],
  ])('%s', (_name, points, expected) => {
    expect(calendarMonthStats(points)).toEqual(expected);
  });

  // With today given as the 7th and still empty, the walk steps over it uncounted and goes on to
  // the 6th and 5th, giving 2. That allowance covers one day only, and it needs an exact date
  // match, so the same empty day seen from June gives 0.
  it.each([
    ['today still empty keeps the run up to yesterday', [may(5), may(6), may(7, 0)], '2024-05-07', 2],
    ['an empty yesterday ends the run even with today logged', [may(5), may(6, 0), may(7)], '2024-05-07', 1],
    ['an empty last day of a past month gives no run', [may(5), may(6), may(7, 0)], '2024-06-02', 0],
    ['today and yesterday both empty give no run', [may(5), may(6, 0), may(7, 0)], '2024-05-07', 0],
  ])('%s', (_name, points, today, streak) => {
    expect(calendarMonthStats(points, today).streak).toBe(streak);
  });

  it.each([
    [-120, '-120'],
    [0, '0'],
    [35, '+35'],
  ])('average delta %d reads %s', (value, text) => {
    expect(formatAvgDelta(value)).toBe(text);
  });

  it('takes the points of the shown month only', () => {
    // One point lies just outside each end of May and one on each end. The 20th passed as the
    // month shows that its day plays no part.
    const points = [{ ...may(1), date: '2024-04-30' }, may(1), may(31), { ...may(1), date: '2024-06-01' }];
    expect(monthPoints(points, new Date(2024, 4, 20)).map((p) => p.date)).toEqual(['2024-05-01', '2024-05-31']);
  });
});

describe('month title and navigation', () => {
  it.each([
    ['May 2024', new Date(2024, 4, 15), 'Май 2024'],
    ['January 2025', new Date(2025, 0, 1), 'Январь 2025'],
  ])('%s gets its Russian title', (_name, month, title) => {
    expect(calendarTitle(month)).toBe(title);
  });

  // 31 January plus one month has no matching day; the result still lands in February, because
  // adding months clamps to the month's last day and the shift then goes to the 1st.
  it('moves by one month without any bound', () => {
    expect(calendarTitle(shiftMonth(new Date(2024, 0, 31), -1))).toBe('Декабрь 2023');
    expect(calendarTitle(shiftMonth(new Date(2024, 0, 31), 1))).toBe('Февраль 2024');
  });
});

describe('day cells', () => {
  const now = new Date(2024, 4, 15, 12, 0);
  // Day 10 appears twice: the later point, with 1000 kcal, replaces the first, so the cell reads
  // as under.
  const cells = calendarDayCells(
    new Date(2024, 4, 3),
    [may(10), may(12, 2400, 2000, false), may(14, 0, 2000, false), may(20), may(10, 1000, 2000, false)],
    now,
  );
  // Cells start at the 1st without blanks, so day 10 is at index 9.
  const cell = (day: number) => cells[day - 1]!;

  it('has one cell per day of the month and nothing after it', () => {
    expect(cells).toHaveLength(31);
    expect(cells.at(-1)?.key).toBe('2024-05-31');
  });

  // Day 15 has no point and is not yet future, so it falls back to empty. Days 20 and 21 are both
  // future, but only 21 is disabled, because 20 has a point to open.
  it.each([
    [10, 'under', 'bg-muted-foreground', false, '10 мая: недобор'],
    [12, 'over', 'bg-destructive', false, '12 мая: перебор'],
    [14, 'empty', null, false, '14 мая: нет записей'],
    [15, 'empty', null, false, '15 мая: нет записей'],
    [20, 'future', null, false, '20 мая: впереди'],
    [21, 'future', null, true, '21 мая: впереди'],
  ])('day %d is %s', (day, dayClass, dot, disabled, label) => {
    expect(cell(day)).toMatchObject({ dayClass, dotColor: dot, disabled, label });
  });

  // The clock stands at noon while cells start at midnight; both sides are compared as starts of
  // day, otherwise the 15th would not match as today.
  it('marks today and the future by the local date', () => {
    expect(cells.filter((c) => c.isToday).map((c) => c.key)).toEqual(['2024-05-15']);
    expect(cell(16).isFuture).toBe(true);
    expect(cell(15).isFuture).toBe(false);
    expect(cell(20).hasPoint).toBe(true);
  });
});
