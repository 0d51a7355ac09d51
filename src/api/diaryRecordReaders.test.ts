/*
 * Checks how the readers turn loose server JSON into diary records. The tests hand plain values
 * straight to a reader, with no request involved, and compare the record or the error that comes
 * back. A wrong outer kind throws, a mistyped member falls back to a neutral value, and a number
 * that is too large makes the reader throw with its own message. The tests share no state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiUnexpectedShapeError,
  readBootstrap,
  readDayReview,
  readDaySummary,
  readHistoryPoints,
  unexpectedDayMessage,
  unexpectedHistoryMessage,
} from './diaryRecordReaders';

describe('day summary answer', () => {
  // All five fail isRecord, so the reader throws before it looks at a single member. The empty
  // list needs the Array.isArray check there, because typeof gives 'object' for it too.
  it.each([null, [], 'hello', 42, true])('refuses %j as a day', (data) => {
    expect(() => readDaySummary(data)).toThrow(new ApiUnexpectedShapeError(unexpectedDayMessage));
  });

  // Nothing is converted: the text '500' gives 0, not 500, and the number 20240301 gives an empty
  // date. Inside macroTargets only the bad protein is zeroed, while fat keeps its 60.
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
      entries: [],
    });
  });

  it('keeps the corridor verdict only when the server gave one', () => {
    expect(readDaySummary({ inCorridor: false }).inCorridor).toBe(false);
    expect(readDaySummary({ inCorridor: true }).inCorridor).toBe(true);
    // The in check is stricter than reading the member, which would give undefined both for a
    // missing verdict and for one set to undefined.
    expect('inCorridor' in readDaySummary({ inCorridor: 'yes' })).toBe(false);
  });

  it('drops entries that are no records or have no id, and reads the others member by member', () => {
    const day = readDaySummary({
      meals: [null, 5, { type: 'lunch' }],
      entries: [
        null,
        'x',
        { title: 'без id' },
        { id: 7, mealType: 'lunch', title: { a: 1 }, time: 1230, items: 'x', totalKcal: '300', totalProtein: 12.5 },
        { id: 'e2', mealType: 'dinner', title: 'Ужин', time: '19:00', source: 'photo', items: [null, { itemId: 3, name: null, weightG: 150, kcal: 'a' }] },
      ],
    });
    expect(day.meals).toEqual([{ type: 'lunch' }]);
    // The id 7 becomes '7'. That entry's numeric time and its text in place of items leave both
    // members out, whereas its totalKcal of '300' becomes 0.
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
});

describe('history answer', () => {
  // 1e308 is finite, so only the size limit stops it. In the last two rows the throw starts inside
  // the nested map calls and passes through them, so one bad number refuses the whole day and not
  // just its entry.
  it.each([
    ['kcal eaten', { kcalConsumed: 1e308 }],
    ['a goal in the millions', { kcalGoal: 2_000_000 }],
    ['a macro target', { macroTargets: { protein: 5e6 } }],
    ['an entry total', { entries: [{ id: 'e1', totalKcal: 1e9 }] }],
    ['an item weight', { entries: [{ id: 'e1', items: [{ name: 'x', weightG: 3e6 }] }] }],
  ])('refuses a day whose %s is out of all range', (_name, data) => {
    expect(() => readDaySummary({ date: '2024-03-01', ...data })).toThrow(unexpectedDayMessage);
  });

  it('refuses a history with a day of 1e308 kcal', () => {
    expect(() => readHistoryPoints([{ date: '2024-03-01', kcal: 1e308, goal: 2000 }])).toThrow(unexpectedHistoryMessage);
  });

  // A list inside a record is not unwrapped; the answer itself has to be the list.
  it.each([{ points: [] }, '<html>', null])('refuses %j as a list of days', (data) => {
    expect(() => readHistoryPoints(data)).toThrow(unexpectedHistoryMessage);
  });

  // The text 'true' gives false because only a strict true counts, while the day summary leaves
  // such a verdict out.
  it('skips what is no record and reads the members of the rest', () => {
    expect(readHistoryPoints([null, 3, { date: null, kcal: '12', goal: 2000, inCorridor: 'true' }, { date: '2024-05-02', kcal: 900, goal: 2000, inCorridor: true }])).toEqual([
      { date: '', kcal: 0, goal: 2000, inCorridor: false },
      { date: '2024-05-02', kcal: 900, goal: 2000, inCorridor: true },
    ]);
  });
});

describe('bootstrap and review answers', () => {
  it('leaves the streak unknown for a bootstrap of another kind', () => {
    expect(readBootstrap('x')).toEqual({});
    expect(readBootstrap({ currentStreak: 4 })).toEqual({ currentStreak: 4 });
  });

  // The error member is copied by presence, not by value: a null survives, and an answer without
  // the member gets no key.
  it('refuses a review that is no record and keeps a present error member', () => {
    expect(() => readDayReview('ok')).toThrow(ApiUnexpectedShapeError);
    expect(readDayReview({ available: 'yes', review: 5 })).toEqual({ available: false, review: '' });
    expect(readDayReview({ available: true, review: 'Текст', error: null })).toEqual({ available: true, review: 'Текст', error: null });
  });
});
