/*
 * Pins down the rules between the product form, which holds texts as typed, and the numbers that
 * are saved or shown. The tests follow a form through its life: building the save body, validity,
 * switching between per-100 g and per-portion input, loading a stored product and merging a label
 * draft. Nearly every case changes one field of a valid base form, so a failure points to a single
 * rule.
 */
import { describe, expect, it } from 'vitest';
import type { ProductLabelDraft } from '../api/libraryRecords';
import { libraryProduct } from '../api/libraryFixtures';
import {
  blankProductForm,
  buildProductRequest,
  isProductFormValid,
  kcalShown,
  labelDraftNotice,
  mergeLabelDraft,
  portionChipNumber,
  productFormFromLibrary,
  shownMacroText,
  storedMacroText,
  typedBrand,
  type BrandChoice,
  type ProductForm,
} from './productEditorRules';

/**
 * The base form is valid on its own. The spaces around the name are there so the save body has
 * something to trim.
 */
const form = (over: Partial<ProductForm> = {}): ProductForm => ({
  ...blankProductForm(),
  name: '  Кефир 1% ',
  brand: { kind: 'name', name: 'Луговое' },
  proteinPer100: '3',
  fatPer100: '1',
  carbsPer100: '4',
  ...over,
});

describe('the product save body', () => {
  it.each<[string, BrandChoice, string | null, string | null]>([
    ['a brand of the list goes by id and name', { kind: 'id', id: 'b1', name: 'Луговое' }, 'b1', 'Луговое'],
    ['a typed brand goes trimmed, without id', { kind: 'name', name: '  Своя ферма ' }, null, 'Своя ферма'],
    ['no brand sends neither', { kind: 'none' }, null, null],
  ])('%s', (_rule, brand, brandId, brandName) => {
    expect(buildProductRequest(form({ brand }), false)).toMatchObject({ brandId, brandName });
  });

  // The portion is rounded to whole grams, so 149.5 becomes 150. Blank, zero, unreadable and
  // negative texts all count as 0, which is sent as null.
  it.each([
    ['150,4', 150],
    ['149.5', 150],
    ['', null],
    ['0', null],
    ['абв', null],
    ['-20', null],
  ])('a portion of «%s» sends defaultAmount %s', (servingG, defaultAmount) => {
    expect(buildProductRequest(form({ servingG }), false).defaultAmount).toBe(defaultAmount);
  });

  it('sends the fields in order, with kcal from the macros and tenths of grams', () => {
    // The expected 37 kcal fits 4, 9 and 4 kcal per gram: 2.94 × 4 + 1 × 9 + 4 × 4 = 36.76,
    // rounded to a whole number. Protein itself is sent as 2.9.
    expect(buildProductRequest(form({ proteinPer100: '2,94', servingG: '200' }), true)).toEqual({
      name: 'Кефир 1%',
      brandId: null,
      brandName: 'Луговое',
      confirmNew: true,
      kcalPer100: 37,
      proteinPer100: 2.9,
      fatPer100: 1,
      carbsPer100: 4,
      servingUnit: 'g',
      unitWeightG: null,
      defaultAmount: 200,
      pinned: true,
    });
  });
});

describe('product form validity', () => {
  // Zero passes and blank fails, so validity has to tell a missing value from 0. The portion may
  // be unreadable, since it is optional.
  it.each<[string, Partial<ProductForm>, boolean]>([
    ['a filled form is valid', {}, true],
    ['0 g is a value', { fatPer100: '0' }, true],
    ['a negative value is not', { proteinPer100: '-1' }, false],
    ['letters are not', { carbsPer100: 'много' }, false],
    ['a blank value is not', { fatPer100: '' }, false],
    ['a blank name is not', { name: '   ' }, false],
    ['a brand field of spaces is no choice', { brand: typedBrand('   ') }, false],
    ['«Без бренда» is a choice', { brand: { kind: 'none' } }, true],
    ['a bad portion plays no part', { servingG: 'xx' }, true],
  ])('%s', (_rule, over, valid) => {
    expect(isProductFormValid(form(over))).toBe(valid);
  });
});

