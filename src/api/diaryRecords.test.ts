/*
 * Checks what the diary schemas make of good, mistyped and out-of-range JSON. The day, history and
 * review cases go through readAnswer, which pairs a schema with the message its error must carry,
 * while the bootstrap cases run the schema directly. Throughout, a member of the wrong type is
 * forgiven with a neutral value or left out, but a number outside its range fails the whole
 * answer.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { ApiUnexpectedDocumentError } from './apiErrors';
import {
  bootstrapSchema,
  dayReviewSchema,
  daySummarySchema,
  historySchema,
  unexpectedDayMessage,
  unexpectedHistoryMessage,
  unexpectedReviewMessage,
} from './diaryRecords';
import { readAnswer } from './recordSchema';

/**
 * These helpers bind a schema to its message, so a test passes only the data. Keep the pairs
 * matched, since the refusal tests compare the message.
 */
const readDaySummary = (data: unknown) => readAnswer(daySummarySchema, unexpectedDayMessage, data);
const readHistoryPoints = (data: unknown) => readAnswer(historySchema, unexpectedHistoryMessage, data);
const readDayReview = (data: unknown) => readAnswer(dayReviewSchema, unexpectedReviewMessage, data);

describe('day summary answer', () => {
  // Every value sits in a row of its own because it.each spreads array rows into arguments; this
  // way the empty list arrives as the data itself.
  it.each([[null], [[]], ['hello'], [42], [true]])('refuses %j as a day', (data) => {
    expect(() => readDaySummary(data)).toThrow(new ApiUnexpectedDocumentError(200, unexpectedDayMessage));
  });

  // No entries member is expected because none was sent. toEqual treats an undefined member like a
  // missing one but would reject an empty list here, so absent entries stay distinct from a day
  // with none, while the mistyped meals do become an empty list.
  it('reads missing and mistyped members as nothing', () => {
    expect(
      readDaySummary({ date: 20240301, kcalConsumed: '500', kcalGoal: null, macroActual: null, macroTargets: { protein: 'x', fat: 60 }, meals: 'x' }),
    ).toEqual({
      date: '',
      kcalConsumed: 0,
      kcalGoal: 0,
      progressDots: 0,
      progressTotal: 0,
      macroTargets: { protein: 0, fat: 60, carbs: 0 },
      macroActual: { protein: 0, fat: 0, carbs: 0 },
      meals: [],
    });
  });

  it('keeps the corridor verdict only when the server gave one', () => {
    expect(readDaySummary({ inCorridor: false }).inCorridor).toBe(false);
    expect(readDaySummary({ inCorridor: true }).inCorridor).toBe(true);
    // Asks for the key itself to be missing, which toEqual could not tell from a key holding
    // undefined.
    expect('inCorridor' in readDaySummary({ inCorridor: 'yes' })).toBe(false);
  });

  // The id '..' is a non-empty text and still counts as no id, so its entry goes the same way as
  // the one without an id. The numeric id 7 is usable and is read as '7'.
  it('drops entries that are no records or have no usable id, and reads the others member by member', () => {
    const day = readDaySummary({
      meals: [null, 5, { type: 'lunch' }],
      entries: [
        null,
        'x',
        { title: 'без id' },
        { id: '..', title: 'точки' },
        { id: 7, mealType: 'lunch', title: { a: 1 }, time: 1230, items: 'x', totalKcal: '300', totalProtein: 12.5 },
        { id: 'e2', mealType: 'dinner', title: 'Ужин', time: '19:00', source: 'photo', items: [null, { itemId: 3, name: null, weightG: 150, kcal: 'a' }] },
      ],
    });
    expect(day.meals).toEqual([{ type: 'lunch' }]);
    // Text in place of items leaves the member out, but a real list is kept and only its bad rows
    // go: [null, {...}] becomes one item.
    expect(day.entries).toEqual([
      { id: '7', mealType: 'lunch', title: '', totalKcal: 0, totalProtein: 12.5, totalFats: 0, totalCarbs: 0 },
      {
        id: 'e2',
        mealType: 'dinner',
        title: 'Ужин',
        time: '19:00',
        source: 'photo',
        items: [{ itemId: '3', name: '', weightG: 150, kcal: 0, protein: 0, fats: 0, carbs: 0 }],
        totalKcal: 0,
        totalProtein: 0,
        totalFats: 0,
        totalCarbs: 0,
      },
    ]);
  });

  // Eaten kcal and progress marks are refused at -1 as well as when too large. The goal has only
  // an upper case here, since the schema documents a goal of 0 or less as a day without one.
  it.each([
    ['kcal eaten', { kcalConsumed: 1e308 }],
    ['kcal eaten below zero', { kcalConsumed: -1 }],
    ['a goal in the millions', { kcalGoal: 2_000_000 }],
    ['a macro target', { macroTargets: { protein: 5e6 } }],
    ['an entry total', { entries: [{ id: 'e1', totalKcal: 1e9 }] }],
    ['an item weight', { entries: [{ id: 'e1', items: [{ name: 'x', weightG: 3e6 }] }] }],
    ['a count of progress marks', { progressDots: -1 }],
  ])('refuses a day whose %s is out of all range', (_name, data) => {
    expect(() => readDaySummary({ date: '2024-03-01', ...data })).toThrow(unexpectedDayMessage);
  });
});

