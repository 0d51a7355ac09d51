/*
 * Checks the figures and texts of the library lists: a recipe's serving, the template line, macro
 * shares, captions, entrance delays, search and the meal for an hour. Each table mixes ordinary
 * values with missing, zero, negative or non-finite ones, because the rules must turn those into
 * something that can be shown. The functions are independent of one another, so each group can be
 * read alone.
 */
import { describe, expect, it } from 'vitest';
import type { RecipeSummary } from '../api/recipeRecords';
import {
  kcalCaption,
  kcalFigureValue,
  listEnterDelayMs,
  macroKcalShares,
  matchesSearch,
  mealTypeForNow,
  recipePerServing,
  templateMetaLine,
} from './libraryRules';

/**
 * The base recipe has totals but no servings or weights, so each case states the ones it relies
 * on.
 */
const recipe = (over: Partial<RecipeSummary>): RecipeSummary => ({
  id: 'r1',
  title: 'Суп дня',
  isEstimate: false,
  totalCalories: 900,
  totalProtein: 60,
  totalFats: 30,
  totalCarbs: 90,
  ...over,
});

describe('recipePerServing', () => {
  // Figures are chosen one by one. In the second case calories and protein come from the
  // per-serving values, while fats and carbs fall back to the totals: 30 / 2 = 15 and 90 / 2 = 45.
  // In the last, a per-serving weight of 0 is ignored and 500 / 1 is used.
  it.each([
    ['3 servings of 900 g cooked, no per-serving figures → a third of each', { servings: 3, cookedWeightG: 900 }, { servings: 3, portionWeightG: 300, calories: 300, protein: 20, fats: 10, carbs: 30 }],
    ['per-serving figures win over the totals', { servings: 2, perServingWeightG: 333.33, cookedWeightG: 900, perServingCalories: 410, perServingProtein: 31 }, { servings: 2, portionWeightG: 333.33, calories: 410, protein: 31, fats: 15, carbs: 45 }],
    ['neither servings nor cooked weight → one serving of 0 g', { servings: null, cookedWeightG: null }, { servings: 1, portionWeightG: 0, calories: 900, protein: 60, fats: 30, carbs: 90 }],
    ['a zero or broken servings count is one serving', { servings: 0, cookedWeightG: 500, perServingWeightG: 0 }, { servings: 1, portionWeightG: 500, calories: 900, protein: 60, fats: 30, carbs: 90 }],
  ])('%s', (_name, over, expected) => {
    expect(recipePerServing(recipe(over))).toEqual(expected);
  });
});

describe('template meta line', () => {
  // 21, 12 and 3 cover the three Russian plural forms. Negative figures are shown as 0, and one
  // missing figure is enough for the fallback text.
  it.each([
    [21, 1500.4, undefined, '21 продукт · 1500 г'],
    [12, 800, undefined, '12 продуктов · 800 г'],
    [3, 450, undefined, '3 продукта · 450 г'],
    [-2, -10, undefined, '0 продуктов · 0 г'],
    [undefined, 300, undefined, 'Состав перед добавлением'],
    [undefined, undefined, 'Свой текст', 'Свой текст'],
  ])('template meta of %s items and %s g', (count, weight, fallback, line) => {
    expect(templateMetaLine(count, weight, fallback)).toBe(line);
  });
});

describe('row figures', () => {
  // 10 g of protein and 10 g of carbs give 40 kcal each, hence 50 and 50. The negative protein
  // counts as 0, leaving fats the full 100.
  it.each([
    [{ protein: 10, fats: 0, carbs: 10 }, { protein: 50, fats: 0, carbs: 50 }],
    [{ protein: 0, fats: 0, carbs: 0 }, { protein: 0, fats: 0, carbs: 0 }],
    [{ protein: -5, fats: 4, carbs: 0 }, { protein: 0, fats: 100, carbs: 0 }],
  ])('macro shares of %o', (macros, shares) => {
    expect(macroKcalShares(macros)).toEqual(shares);
  });

  it.each([
    ['recipe', 300.4, 'ккал / порц · 300 г'],
    ['recipe', 0, 'ккал / порц'],
    ['product', 100, 'ккал / 100 г'],
    ['template', undefined, 'ккал'],
  ] as const)('%s caption with %s g', (variant, weight, caption) => {
    expect(kcalCaption(variant, weight)).toBe(caption);
  });

  // Infinity is a number to typeof, so this case pins the finiteness check as well.
  it.each([
    [120.5, 121],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('kcal figure of %s is %s', (kcal, shown) => {
    expect(kcalFigureValue(kcal)).toBe(shown);
  });

  it('staggers the entrance and caps the index at 6', () => {
    // One step adds 45 to 170; index 6 gives 170 + 270 = 440, and index 30 stays there.
    expect([0, 1, 6, 30].map(listEnterDelayMs)).toEqual([170, 215, 440, 440]);
  });
});

describe('list search and the hour', () => {
  it.each([
    ['Суп дня', '  СУП', true],
    ['Суп дня', 'борщ', false],
    ['Суп дня', '', true],
    ['Овсянка с ягодами', 'ЯГОД ', true],
  ])('%s matches «%s»: %s', (title, search, matched) => {
    expect(matchesSearch(title, search)).toBe(matched);
  });

  it.each([
    [7, 'breakfast'],
    [13, 'lunch'],
    [19, 'dinner'],
    [23, 'snack'],
  ])('at %s h the meal is %s', (hour, meal) => {
    // The date is built in local time and read by its local hour, so the result does not depend on
    // the machine's time zone.
    expect(mealTypeForNow(new Date(2026, 0, 5, hour, 30))).toBe(meal);
  });
});
