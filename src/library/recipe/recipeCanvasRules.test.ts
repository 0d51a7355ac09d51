/*
 * Checks the recipe canvas arithmetic with one worked dish carried from raw nutrition to the tabs,
 * then the edge cases of the separate rules. The worked dish is computed once in its describe
 * body, so its tests read the same totals, estimate and portion. Ingredients come from one
 * builder, whose defaults a case overrides where it matters.
 */
import { describe, expect, it } from 'vitest';
import {
  canSaveRecipe,
  cookedWeightInUse,
  ingredientKcal,
  parseWeightText,
  portionWeightG,
  recipeEstimate,
  recipeNutritionTotals,
  recipeSaveHint,
  totalsForTab,
  type RecipeTotalsTab,
} from './recipeCanvasRules';
import type { RecipeIngredient } from './recipeIngredients';

/**
 * Gives each ingredient its own _id; factorById is keyed by it, so equal ids would overwrite one
 * another.
 */
let nextId = 0;
const ingredient = (over: Partial<RecipeIngredient>): RecipeIngredient => ({
  _id: `i${(nextId += 1)}`,
  productId: null,
  name: 'Продукт',
  brand: null,
  proteinPer100: 0,
  fatPer100: 0,
  carbsPer100: 0,
  weightG: 100,
  status: 'exact',
  group: 'other',
  method: 'raw',
  methodDetail: null,
  question: null,
  ...over,
});

/**
 * Protein is 400 g at 23 per 100 plus 120 g at 7, that is 92 + 8.4 = 100.4. Cooked weight is 320 +
 * 276 = 596, rounded to 600.
 */
const chicken = ingredient({ name: 'Курица', weightG: 400, proteinPer100: 23, fatPer100: 2, carbsPer100: 0, method: 'fry' });
const rice = ingredient({ name: 'Рис', weightG: 120, proteinPer100: 7, fatPer100: 1, carbsPer100: 74, method: 'grain' });

describe('the worked example: chicken and rice for two', () => {
  const list = [chicken, rice];
  const totals = recipeNutritionTotals(list);
  const estimate = recipeEstimate(list);
  const cookedG = cookedWeightInUse(list, estimate, 'auto', null);
  const portionG = portionWeightG(cookedG, 2);

  it('sums the raw nutrition unrounded and estimates 600 g', () => {
    expect(totals.kcal).toBeCloseTo(839.6, 9);
    expect(totals.protein).toBeCloseTo(100.4, 9);
    expect(cookedG).toBe(600);
    expect(portionG).toBe(300);
    expect(estimate.factorById.get(rice._id)).toBe(2.3);
  });

  // Each figure is scaled from the unrounded totals and rounded last: per 100 g, 839.6 / 6 is
  // 139.93, shown as 140, and 9.2 g of fat gives 1.53, shown as 2.
  it.each<[RecipeTotalsTab, [number, number, number, number], string]>([
    ['whole', [840, 100, 9, 89], 'Всё блюдо · 600 г готового'],
    ['per100', [140, 17, 2, 15], 'На 100 г готового блюда'],
    ['serving', [420, 50, 5, 44], 'Одна порция · 300 г'],
  ])('the %s tab', (tab, [kcal, protein, fats, carbs], caption) => {
    expect(totalsForTab(tab, totals, { cookedG, servings: 2, portionG })).toEqual({ kcal, protein, fats, carbs, caption });
  });
});

describe('cooked weight in use', () => {
  const list = [chicken, rice];
  const estimate = recipeEstimate(list);
  // A stale weight is still used. A measured source with no weight falls back to the raw 400 + 120
  // = 520 g, not to the estimate of 600.
  it.each([
    ['auto', null, 600],
    ['measured', 550, 550],
    ['stale', 550, 550],
    ['measured', null, 520],
  ] as const)('%s with %s g weighed is %s', (source, measured, expected) => {
    expect(cookedWeightInUse(list, estimate, source, measured)).toBe(expected);
  });

  it('is 0 with every weight at 0, and the 100 g tab shows zeros', () => {
    // Without the zero check in totalsForTab, per100 would compute 0 × Infinity here, which is
    // NaN.
    const empty = [ingredient({ weightG: 0, proteinPer100: 10 })];
    const cookedG = cookedWeightInUse(empty, recipeEstimate(empty), 'auto', null);
    expect(cookedG).toBe(0);
    expect(totalsForTab('per100', recipeNutritionTotals(empty), { cookedG, servings: 1, portionG: 0 })).toMatchObject({ kcal: 0, protein: 0 });
  });
});

describe('save hints', () => {
  const salt = ingredient({ name: 'Соль', weightG: 0 });
  it.each<[string, string, RecipeIngredient[], string | null]>([
    ['nothing to save without ingredients', 'Плов', [], 'Добавь хотя бы один ингредиент, чтобы сохранить.'],
    ['a blank title', '  ', [chicken], 'Добавь название рецепта, чтобы сохранить.'],
    [
      'names the ingredients without weight',
      'Плов',
      [chicken, salt, ingredient({ name: ' ', weightG: 0 })],
      'Чтобы сохранить, укажи вес: Соль, без названия.',
    ],
    ['unknown nutrition', 'Плов', [ingredient({ proteinPer100: null })], 'Заполни БЖУ и вес всех ингредиентов, чтобы сохранить.'],
    ['a blank name with a weight', 'Плов', [ingredient({ name: '' })], 'Заполни БЖУ и вес всех ингредиентов, чтобы сохранить.'],
    ['savable', 'Плов', [chicken, rice], null],
  ])('%s', (_name, title, list, hint) => {
    expect(recipeSaveHint(title, list)).toBe(hint);
    // Ties the two functions together: the hint is null exactly when saving is allowed.
    expect(canSaveRecipe(title, list)).toBe(hint === null);
  });
});

describe('parseWeightText', () => {
  // The text 1.2.5 keeps its first separator only and reads as 1.25, hence 1.
  it.each([
    ['150', 150],
    ['12,5', 13],
    ['12.4', 12],
    ['1 000', 1000],
    ['abc', 0],
    ['', 0],
    ['.', 0],
    ['7г', 7],
    ['1.2.5', 1],
  ])('%j is %s g', (text, grams) => {
    expect(parseWeightText(text)).toBe(grams);
  });
});

describe('ingredientKcal', () => {
  // Missing nutrition counts as 0, but a zero weight gives null. In the last row, 10 g of fat per
  // 100 over 50 g is 45 kcal.
  it.each<[Partial<RecipeIngredient>, number | null]>([
    [{ weightG: 150, proteinPer100: 3.1, fatPer100: 0.4, carbsPer100: 77.3 }, 488],
    [{ weightG: 0, proteinPer100: 10 }, null],
    [{ weightG: 50, proteinPer100: null, fatPer100: 10 }, 45],
  ])('%j gives %s kcal', (over, kcal) => {
    expect(ingredientKcal(ingredient(over))).toBe(kcal);
  });
});
