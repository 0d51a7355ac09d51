/*
 * Pins down the rules that turn a day's numbers into what the diary shows: the status with its
 * reason and action, calorie and protein differences, strip and history classes, macro buckets,
 * the corridor band and entry lookup. The tests build a summary with `day`, pass the time in as an
 * argument and compare the returned value, so nothing depends on the real clock. Many rows sit on
 * both sides of a threshold, such as 20:59 and 21:00, so moving one in the rules breaks a row
 * here. Whatever a row does not name comes from the defaults in `day`.
 */
import { describe, expect, it } from 'vitest';
import type { DaySummary, HistoryPoint, MacroGrams } from '../api/diaryRecords';
import {
  buildDayStrip,
  computeDayStatus,
  corridorBand,
  findEntry,
  historyDayClass,
  kcalDelta,
  macroBucket,
  macroRatio,
  proteinLeft,
  stripDayStatus,
  weekdayLabel,
} from './dayStatusRules';

/**
 * The two macro fields are taken out before being added back as partial. A plain intersection
 * would still demand all their members, and `{ protein: 100 }` alone would not compile.
 */
type DayOverrides = Omit<Partial<DaySummary>, 'macroTargets' | 'macroActual'> & {
  macroTargets?: Partial<MacroGrams>;
  macroActual?: Partial<MacroGrams>;
};

// Servers may leave macro members out; the rules count them as 0.
function day(overrides: DayOverrides = {}): DaySummary {
  // The defaults describe a started day in the corridor with 1000 kcal left and no marks to earn.
  // The spread replaces a macro object as a whole, so `{ protein: 100 }` leaves fat and carbs
  // missing; the cast lets that through.
  return {
    date: '2024-03-01',
    kcalConsumed: 1000,
    kcalGoal: 2000,
    inCorridor: true,
    progressDots: 0,
    progressTotal: 0,
    macroTargets: { protein: 0, fat: 0, carbs: 0 },
    macroActual: { protein: 0, fat: 0, carbs: 0 },
    meals: [{ type: 'lunch' }],
    ...overrides,
  } as DaySummary;
}

/**
 * Built from local parts, so 21:00 means 21:00 in whatever time zone the tests run. Month 2 is
 * March, the same day as the date in `day`.
 */
const at = (hh: number, mm = 0) => new Date(2024, 2, 1, hh, mm);

