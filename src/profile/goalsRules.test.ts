/*
 * Checks the goals screen's rules as plain functions: stepping, reading body values from a
 * profile, building the patches a sheet sends, and the row texts. Cases that need a whole profile
 * start from profileFixture and override single fields in a copy. The patch cases rely on the
 * fixture's own numbers, so a change there can turn an "unchanged" case into a changed one.
 */
import { describe, expect, it } from 'vitest';
import {
  activityLabel,
  bodyFieldValueText,
  bodyParamFields,
  bodyParamsFromProfile,
  bodyPatch,
  caloriePatch,
  foodProfileSummary,
  macrosKcal,
  macrosPatch,
  macrosText,
  roundToTenth,
  stepBodyField,
  stepCalorieGoal,
  stepMacro,
  type BodyFieldKey,
  type StepDirection,
} from './goalsRules';
import { profileFixture } from './profileFixture';

const profile = profileFixture;

/**
 * The assertion holds because bodyParamFields has an entry for each BodyFieldKey.
 */
const field = (key: BodyFieldKey) => bodyParamFields.find((f) => f.key === key)!;

describe('goal steppers keep to the screen bounds', () => {
  // The two rows from 800 show that a step checks only the bound it moves toward: down gives 750,
  // which is raised to 1000, while up gives 850 and stays below the minimum.
  it.each<[string, number, StepDirection, number]>([
    ['minus from 1020 stops at 1000', 1020, -1, 1000],
    ['minus at 1000 stays', 1000, -1, 1000],
    ['plus from 4980 stops at 5000', 4980, 1, 5000],
    ['plus at 5000 stays', 5000, 1, 5000],
    ['minus from a goal below the bounds gives the lower bound', 800, -1, 1000],
    ['plus from a goal below the bounds adds a step', 800, 1, 850],
    ['an ordinary step', 2000, -1, 1950],
  ])('calories: %s', (_name, value, direction, expected) => {
    expect(stepCalorieGoal(value, direction)).toBe(expected);
  });

  it.each<[number, StepDirection, number]>([
    [3, -1, 0],
    [0, -1, 0],
    [150, 1, 155],
    [2000, 1, 2005],
  ])('macros: %d stepped %d gives %d (no upper bound)', (value, direction, expected) => {
    expect(stepMacro(value, direction)).toBe(expected);
  });

  // Results are compared exactly, so they rely on the rounding to tenths that stepBodyField does
  // before it applies a bound: 35.2 minus 0.5 is 34.7, which is then raised to 35.
  it.each<[BodyFieldKey, number, StepDirection, number]>([
    ['weightKg', 70.3, 1, 70.8],
    ['weightKg', 35.2, -1, 35],
    ['weightKg', 249.9, 1, 250],
    ['weightKg', 70.1, -1, 69.6],
    ['age', 13, -1, 13],
    ['age', 100, 1, 100],
    ['heightCm', 230, 1, 230],
    ['heightCm', 120, -1, 120],
    ['heightCm', 175, -1, 174],
  ])('body %s: %d stepped %d gives %d', (key, value, direction, expected) => {
    expect(stepBodyField(field(key), value, direction)).toBe(expected);
  });

  // Halves go toward positive infinity, so -0.05 becomes 0 and not -0.1. As toBe tells 0 from -0,
  // the last row also demands a positive zero.
  it.each([
    [70.26, 70.3],
    [70.25, 70.3],
    [0.05, 0.1],
    [-0.05, 0],
  ])('roundToTenth(%d) = %d, halves up', (x, expected) => {
    expect(roundToTenth(x)).toBe(expected);
  });
});

