/*
 * Checks how recipe ingredients are built from server drafts and saved recipes, and how they are
 * turned back into save items. Two factories give complete records, and each case overrides just
 * the fields it is about. Draft cases cover rounding, status and method choice; the recipe cases
 * end with a round trip, where reading and saving again must not change the grams.
 */
import { describe, expect, it } from 'vitest';
import type { Recipe, RecipeDraftItem } from '../../api/recipeRecords';
import {
  fromDraftItems,
  ingredientStatusFromDraftItem,
  ingredientsFromRecipe,
  per100FromTotal,
  toRecipeSaveItem,
  type RecipeIngredient,
} from './recipeIngredients';

/**
 * The defaults agree with each other: 7 g of protein per 100 g at 120 g is 8.4 g. The spread comes
 * last, so an explicit undefined also replaces a default.
 */
const draftItem = (over: Partial<RecipeDraftItem> = {}): RecipeDraftItem => ({
  productId: null,
  name: 'Рис',
  brand: '',
  proteinPer100: 7,
  fatsPer100: 1,
  carbsPer100: 74,
  protein: 8.4,
  fats: 1.2,
  carbs: 88.8,
  rawWeightG: 120,
  amountSource: 'explicit',
  macroSource: 'user',
  group: 'boil_absorb',
  method: 'grain',
  methodDetail: 'boil',
  question: null,
  ...over,
});

const ingredient = (over: Partial<RecipeIngredient> = {}): RecipeIngredient => ({
  _id: 'a',
  productId: 'p1',
  name: 'Рис',
  brand: null,
  proteinPer100: 3.1,
  fatPer100: 0.4,
  carbsPer100: 77.3,
  weightG: 150,
  status: 'exact',
  group: 'other',
  method: 'grain',
  methodDetail: null,
  question: null,
  ...over,
});

describe('per100FromTotal', () => {
  // 0.6 g in 120 g is 0.5 per 100 g, which rounds up to 1. A zero weight gives 0 instead of
  // dividing by it.
  it.each([
    [8.4, 120, 7],
    [0.6, 120, 1],
    [5, 0, 0],
  ])('(%s, %s) is %s', (total, weight, expected) => {
    expect(per100FromTotal(total, weight)).toBe(expected);
  });
});

describe('ingredientStatusFromDraftItem', () => {
  // The default draft item is exact, so each row shows what one override does. A missing amount is
  // tested before the estimates, and exact needs both a positive weight and macros from the user.
  it.each<[Partial<RecipeDraftItem>, string]>([
    [{ rawWeightG: 0 }, 'missing'],
    [{ rawWeightG: null }, 'missing'],
    [{ amountSource: 'missing' }, 'missing'],
    [{ rawWeightG: 150 }, 'exact'],
    [{ macroSource: 'catalog' }, 'estimate'],
    [{ amountSource: 'estimated' }, 'estimate'],
  ])('%j is %s', (over, status) => {
    expect(ingredientStatusFromDraftItem(draftItem(over))).toBe(status);
  });
});

describe('fromDraftItems', () => {
  // A stated 0 is kept, although the total of 1.2 g in 120 g would give 1. With null or undefined
  // the value is derived from the total: 3 g in 60 g gives 5.
  it.each<[Partial<RecipeDraftItem>, number]>([
    [{ fatsPer100: 0 }, 0],
    [{ fatsPer100: null, fats: 3, rawWeightG: 60 }, 5],
    [{ fatsPer100: undefined, fats: 1.2, rawWeightG: 120 }, 1],
  ])('fat per 100 of %j is %s', (over, fat) => {
    expect(fromDraftItems([draftItem(over)])[0]!.fatPer100).toBe(fat);
  });

  // A method that is already a bucket wins over the group, as boil does for veg. Microwave is not
  // a bucket, so the group decides.
  it.each<[string, string, string]>([
    ['microwave', 'boil_absorb', 'grain'],
    ['microwave', 'other', 'raw'],
    ['microwave', 'veg', 'fry'],
    ['boil', 'veg', 'boil'],
  ])('method %s in group %s becomes %s', (method, group, bucket) => {
    expect(fromDraftItems([draftItem({ method, group })])[0]!.method).toBe(bucket);
  });

  it('rounds the weight and keeps the question and detail', () => {
    const [one] = fromDraftItems([draftItem({ rawWeightG: 120.5, question: { kind: 'amount', text: 'Сколько?' }, methodDetail: 'nope' })]);
    expect(one).toMatchObject({ weightG: 121, question: { kind: 'amount', text: 'Сколько?' }, methodDetail: null, status: 'exact' });
  });
});

describe('toRecipeSaveItem', () => {
  it('scales whole kcal per 100 g and rounds grams to tenths', () => {
    // At 150 g the factor is 1.5: protein 3.1 becomes 4.65 and is sent as 4.7, carbs 77.3 become
    // 115.95 and are sent as 116. Without a chosen method the methodDetail key is left out.
    expect(toRecipeSaveItem(ingredient())).toEqual({
      name: 'Рис',
      brand: null,
      rawWeightG: 150,
      calories: 488,
      protein: 4.7,
      fats: 0.6,
      carbs: 116,
      productId: 'p1',
      itemMethod: 'grain',
    });
  });

  it('sends the chosen method and reads unknown values as 0', () => {
    expect(toRecipeSaveItem(ingredient({ methodDetail: 'boil', proteinPer100: null, fatPer100: null, carbsPer100: null }))).toMatchObject({
      calories: 0,
      protein: 0,
      methodDetail: 'boil',
    });
  });
});

describe('ingredientsFromRecipe', () => {
  // The sauce has no brand or method of its own, so it takes the fallback path.
  const recipe: Recipe = {
    title: 'Плов',
    method: 'fry',
    servings: 2,
    measuredWeightG: null,
    items: [
      { productId: 'p1', name: 'Рис', rawWeightG: 150, protein: 4.7, fats: 0.6, carbs: 116, brand: 'Мистраль', itemMethod: 'grain', methodDetail: 'steam' },
      { productId: null, name: 'Соус', rawWeightG: 33, protein: 1, fats: 0.3, carbs: 2 },
    ],
  };

  it('reads back brands and per-item methods, falling back to the recipe method', () => {
    const [rice, sauce] = ingredientsFromRecipe(recipe);
    expect(rice).toMatchObject({ brand: 'Мистраль', method: 'grain', methodDetail: 'steam', group: 'boil_absorb', status: 'exact' });
    expect(sauce).toMatchObject({ brand: null, method: 'fry', methodDetail: null, weightG: 33 });
  });

  it('saves an unchanged recipe back with the grams it was saved with', () => {
    // This holds only because values per 100 g stay unrounded on reading: 4.7 g in 150 g is about
    // 3.13, and a rounded 3 would save 4.5 g.
    const again = ingredientsFromRecipe(recipe).map(toRecipeSaveItem);
    expect(again.map(({ protein, fats, carbs, brand, itemMethod }) => ({ protein, fats, carbs, brand, itemMethod }))).toEqual([
      { protein: 4.7, fats: 0.6, carbs: 116, brand: 'Мистраль', itemMethod: 'grain' },
      { protein: 1, fats: 0.3, carbs: 2, brand: null, itemMethod: 'fry' },
    ]);
    expect(again[0]!.methodDetail).toBe('steam');
  });
});
