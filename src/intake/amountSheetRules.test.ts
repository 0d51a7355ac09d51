/*
 * Pins exact results of the amount sheet rules: reading and stepping grams, preset buttons, the
 * rounded figures for a product or recipe, and edited template rows. Inputs come from the library
 * fixtures or from small records built here. The template rows are built once, while their
 * describe block is collected, and its tests share them, so none of those tests may change a row
 * in place.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogProduct } from '../api/libraryRecords';
import { libraryProduct, recipeSummary } from '../api/libraryFixtures';
import {
  amountFromText,
  amountSheetProductFrom,
  amountText,
  bumpAmount,
  defaultAmountG,
  dishFractionPresets,
  portionPresets,
  productAmountFigures,
  recipePortionFigures,
  rescaleTemplateRow,
  templateItemClientId,
  templatePreviewRows,
  templatePreviewTotals,
} from './amountSheetRules';

const product = libraryProduct();

/**
 * A catalog card has no usual portion, which is why the sheet product made from it is expected to
 * have defaultServingG null.
 */
const card = (brand: CatalogProduct['brand']): CatalogProduct => ({
  id: 'c1',
  name: 'Кефир',
  brand,
  kcalPer100: 40.6,
  proteinPer100: 3,
  fatPer100: 1,
  carbsPer100: 4,
});

describe('amounts', () => {
  // A decimal comma and a decimal point both work, and the result is rounded: 12.5 becomes 13,
  // 12.4 becomes 12. A negative amount ends at 0, just like unreadable text.
  it.each([
    ['12,5', 13],
    ['12.4', 12],
    ['400', 400],
    ['абв', 0],
    ['', 0],
    ['-20', 0],
  ])('typing «%s» leaves %s g', (text, amount) => {
    expect(amountFromText(text)).toBe(amount);
  });

  it.each([
    [0, ''],
    [13, '13'],
  ])('the field shows %s g as «%s»', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // 5 - 10 would be -5; the step stops at 0 instead.
  it.each([
    [5, -10, 0],
    [150, 10, 160],
    [150, -10, 140],
  ])('%s g stepped by %s gives %s', (amount, delta, next) => {
    expect(bumpAmount(amount, delta)).toBe(next);
  });

  it.each([
    [150, 150],
    [null, 100],
    [0, 100],
  ])('a usual portion of %s opens at %s g', (serving, amount) => {
    expect(defaultAmountG({ defaultServingG: serving })).toBe(amount);
  });
});

describe('presets', () => {
  // Each fraction is rounded separately: 800 / 3 = 266.67 gives 267, so three thirds would come to
  // 801 g.
  it('dish fractions of an 800 g dish', () => {
    expect(dishFractionPresets(800).map(({ key, label, value }) => [key, label, value])).toEqual([
      ['quarter', '¼', 200],
      ['third', '⅓', 267],
      ['half', '½', 400],
      ['full', 'Всё', 800],
    ]);
  });

  it('portions of a usual portion of 150 g', () => {
    expect(portionPresets(150).map(({ label, value, accessibleLabel }) => [label, value, accessibleLabel])).toEqual([
      ['1 порц', 150, '1 порция'],
      ['2 порц', 300, '2 порции'],
      ['3 порц', 450, '3 порции'],
      ['4 порц', 600, '4 порции'],
    ]);
  });
});

describe('what the sheets show', () => {
  it.each([
    ['a library product keeps its name and portion', product, null, { displayName: 'Творог · Луговое', defaultServingG: 150 }],
    ['a branded catalog product is named with its brand', null, card({ id: 'b', name: 'Б', isVerified: true }), { displayName: 'Кефир · Б', defaultServingG: null }],
    ['a catalog product without a brand', null, card(null), { displayName: 'Кефир', defaultServingG: null }],
  ])('%s', (_name, fromLibrary, catalogCard, expected) => {
    // toMatchObject compares just the name and the usual portion; the per-100 values are left out
    // of this check.
    expect(amountSheetProductFrom(fromLibrary, catalogCard)).toMatchObject(expected);
  });

  it('product figures follow the per-100 values', () => {
    expect(productAmountFigures(amountSheetProductFrom(product, null)!, 150)).toEqual({ kcal: 182, protein: 26, fats: 8, carbs: 3 });
  });

  const dish = recipeSummary;

  // The totals belong to the whole dish. 400 of 800 g is a ratio of 0.5 and gives 800 kcal; with
  // no cooked weight the dish counts as 100 g, so 150 g is 1.5 dishes and 2400 kcal.
  it.each([
    ['half of an 800 g dish', { cookedWeightG: 800 }, 400, { kcal: 800, protein: 40, fats: 30, carbs: 100 }],
    ['without a cooked weight the totals are of 100 g', { cookedWeightG: null }, 150, { kcal: 2400, protein: 120, fats: 90, carbs: 300 }],
    ['0 g is nothing', { cookedWeightG: 800 }, 0, { kcal: 0, protein: 0, fats: 0, carbs: 0 }],
  ])('recipe: %s', (_name, over, grams, figures) => {
    expect(recipePortionFigures(dish(over), grams)).toEqual(figures);
  });
});

describe('template preview rows', () => {
  const template = {
    title: 'Завтрак',
    items: [
      { productId: 'p', name: 'Овсянка', weightG: 100, protein: 12.3, fats: 6, carbs: 59.5 },
      { productId: null, name: 'Мёд', weightG: 0, protein: 0.8, fats: 0, carbs: 80 },
    ],
  };
  // A counter replaces the random ids, so the expected values can be written out.
  let n = 0;
  const rows = templatePreviewRows(template, () => `id-${(n += 1)}`);

  it('make one row per item with a client id and no kcal of their own', () => {
    expect(rows.map((row) => [row._id, row.name, row.weightG, row.protein])).toEqual([
      ['id-1', 'Овсянка', 100, 12.3],
      ['id-2', 'Мёд', 0, 0.8],
    ]);
  });

  it('rescale from one basis, so going up and back gives the values back', () => {
    const up = rescaleTemplateRow(rows[0]!, 150);
    // 12.3 × 1.5 = 18.45 and 59.5 × 1.5 = 89.25, each kept to one decimal.
    expect([up.weightG, up.protein, up.fats, up.carbs]).toEqual([150, 18.5, 9, 89.3]);
    const back = rescaleTemplateRow(up, 100);
    expect([back.weightG, back.protein, back.fats, back.carbs]).toEqual([100, 12.3, 6, 59.5]);
    expect(back._id).toBe('id-1');
  });

  // A start weight of 0 g gives no ratio to scale by, so the macros stay as they were.
  it('change only the weight of a row that started at 0 g', () => {
    const given = rescaleTemplateRow(rows[1]!, 30);
    expect([given.weightG, given.protein, given.carbs]).toEqual([30, 0.8, 80]);
  });

  it('count only the rows that will be sent in the totals', () => {
    // kcal comes from the unrounded macros: 49.2 + 54 + 238 = 341.2, so 341, while the rounded
    // macros would give 342. The second row weighs 0 g, so its 80 g of carbs stay out.
    expect(templatePreviewTotals(rows)).toEqual({ kcal: Math.round(4 * 12.3 + 9 * 6 + 4 * 59.5), protein: 12, fats: 6, carbs: 60, weightG: 100 });
    expect(templatePreviewTotals([{ ...rows[1]! }])).toEqual({ kcal: 0, protein: 0, fats: 0, carbs: 0, weightG: 0 });
  });

  it('get distinct client ids', () => {
    expect(templateItemClientId()).not.toBe(templateItemClientId());
  });
});