describe('body values from the profile', () => {
  // Rounding comes first, then the bounds: age 9.6 becomes 10 and then 13, height 240.4 becomes
  // 240 and then 230. The cast lets a gender outside the type through, and toMatchObject compares
  // only the named fields.
  it.each([
    ['a weight of 70.26 shows 70.3', { weight: 70.26 }, { weightKg: 70.3 }],
    ['a weight of 251 shows 250', { weight: 251 }, { weightKg: 250 }],
    ['age and height are rounded and bounded', { age: 9.6, height: 240.4 }, { age: 13, heightCm: 230 }],
    ['any gender but female reads as male', { gender: 'x' as never }, { gender: 'male' }],
  ])('%s', (_name, change, expected) => {
    expect(bodyParamsFromProfile({ ...profile, ...change })).toMatchObject(expected);
  });
});

describe('what "Готово" sends', () => {
  it.each([
    ['an unchanged calorie goal sends nothing', 2000, null],
    ['a changed one is hand-set', 2050, { calorieGoal: 2050, goalMode: 'pro' }],
  ])('%s', (_name, value, expected) => {
    expect(caloriePatch(value, profile)).toEqual(expected);
  });

  it('sends macros only when one of them changed', () => {
    expect(macrosPatch({ protein: 120, fat: 67, carbs: 230 }, profile)).toBeNull();
    expect(macrosPatch({ protein: 125, fat: 67, carbs: 230 }, profile)).toEqual({
      macroTargets: { protein: 125, fat: 67, carbs: 230 },
      goalMode: 'pro',
    });
  });

  // A stored 63.04 shows as 63, so a comparison with the raw weight would report a change the user
  // never made. The second case differs from the fixture in gender alone, yet all four values are
  // sent.
  it('sends body values only when they differ from what the profile shows', () => {
    expect(bodyPatch(bodyParamsFromProfile({ ...profile, weight: 63.04 }), { ...profile, weight: 63.04 })).toBeNull();
    expect(bodyPatch({ gender: 'male', age: 30, heightCm: 168, weightKg: 63 }, profile)).toEqual({
      bodyParams: { gender: 'male', age: 30, heightCm: 168, weightKg: 63 },
    });
  });
});

describe('body sheet values', () => {
  // The ages cover the three Russian plural forms; 13 checks that a teen does not follow its last
  // digit.
  it.each<[BodyFieldKey, number, string]>([
    ['age', 32, '32 года'],
    ['age', 21, '21 год'],
    ['age', 25, '25 лет'],
    ['age', 13, '13 лет'],
    ['heightCm', 175, '175 см'],
    ['weightKg', 70.5, '70.5 кг'],
  ])('%s %d reads %s', (key, value, text) => {
    expect(bodyFieldValueText(field(key), value)).toBe(text);
  });
});

describe('row texts', () => {
  it.each([
    [{ allergies: [], dislikes: [], likes: [] }, 'Не настроено'],
    [{ allergies: ['орехи', 'мёд'], dislikes: [], likes: ['рис'] }, '2 запр · 1 люблю'],
    [{ allergies: [], dislikes: ['лук'], likes: [] }, '1 не люблю'],
    [{ allergies: ['a'], dislikes: ['b', 'c', 'd'], likes: ['e', 'f'] }, '1 запр · 3 не люблю · 2 люблю'],
  ])('foodProfileSummary(%j) = %s', (food, expected) => {
    expect(foodProfileSummary(food)).toBe(expected);
  });

  // A known multiplier beats the stored level, so "x" is ignored at 1.55. At 1.3 no option matches
  // and the level is shown, even when it is empty.
  it.each([
    [1.55, 'x', 'Высокая'],
    [1.725, '', 'Очень высокая'],
    [1.3, 'Своя активность', 'Своя активность'],
    [1.3, '', ''],
  ])('activity %d with level %j reads %j', (multiplier, level, expected) => {
    expect(activityLabel({ activityMultiplier: multiplier, activityLevel: level })).toBe(expected);
  });

  // The sum is 150 × 4 + 60 × 9 + 200 × 4 = 600 + 540 + 800 = 1940.
  it('writes macros and their kcal', () => {
    expect(macrosText({ protein: 150, fat: 60, carbs: 200 })).toBe('Б150 Ж60 У200');
    expect(macrosKcal({ protein: 150, fat: 60, carbs: 200 })).toBe(1940);
  });
});
