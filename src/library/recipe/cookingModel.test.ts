/*
 * Pins the numbers and rules of the cooking model with tables of cases. The weight estimate is
 * checked first, factors included, then the liquid test on names, the two bucket maps, and the
 * chips offered for a method. The cases are independent and share no changing state, so a row can
 * be added or removed alone.
 */
import { describe, expect, it } from 'vitest';
import {
  alternativeMethodChips,
  bucketFactor,
  bucketForChosenMethod,
  bucketForGroupAndMethod,
  cookingMethodChips,
  cookingMethods,
  estimateCookedWeight,
  isCookingBucket,
  isLiquidIngredientName,
  selectedMethodChip,
  type CookingBucket,
  type CookingIngredientInput,
} from './cookingModel';

const item = (name: string, weightG: number, method: CookingBucket): CookingIngredientInput => ({ name, weightG, method });

describe('estimateCookedWeight', () => {
  // Columns are case name, ingredients, expected factor per ingredient and cooked grams. The stir
  // fry traces as 400 × 0.8 + 120 × 2.3 + 80 × 0.8 + 10 × 0.8 + 15 × 1 = 683, rounded to 680; soy
  // sauce matches no liquid stem, so the rice still swells.
  it.each<[string, CookingIngredientInput[], number[], number]>([
    ['a grain alone swells', [item('Рис', 120, 'grain')], [2.3], 280],
    ['a grain with a liquid keeps both raw weights', [item('Рис', 120, 'grain'), item('Вода', 300, 'raw')], [1, 1], 420],
    ['frying loses a fifth', [item('Куриное филе', 400, 'fry')], [0.8], 320],
    ['a liquid alone loses a tenth', [item('Молоко', 250, 'raw')], [0.9], 230],
    [
      'five items of a stir fry',
      [item('Куриное филе', 400, 'fry'), item('Рис', 120, 'grain'), item('Морковь', 80, 'fry'), item('Масло для жарки', 10, 'fry'), item('Соевый соус', 15, 'raw')],
      [0.8, 2.3, 0.8, 0.8, 1],
      680,
    ],
    ['butter is not a liquid', [item('Гречка', 100, 'grain'), item('Сливочное масло', 10, 'raw')], [2.3, 1], 240],
    ['boiled potatoes with milk', [item('Картофель', 500, 'boil'), item('Молоко', 100, 'boil')], [0.9, 0.9], 540],
    ['halves round up to tens', [item('Говядина', 25, 'raw')], [1], 30],
    ['double precision leaves 50 × 2.3 just under 115', [item('Рис', 50, 'grain')], [2.3], 110],
    ['350 g of a grain alone gives 800', [item('Рис', 350, 'grain')], [2.3], 800],
    ['a liquid of 0 g leaves the grain swelling', [item('Рис', 100, 'grain'), item('Вода', 0, 'raw')], [2.3, 1], 230],
    ['a grain of 0 g leaves the liquid losing a tenth', [item('Рис', 0, 'grain'), item('Вода', 100, 'raw')], [1, 0.9], 90],
    ['a fried liquid still loses only a tenth', [item('Бульон', 100, 'fry')], [0.9], 90],
    ['a liquid grain counts both ways', [item('Рисовое молоко', 100, 'grain')], [1], 100],
    ['negative and non-numeric weights count as 0', [item('Рис', -50, 'grain'), item('Филе', Number.NaN, 'fry')], [2.3, 0.8], 0],
  ])('%s', (_name, items, factors, cookedG) => {
    // Factors are compared as well as grams, since rounding to tens can hide a wrong factor on a
    // light ingredient.
    expect(estimateCookedWeight(items)).toEqual({ cookedG, factors });
  });

  it('gives 0 and no factors for an empty list', () => {
    expect(estimateCookedWeight([])).toEqual({ cookedG: 0, factors: [] });
  });
});