describe('computeDayStatus', () => {
  // Both overrides are needed: 0 kcal with a meal slot already counts as a started day.
  const empty = day({ kcalConsumed: 0, meals: [] });

  // The rows mark the borders of the meals: breakfast is offered at 3:00 and still at 10:59, lunch
  // from 11:00, dinner still at 20:59, and a snack at 22:00.
  it.each([
    [22, 0, 'snack', 'Добавить перекус'],
    [3, 0, 'breakfast', 'Добавить завтрак'],
    [10, 59, 'breakfast', 'Добавить завтрак'],
    [11, 0, 'lunch', 'Добавить обед'],
    [20, 59, 'dinner', 'Добавить ужин'],
  ])('an empty today at %d:%d offers %s', (hh, mm, mealType, label) => {
    const control = computeDayStatus(empty, at(hh, mm), true);
    expect(control).toEqual({
      status: 'not_started',
      label: 'Не начат',
      tone: 'neutral',
      reason: 'Пока нет записей за день.',
      cta: { kind: 'open_camera', mealType, label },
    });
  });

  it('an empty past day offers nothing; kcal 0 with a meal slot is started', () => {
    expect(computeDayStatus(empty, at(12), false).cta).toBeNull();
    expect(computeDayStatus(day({ kcalConsumed: 0 }), at(12), true).status).not.toBe('not_started');
  });

  // At 2400 of 2000, 20 % over, the wording turns to "Перебор". 2399.6 stays below although it
  // would round to 2400, so the comparison uses the unrounded value. Without a goal the day reads
  // "Недобор" even at 3000 kcal.
  it.each([
    [2400, 2000, 'Перебор', 'bad'],
    [2399.6, 2000, 'Плохо', 'warn'],
    [1500, 2000, 'Недобор', 'warn'],
    [3000, 0, 'Недобор', 'warn'],
  ])('out of corridor: %d of %d reads %s', (kcalConsumed, kcalGoal, label, tone) => {
    const control = computeDayStatus(day({ kcalConsumed, kcalGoal, inCorridor: false }), at(12), true);
    // The review is offered at noon here, so a day outside the corridor does not wait for 21:00.
    expect(control).toMatchObject({ status: 'out_of_corridor', label, tone, reason: null, cta: { kind: 'review_day' } });
  });

  // There are two ways to close a day. By amounts, 2000.4 of 2000 kcal and 99.6 of 100 g protein
  // both leave 0 after rounding. By marks, 4 of 4 is enough, even though the default day still
  // lacks 1000 kcal.
  it.each([
    ['goal met to the kcal and protein', day({ kcalConsumed: 2000.4, macroTargets: { protein: 100 }, macroActual: { protein: 99.6 } }), true, 'Цели на сегодня закрыты.'],
    ['all marks earned today', day({ progressDots: 4, progressTotal: 4 }), true, 'Цели на сегодня закрыты.'],
    ['all marks earned on a past day', day({ progressDots: 4, progressTotal: 4 }), false, 'Цели на день закрыты.'],
  ])('closed: %s', (_name, summary, isToday, reason) => {
    expect(computeDayStatus(summary, at(12), isToday)).toMatchObject({ status: 'closed', label: 'День закрыт', tone: 'good', reason, cta: { kind: 'review_day', label: 'Разбор дня' } });
  });

  // 0 of 0 marks are equal as well, so equality alone must not close the day.
  it('no marks to earn never closes by marks', () => {
    expect(computeDayStatus(day({ progressDots: 0, progressTotal: 0, kcalConsumed: 500 }), at(12), true).status).toBe('in_process');
  });

  // On a past day the calories come first: with exactly 2000 eaten, the 50 g of missing protein go
  // unmentioned. Protein is named only without a goal, as in 80 - 20 = 60, and with neither target
  // the reason is null.
  it.each([
    ['remaining 0', day({ kcalConsumed: 2000, macroTargets: { protein: 100 }, macroActual: { protein: 50 } }), 'Ровно по цели.'],
    ['35 over', day({ kcalConsumed: 2035 }), 'Выше цели на +35 ккал.'],
    ['no goal, protein left', day({ kcalGoal: 0, macroTargets: { protein: 80 }, macroActual: { protein: 20 } }), 'Недобор 60 г белка.'],
    ['no goal and no protein target', day({ kcalGoal: 0 }), null],
    ['under', day({ kcalConsumed: 1200 }), 'Недобор 800 ккал до цели.'],
  ])('past day in corridor, %s', (_name, summary, reason) => {
    expect(computeDayStatus(summary, at(12), false)).toMatchObject({ status: 'in_process', label: 'В коридоре', tone: 'good', reason, cta: { kind: 'review_day' } });
  });

  // A day is almost done with at most 200 kcal left or with one mark missing, 3 of 4. Protein is
  // named before remaining calories here. In the last row 1799.5 - 2000 is -200.5, which
  // `Math.round` takes up to -200, so 200 are left; rounding the positive 200.5 would give 201 and
  // miss the status.
  it.each([
    ['remaining 200', day({ kcalConsumed: 1800 }), 'Почти готово. Осталось 200 ккал.'],
    ['protein goes first', day({ kcalConsumed: 1800, macroTargets: { protein: 100 }, macroActual: { protein: 70 } }), 'Почти готово. Ещё 30 г белка.'],
    ['by marks, over', day({ kcalConsumed: 2100, progressDots: 3, progressTotal: 4 }), 'Почти готово. Выше цели на +100 ккал.'],
    ['by marks, no goal', day({ kcalGoal: 0, progressDots: 3, progressTotal: 4 }), 'Почти готово.'],
    ['a difference of -200.5 leaves 200', day({ kcalConsumed: 1799.5 }), 'Почти готово. Осталось 200 ккал.'],
  ])('almost today: %s', (_name, summary, reason) => {
    expect(computeDayStatus(summary, at(12), true)).toMatchObject({ status: 'almost', label: 'Почти готов', tone: 'good', reason, cta: null });
  });

  // 201 left is the first value past the almost-done limit. Unlike there, calories are named
  // before protein: 300 over wins over 100 g missing, and the 60 g appear only when there is no
  // goal.
  it.each([
    ['remaining 201', day({ kcalConsumed: 1799 }), 'Осталось 201 ккал до цели.'],
    ['over, protein left', day({ kcalConsumed: 2300, macroTargets: { protein: 100 } }), 'Выше цели на +300 ккал.'],
    ['no goal, protein left', day({ kcalGoal: 0, macroTargets: { protein: 100 }, macroActual: { protein: 40 } }), 'Ещё 60 г белка.'],
    ['no goal at all', day({ kcalGoal: 0 }), null],
  ])('in process today: %s', (_name, summary, reason) => {
    expect(computeDayStatus(summary, at(12), true)).toMatchObject({ status: 'in_process', label: 'В процессе', tone: 'neutral', reason, cta: null });
  });

  it.each([
    [20, 59, null],
    [21, 0, 'review_day'],
  ])('the review is offered from 21:00 (%d:%d)', (hh, mm, kind) => {
    const moment = at(hh, mm);
    // 1000 kcal is a day in process and the 1900 below is almost done, with 100 left; both get the
    // review from the same hour. A null `cta` makes the chain undefined, which `?? null` turns
    // into the table's value.
    expect(computeDayStatus(day({ kcalConsumed: 1000 }), moment, true).cta?.kind ?? null).toBe(kind);
    expect(computeDayStatus(day({ kcalConsumed: 1900 }), moment, true).cta?.kind ?? null).toBe(kind);
  });
});

