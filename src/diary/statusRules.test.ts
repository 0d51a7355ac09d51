import { describe, expect, it } from 'vitest';
import type { DaySummary } from '../api/diaryRecords';
import {
  currentStreak,
  displayNameOrDefault,
  initialOf,
  kcalDeltaText,
  longDayLabel,
  miniHeaderProgress,
  miniHeaderStyle,
  reviewContextLine,
  streakState,
  stripSelection,
  timeOfDayGreeting,
} from './statusRules';

const summary = (date: string, kcalConsumed = 0): DaySummary => ({
  date,
  kcalConsumed,
  kcalGoal: 2000,
  inCorridor: true,
  progressDots: 0,
  progressTotal: 0,
  macroTargets: { protein: 0, fat: 0, carbs: 0 },
  macroActual: { protein: 0, fat: 0, carbs: 0 },
  meals: [],
});

describe('greeting and name', () => {
  it.each([
    [4, 'Доброй ночи'],
    [5, 'Доброе утро'],
    [11, 'Доброе утро'],
    [12, 'Добрый день'],
    [17, 'Добрый день'],
    [18, 'Добрый вечер'],
    [22, 'Добрый вечер'],
    [23, 'Доброй ночи'],
    [0, 'Доброй ночи'],
  ])('hour %d greets %s', (hour, text) => {
    expect(timeOfDayGreeting(hour)).toBe(text);
  });

  it.each([
    ['  Аня ', 'Аня', 'А'],
    ['   ', 'Друг', 'Д'],
    [undefined, 'Друг', 'Д'],
    ['ёжик', 'ёжик', 'Ё'],
  ])('name %j shows as %j with initial %s', (raw, name, initial) => {
    expect(displayNameOrDefault(raw)).toBe(name);
    expect(initialOf(displayNameOrDefault(raw))).toBe(initial);
  });
});

describe('kcal delta text', () => {
  it.each([
    [2400, 2000, '+400 ккал перебор'],
    [1500.4, 2000, 'ещё 500 ккал'],
    [2000.4, 2000, 'ровно по цели'],
    [1500, 0, null],
    [1500, -1, null],
  ])('%d of %d reads %s', (consumed, goal, text) => {
    expect(kcalDeltaText(consumed, goal)).toBe(text);
  });
});

describe('strip selection', () => {
  it('uses the summary date as today, also when the local date differs', () => {
    const selection = stripSelection(summary('2024-03-01', 900), [], null, new Date(2024, 2, 2, 0, 5));
    expect(selection).toMatchObject({ todayYmd: '2024-03-01', selectedDate: '2024-03-01', isToday: true, canGoPrev: true, canGoNext: false });
  });

  it('uses the local date before the summary arrives', () => {
    expect(stripSelection(null, undefined, null, new Date(2024, 1, 29, 12)).todayYmd).toBe('2024-02-29');
  });

  it.each(['garbage', '', '2024-3-1', '2024-02-30'])('falls back to the local date when the summary dates today as %j', (date) => {
    const selection = stripSelection(summary(date, 900), [], null, new Date(2024, 2, 1, 12));
    expect(selection.todayYmd).toBe('2024-03-01');
    expect(new Set(selection.strip.map((day) => day.date)).size).toBe(7);
  });

  it.each([
    ['2024-02-24', '2024-02-24', false, true, null, '2024-02-25'],
    ['2024-02-27', '2024-02-27', true, true, '2024-02-26', '2024-02-28'],
    ['2024-02-10', '2024-03-01', true, false, '2024-02-29', null],
    ['2024-03-05', '2024-03-01', true, false, '2024-02-29', null],
  ])('choosing %s shows %s', (chosen, shown, canGoPrev, canGoNext, prevDate, nextDate) => {
    const selection = stripSelection(summary('2024-03-01'), [], chosen, new Date(2024, 2, 1, 12));
    expect(selection).toMatchObject({ selectedDate: shown, canGoPrev, canGoNext, prevDate, nextDate });
  });
});

describe('labels and header', () => {
  it('formats the long day label in Russian and keeps an unreadable date', () => {
    expect(longDayLabel('2024-03-01')).toBe('1 марта, пятница');
    expect(longDayLabel('oops')).toBe('oops');
    expect(longDayLabel(undefined)).toBe('');
    expect(reviewContextLine('2024-03-01', summary('2024-03-01', 1234.5))).toBe('1 марта, пятница · 1235 / 2000 ккал');
    expect(reviewContextLine('2024-03-01', null)).toBe('');
  });

  it.each([
    [0, 0, 'translateY(-110%)', 'none'],
    [14, 0, 'translateY(-110%)', 'none'],
    [67, 0.5, 'translateY(-55%)', 'none'],
    [77.6, 0.6, 'translateY(-44%)', 'none'],
    [78, 0.6038, 'translateY(-43.6%)', 'auto'],
    [120, 1, 'translateY(0%)', 'auto'],
    [400, 1, 'translateY(0%)', 'auto'],
  ])('scroll %d shows the compact header at %d', (scroll, progress, transform, pointerEvents) => {
    const n = miniHeaderProgress(scroll);
    expect(n).toBeCloseTo(progress, 3);
    expect(miniHeaderStyle(n)).toMatchObject({ transform, pointerEvents });
  });

  it.each([
    [null, 'error'],
    [0, 'zero'],
    [30, 'milestone'],
    [31, 'normal'],
    [365, 'milestone'],
  ])('streak %s is %s', (value, state) => {
    expect(streakState(value)).toBe(state);
  });

  it('reads the streak only when it is a number', () => {
    expect(currentStreak({ currentStreak: 4 })).toBe(4);
    expect(currentStreak({ currentStreak: '4' as never })).toBeNull();
    expect(currentStreak(undefined)).toBeNull();
  });
});