describe('isLiquidIngredientName', () => {
  // Matching goes by the start of a word, which explains the near misses: «Молоком» begins with
  // «молоко» but «молока» does not, and «водоросли» begins with «вод» yet is excluded by
  // «водорос».
  it.each<[string | null | undefined, boolean]>([
    ['Вода', true],
    ['с водой', true],
    ['Молоком', true],
    ['Кефир 1%', true],
    ['сок апельсина', true],
    ['Кипяток', true],
    ['молочный шоколад', false],
    ['Сливочное масло', false],
    ['соковыжималка', false],
    ['водоросли', false],
    ['отварной язык', false],
    ['молока', false],
    ['сливок', false],
    ['Тёплый бульон', true],
    ['отвар ромашки', true],
    ['12345 %%', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['курица+вода', true],
  ])('%s → %s', (name, expected) => {
    expect(isLiquidIngredientName(name)).toBe(expected);
  });
});

describe('bucket maps', () => {
  // The method matters only when the group is neither boil_absorb nor other; an empty or unknown
  // one then falls to fry.
  it.each<[string, string, CookingBucket]>([
    ['boil_absorb', 'fry', 'grain'],
    ['other', 'boil', 'raw'],
    ['veg', 'microwave', 'fry'],
    ['veg', 'roast', 'fry'],
    ['veg', 'stew', 'boil'],
    ['veg', 'no_cook', 'raw'],
    ['veg', '', 'fry'],
    ['veg', 'unknown', 'fry'],
  ])('bucketForGroupAndMethod(%s, %s) is %s', (group, method, expected) => {
    expect(bucketForGroupAndMethod(group, method)).toBe(expected);
  });

  // The third column is the bucket held before the choice, and an unknown method leaves it in
  // place. Microwave on veg gives boil here but fry in the table above.
  it.each<[string, string, CookingBucket, CookingBucket]>([
    ['microwave', 'boil_absorb', 'fry', 'grain'],
    ['microwave', 'veg', 'fry', 'boil'],
    ['fry', 'boil_absorb', 'grain', 'fry'],
    ['no_cook', 'boil_absorb', 'grain', 'raw'],
    ['steam', 'other', 'raw', 'boil'],
    ['nonsense', 'veg', 'grain', 'grain'],
  ])('bucketForChosenMethod(%s, %s, %s) is %s', (method, group, current, expected) => {
    expect(bucketForChosenMethod(method, group, current)).toBe(expected);
  });

  // steam is a cooking method, not a bucket, so it gets the neutral factor 1.
  it.each<[unknown, boolean, number]>([
    ['raw', true, 1],
    ['grain', true, 2.3],
    ['boil', true, 0.9],
    ['fry', true, 0.8],
    ['steam', false, 1],
    [undefined, false, 1],
  ])('%s is a bucket: %s, factor %s', (value, isBucket, factor) => {
    expect(isCookingBucket(value)).toBe(isBucket);
    expect(bucketFactor(value)).toBe(factor);
  });
});

describe('method chips', () => {
  // A method without a chip would silently show the default chip of its bucket, and one with two
  // chips would take the first.
  it('matches every method by exactly one chip', () => {
    for (const method of cookingMethods) {
      expect(cookingMethodChips.filter((chip) => chip.matches.includes(method))).toHaveLength(1);
    }
  });

  // A known method beats the bucket: saute on raw selects «Жарка». The last column is in the chip
  // table's order, so the selected chip may stand in the middle.
  it.each<[string | null, CookingBucket, string, string[]]>([
    ['slow_cook', 'boil', 'Тушение', ['Варка', 'На пару', 'Тушение']],
    [null, 'grain', 'Варка', ['Варка', 'На пару', 'Тушение']],
    ['roast', 'fry', 'Запекание', ['Запекание', 'Аэрогриль', 'Гриль']],
    ['saute', 'raw', 'Жарка', ['Гриль', 'Жарка', 'Фритюр']],
    ['not-a-method', 'raw', 'Сырое', ['Сырое', 'Варка', 'Жарка']],
    [null, 'fry', 'Жарка', ['Гриль', 'Жарка', 'Фритюр']],
  ])('%s on %s selects %s with %j', (detail, bucket, label, alternatives) => {
    const chip = selectedMethodChip(detail, bucket);
    expect(chip.label).toBe(label);
    expect(alternativeMethodChips(chip).map((one) => one.label)).toEqual(alternatives);
  });
});