describe('kcal delta and protein left', () => {
  // Without a positive goal both parts are null, meaning that nothing can be compared, while a
  // remaining 0 means that the goal is reached. An excess below half a calorie, as in 2000.4,
  // rounds away and does not count as over.
  it.each([
    [2000, 0, { over: null, remaining: null }],
    [2000, -5, { over: null, remaining: null }],
    [2400, 2000, { over: 400, remaining: 0 }],
    [1500, 2000, { over: null, remaining: 500 }],
    [2000.4, 2000, { over: null, remaining: 0 }],
    [1799.5, 2000, { over: null, remaining: 200 }],
  ])('%d of %d', (kcalConsumed, kcalGoal, expected) => {
    expect(kcalDelta(day({ kcalConsumed, kcalGoal }))).toEqual(expected);
  });

  // Null means no protein target and 0 means that it is met, so callers must keep the two apart.
  // 100 - 60.5 = 39.5 rounds to 40, and eating more than the target gives 0, not a negative
  // number.
  it.each([
    [{}, {}, null],
    [{ protein: 100 }, { protein: 99.6 }, 0],
    [{ protein: 100 }, {}, 100],
    [{ protein: 100 }, { protein: 120 }, 0],
    [{ protein: 100 }, { protein: 60.5 }, 40],
  ])('targets %j, actual %j leave %s', (macroTargets, macroActual, expected) => {
    expect(proteinLeft(day({ macroTargets, macroActual }))).toBe(expected);
  });
});

describe('seven-day strip', () => {
  const point = (date: string, kcal: number, goal = 2000, inCorridor = true): HistoryPoint => ({ date, kcal, goal, inCorridor });

  it('covers the six days before today across a leap day', () => {
    // The strip runs from the oldest day to today, so index 6 is today and index 4 is 28 February.
    // 2024 has a 29 February, which the count back has to include.
    const strip = buildDayStrip('2024-03-01', null, []);
    expect(strip.map((d) => d.date)).toEqual([
      '2024-02-24', '2024-02-25', '2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01',
    ]);
    expect(strip.every((d) => d.status === 'empty' && !d.hasEntry)).toBe(true);
    expect(strip.map((d) => d.weekLabel)).toEqual(['Суб', 'Вск', 'Пнд', 'Втр', 'Срд', 'Чтв', 'Птн']);
  });

  it('takes today from the summary when the point has no kcal, and the later duplicate point', () => {
    // Today's point has 0 kcal, so the summary's 900 of 2000 decides and reads "under". Of the two
    // points for 28 February the later one counts: 2100 is "over", while 3000 would be
    // "over_hard".
    const strip = buildDayStrip('2024-03-01', day({ kcalConsumed: 900, inCorridor: false }), [
      point('2024-03-01', 0),
      point('2024-02-28', 3000, 2000, false),
      point('2024-02-28', 2100, 2000, false),
    ]);
    expect(strip[6]).toMatchObject({ hasEntry: true, status: 'under' });
    expect(strip[4]).toMatchObject({ hasEntry: true, status: 'over' });
  });

  it('a history point of today with kcal wins over the summary', () => {
    // 2500 of 2000 is 25 % over and reads "over_hard"; the summary's 900 would have read "under".
    const strip = buildDayStrip('2024-03-01', day({ kcalConsumed: 900, inCorridor: false }), [point('2024-03-01', 2500, 2000, false)]);
    expect(strip[6]?.status).toBe('over_hard');
  });

  // The corridor flag is stronger than the numbers: 2500 of 2000 is normal when it is set. A goal
  // of 0 is normal too, and 2400 of 2000, a ratio of 1.2, is where "over_hard" begins.
  it.each([
    [2500, 2000, true, 'normal'],
    [2500, 0, false, 'normal'],
    [2400, 2000, false, 'over_hard'],
    [2399, 2000, false, 'over'],
    [1500, 2000, false, 'under'],
  ])('strip status of %d of %d (in corridor %s) is %s', (kcal, goal, inCorridor, expected) => {
    expect(stripDayStatus(kcal, goal, inCorridor)).toBe(expected);
  });

  it('an unreadable date has no week label', () => {
    expect(weekdayLabel('nope')).toBe('');
  });
});