describe('history answer', () => {
  // Each point is spread over an otherwise good row, so its kcal is the only thing that can cause
  // the refusal.
  it.each([
    ['1e308 kcal', { kcal: 1e308 }],
    ['a negative kcal', { kcal: -1 }],
  ])('refuses a history with a day of %s', (_name, point) => {
    expect(() => readHistoryPoints([{ date: '2024-03-01', goal: 2000, ...point }])).toThrow(unexpectedHistoryMessage);
  });

  it.each([{ points: [] }, '<html>', null])('refuses %j as a list of days', (data) => {
    expect(() => readHistoryPoints(data)).toThrow(unexpectedHistoryMessage);
  });

  // A record with a null date is kept with an empty date; only values that are no records are
  // skipped.
  it('skips what is no record and reads the members of the rest', () => {
    expect(readHistoryPoints([null, 3, { date: null, kcal: '12', goal: 2000, inCorridor: 'true' }, { date: '2024-05-02', kcal: 900, goal: 2000, inCorridor: true }])).toEqual([
      { date: '', kcal: 0, goal: 2000, inCorridor: false },
      { date: '2024-05-02', kcal: 900, goal: 2000, inCorridor: true },
    ]);
  });
});

describe('bootstrap and review answers', () => {
  // The text 'x' is turned into an empty record before the members are read, which is why it does
  // not fail. The second row shows that members other than the streak are not carried over.
  it.each([
    ['another kind of answer leaves the streak unknown', 'x', {}],
    ['a streak is read', { currentStreak: 4, other: true }, { currentStreak: 4 }],
    ['a mistyped streak is unknown', { currentStreak: '4' }, {}],
  ])('%s', (_name, data, expected) => {
    expect(v.parse(bootstrapSchema, data)).toEqual(expected);
  });

  // A streak of the wrong type is unknown, but a number that is no valid count fails: 2.5 is
  // refused for not being whole. safeParse reports this as a flag, where v.parse would throw.
  it.each([1e308, -1, 2.5])('refuses a streak of %s', (streak) => {
    expect(v.safeParse(bootstrapSchema, { currentStreak: streak }).success).toBe(false);
  });

  it('refuses a review that is no record and keeps a present error member', () => {
    expect(() => readDayReview('ok')).toThrow(ApiUnexpectedDocumentError);
    expect(readDayReview({ available: 'yes', review: 5 })).toEqual({ available: false, review: '' });
    // A null error is a value and stays in the record; only an error that was not sent is missing
    // from it.
    expect(readDayReview({ available: true, review: 'Текст', error: null })).toEqual({ available: true, review: 'Текст', error: null });
  });
});