describe('per-portion input at a 30 g portion', () => {
  // 2 g in a 30 g portion is 2 × 100 / 30 = 6.67 per 100 g, stored as 6.7. Unreadable text is
  // stored unchanged, so the field does not lose what was typed.
  it.each([
    ['2', '6.7'],
    ['2,5', '8.3'],
    ['2.', '6.7'],
    ['', ''],
    ['abc', 'abc'],
  ])('typing «%s» stores «%s» per 100 g', (typed, stored) => {
    expect(storedMacroText(typed, 'serving', 30)).toBe(stored);
  });

  // The way back: 6.7 × 30 / 100 = 2.01, shown as 2, so rounding to tenths does not disturb the
  // number the user typed.
  it.each([
    ['6.7', 'serving', '2'],
    ['', 'serving', ''],
    ['abc', 'serving', 'abc'],
    ['6.7', 'per100', '6.7'],
  ] as const)('stored «%s» in %s mode shows «%s»', (stored, mode, shown) => {
    expect(shownMacroText(stored, mode, 30)).toBe(shown);
  });

  // The trailing comma must survive, or the user could not go on to type the decimals.
  it('per 100 g mode stores the text as typed', () => {
    expect(storedMacroText('2,', 'per100', 30)).toBe('2,');
  });

  it('the kcal line follows the portion only in serving mode', () => {
    expect(kcalShown(120, 'serving', 30)).toEqual({ kcal: 36, basis: '30 г' });
    expect(kcalShown(120, 'per100', 30)).toEqual({ kcal: 120, basis: '100 г' });
    // Without a portion there is nothing to scale by, so the line falls back to 100 g.
    expect(kcalShown(120, 'serving', 0)).toEqual({ kcal: 120, basis: '100 г' });
  });
});

describe('portion chips and loading', () => {
  // The number has to lead the text: a unit after it is ignored, a letter before it makes the text
  // unreadable.
  it.each([
    ['150', 150],
    ['150,5 г', 150.5],
    [' 50', 50],
    ['г150', null],
    ['', null],
  ])('«%s» reads as %s', (text, number) => {
    expect(portionChipNumber(text)).toBe(number);
  });

  it('loads a product with its brand of the list, a typed brand or none', () => {
    expect(productFormFromLibrary(libraryProduct({ brandRef: { id: 'b', name: 'Луговое' } })).brand).toEqual({ kind: 'id', id: 'b', name: 'Луговое' });
    expect(productFormFromLibrary(libraryProduct()).brand).toEqual({ kind: 'name', name: 'Луговое' });
    // A stored portion of 0 loads as a blank field, not as the text 0.
    expect(productFormFromLibrary(libraryProduct({ brand: null, defaultServingG: 0 }))).toMatchObject({ brand: { kind: 'none' }, servingG: '', name: 'Творог' });
  });
});

describe('a label draft', () => {
  // The null fat and portion stand for values the label did not yield.
  const draft = (over: Partial<ProductLabelDraft> = {}): ProductLabelDraft => ({
    name: 'Йогурт',
    brand: { name: 'Своя ферма' },
    proteinPer100: 6.5,
    fatPer100: null,
    carbsPer100: 3.9,
    defaultServingG: null,
    warnings: [],
    complete: true,
    ...over,
  });

  it('copies what it read and keeps the rest', () => {
    const merged = mergeLabelDraft(form({ fatPer100: '1', servingG: '200' }), draft());
    expect(merged).toMatchObject({ name: 'Йогурт', brand: { kind: 'name', name: 'Своя ферма' }, proteinPer100: '6.5', fatPer100: '1', carbsPer100: '3.9', servingG: '200' });
    // A null name leaves the form's name exactly as typed, spaces included. A draft brand with an
    // id becomes a brand of the list.
    expect(mergeLabelDraft(form(), draft({ name: null, brand: { id: 'b', name: 'Луговое' } }))).toMatchObject({ name: '  Кефир 1% ', brand: { kind: 'id', id: 'b' } });
  });

  // The first row sets both conditions at once to fix which notice wins.
  it.each([
    ['per 100 ml wins over an incomplete read', draft({ warnings: ['per_volume_only'], complete: false }), 'БЖУ указаны на 100 мл — заполни их вручную'],
    ['an incomplete read asks for a check', draft({ complete: false }), 'Проверь поля: часть данных не распознана'],
    ['a whole read says nothing', draft(), null],
  ])('%s', (_rule, value, notice) => {
    expect(labelDraftNotice(value)).toBe(notice);
  });
});