describe('history day class', () => {
  const now = new Date(2024, 2, 1, 12);
  // The date is checked first, so 2 March is "future" despite its 1800 kcal, and then 0 kcal gives
  // "empty". Outside the corridor 1599 of 2000 is "under", but 1600, exactly 80 %, is not.
  // Calories without a goal read "under", and an unreadable date does not count as future.
  it.each([
    [{ date: '2024-03-02', kcal: 1800, goal: 2000, inCorridor: true }, 'future'],
    [{ date: '2024-03-01', kcal: 0, goal: 2000, inCorridor: true }, 'empty'],
    [{ date: '2024-02-29', kcal: 2200, goal: 2000, inCorridor: false }, 'over'],
    [{ date: '2024-02-29', kcal: 1599, goal: 2000, inCorridor: false }, 'under'],
    [{ date: '2024-02-29', kcal: 1600, goal: 2000, inCorridor: false }, 'in-corridor'],
    [{ date: '2024-02-29', kcal: 3000, goal: 2000, inCorridor: true }, 'in-corridor'],
    [{ date: '2024-02-29', kcal: 1000, goal: 0, inCorridor: false }, 'under'],
    [{ date: 'garbage', kcal: 1000, goal: 1000, inCorridor: false }, 'in-corridor'],
  ])('%j is %s', (point, expected) => {
    expect(historyDayClass(point, now)).toBe(expected);
  });
});

describe('macro buckets and the corridor band', () => {
  // A border value belongs to the higher bucket: 0.8 is already "ok" and 1.1 already "warn".
  // Ratios that are negative or not finite give "low", so even positive infinity does not read as
  // "over".
  it.each([
    [0.79, 'low'],
    [0.8, 'ok'],
    [1.1, 'warn'],
    [1.25, 'over'],
    [Number.NaN, 'low'],
    [-1, 'low'],
    [Number.POSITIVE_INFINITY, 'low'],
  ])('ratio %d is %s', (ratio, expected) => {
    expect(macroBucket(ratio)).toBe(expected);
  });

  // A target that is 0 or missing gives 0; a plain division would give infinity or NaN.
  it.each([
    [50, 100, 0.5],
    [50, 0, 0],
    [50, undefined, 0],
  ])('macroRatio(%d, %s) = %d', (actual, target, expected) => {
    expect(macroRatio(actual, target)).toBe(expected);
  });

  // The band is 15 % to each side, rounded to whole calories: 1850 gives 1572.5 and 2127.5, which
  // become 1573 and 2128.
  it.each([
    [2000, { low: 1700, high: 2300 }],
    [1850, { low: 1573, high: 2128 }],
    [0, { low: 0, high: 0 }],
  ])('band of %d', (goal, expected) => {
    expect(corridorBand(goal)).toEqual(expected);
  });
});

describe('findEntry', () => {
  const entry = { id: 'e1', mealType: 'lunch' as const, title: 'Суп', totalKcal: 1, totalProtein: 0, totalFats: 0, totalCarbs: 0 };
  // A missing summary, a missing id, a day without `entries` and an unknown id all give null
  // instead of throwing. The `%#` in the title prints the row's index, since whole summaries would
  // make unreadable names.
  it.each([
    [null, 'e1', null],
    [day({ entries: [entry] }), '', null],
    [day({ entries: [entry] }), null, null],
    [day({}), 'e1', null],
    [day({ entries: [entry] }), 'e2', null],
    [day({ entries: [entry] }), 'e1', entry],
  ])('finds only a listed id (%#)', (summary, id, expected) => {
    expect(findEntry(summary, id)).toEqual(expected);
  });
});
