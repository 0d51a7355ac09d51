/*
 * Pins the arithmetic of one review row: kcal from macros, detection of missing macros, rescaling
 * by weight, and the texts shown and typed in the editor. Rescaling and refreshing revolve around
 * the stored macro basis, which a rescale prefers and a refresh replaces where it can. Many cases
 * feed NaN, negative or zero values, since a row may hold them while the user is typing.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  editorNumberText,
  formatReviewNumber,
  gramsFromMacroTexts,
  hasMissingMacros,
  macroKcal,
  macroTextsForMode,
  refreshMacroBasis,
  rescaleReviewItem,
  reviewItemKcal,
  type ReviewItem,
} from './reviewItemRules';

/**
 * Its macros give 4 x 20 + 9 x 5 + 4 x 40 = 285 kcal, deliberately not the stored 300, so a case
 * can tell which source was used.
 */
const row = (patch: Partial<ReviewItem> = {}): ReviewItem => ({
  reviewOrigin: 'analysis',
  name: 'Гречка',
  weightG: 200,
  calories: 300,
  protein: 20,
  fats: 5,
  carbs: 40,
  ...patch,
});

const per100 = { calories: 120, protein: 4, fats: 2, carbs: 21 };

describe('macroKcal', () => {
  // Negative, NaN and infinite parts count as 0 one by one, so the remaining parts still add up.
  // Rounding comes last: 0.1 g of protein gives 0.4 kcal and ends at 0.
  it.each([
    [10, 5, 20, 165],
    [0.1, 0, 0, 0],
    [0.125, 0, 0, 1], // 0.5 kcal rounds up
    [-5, Number.NaN, 10, 40],
    [Infinity, 1, 0, 9],
  ])('4 x %s + 9 x %s + 4 x %s, bad parts as 0 -> %s', (p, f, c, kcal) => {
    expect(macroKcal(p, f, c)).toBe(kcal);
  });
});

describe('reviewItemKcal', () => {
  // The stored kcal counts only while the nutrition is unedited and the number is finite and not
  // negative; otherwise the macros decide.
  it.each([
    ['an analysis row keeps its kcal whatever its macros', row({ calories: 250 }), 250],
    ['a received fraction is rounded', row({ calories: 249.5 }), 250],
    ['an edited row follows its macros', row({ calories: 250, nutritionEdited: true }), 4 * 20 + 9 * 5 + 4 * 40],
    ['NaN kcal falls back to the macros', row({ calories: Number.NaN }), 285],
    ['negative kcal falls back to the macros', row({ calories: -1 }), 285],
  ])('%s', (_, item, kcal) => {
    expect(reviewItemKcal(item)).toBe(kcal);
  });
});

describe('hasMissingMacros', () => {
  // At 0 g, zero macros are acceptable only when every per-100 value is finite and not negative,
  // because the macros can then follow from a later weight. One broken value is enough to make
  // them count as missing.
  it.each([
    ['zero macros at 150 g', row({ weightG: 150, protein: 0, fats: 0, carbs: 0 }), true],
    ['zero macros at 0 g with per-100 values', row({ weightG: 0, protein: 0, fats: 0, carbs: 0, nutritionPer100: per100 }), false],
    ['zero macros at 0 g without per-100 values', row({ weightG: 0, protein: 0, fats: 0, carbs: 0 }), true],
    ['zero macros at 0 g with a broken per-100 value', row({ weightG: 0, protein: 0, fats: 0, carbs: 0, nutritionPer100: { ...per100, fats: -1 } }), true],
    ['NaN macros count as missing', row({ protein: Number.NaN, fats: Number.NaN, carbs: 0 }), true],
    ['one macro above zero', row({ protein: 0, fats: 0, carbs: 0.1 }), false],
  ])('%s -> %s', (_, item, missing) => {
    expect(hasMissingMacros(item)).toBe(missing);
  });
});

describe('rescaleReviewItem', () => {
  it('goes to 100 g and back to exactly the received values', () => {
    const start = row({ weightG: 200, calories: 300, protein: 20, fats: 0, carbs: 0 });
    const half = rescaleReviewItem(start, 100);
    expect(half).toMatchObject({ weightG: 100, calories: 150, protein: 10 });
    // The first rescale stored the 200 g values as basis, so this one has a ratio of 1 and does
    // not work from the halved numbers.
    const back = rescaleReviewItem(half, 200);
    expect(back).toMatchObject({ weightG: 200, calories: 300, protein: 20 });
  });

  it('never compounds rounding over many changes', () => {
    const start = row({ weightG: 137, calories: 211, protein: 13.3, fats: 7.1, carbs: 19.9 });
    // The random weights include 0, which would wipe out the nutrition if each step started from
    // the previous result. Ending at 137 g has to restore the received values whatever came
    // before.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 2000 }), { maxLength: 12 }), (weights) => {
        const end = [...weights, 137].reduce(rescaleReviewItem, start);
        expect(end).toMatchObject({ weightG: 137, calories: 211, protein: 13.3, fats: 7.1, carbs: 19.9 });
      }),
    );
  });

  it.each([
    [12.5, 13],
    [12.4, 12],
    [-30, 0],
  ])('rounds the weight %s to %s whole grams, never below 0', (weight, expected) => {
    expect(rescaleReviewItem(row(), weight).weightG).toBe(expected);
  });

  // A 0 g row yields no basis of its own, so the per-100 values step in: the ratio is 150 / 100 =
  // 1.5, and 21 g of carbs become 31.5.
  it('rescales a 0 g row from its per-100 values', () => {
    const item = row({ weightG: 0, calories: 0, protein: 0, fats: 0, carbs: 0, nutritionPer100: per100 });
    expect(rescaleReviewItem(item, 150)).toMatchObject({ weightG: 150, calories: 180, protein: 6, fats: 3, carbs: 31.5 });
  });

  it('changes only the weight without any basis', () => {
    const item = row({ weightG: 0, calories: 0, protein: 0, fats: 0, carbs: 0 });
    expect(rescaleReviewItem(item, 80)).toEqual({ ...item, weightG: 80 });
  });

  // The stored 999 kcal is ignored because the row is edited. The basis takes 4 x 10 + 9 x 10 + 4
  // x 10 = 170 kcal, and half the weight gives 85.
  it('rescales an edited row from the kcal of its macros and keeps the flags', () => {
    const item = row({ weightG: 100, calories: 999, protein: 10, fats: 10, carbs: 10, nutritionEdited: true, needsReview: true });
    expect(rescaleReviewItem(item, 50)).toMatchObject({ calories: 85, protein: 5, nutritionEdited: true, needsReview: true });
  });
});

describe('refreshMacroBasis', () => {
  // The order of preference is the row's current values, then its per-100 values, then the old
  // basis. A NaN weight is not above 0, so it cannot form a basis.
  it.each([
    ['takes the current values', row(), { weightG: 200, calories: 300, protein: 20, fats: 5, carbs: 40 }],
    ['falls back to the per-100 values at 0 g', row({ weightG: 0, nutritionPer100: per100 }), { weightG: 100, ...per100 }],
    ['keeps the old basis when neither exists', row({ weightG: Number.NaN, macroBasis: { weightG: 50, calories: 1, protein: 1, fats: 1, carbs: 1 } }), { weightG: 50, calories: 1, protein: 1, fats: 1, carbs: 1 }],
  ])('%s', (_, item, basis) => {
    expect(refreshMacroBasis(item).macroBasis).toEqual(basis);
  });
});

describe('number texts', () => {
  // Display text groups thousands with a no-break space, written as an escape here because it
  // looks like an ordinary one. NaN and negative numbers show as 0.
  it.each([
    [1234.56, '1\u00a0234,6'],
    [0.15, '0,2'],
    [12, '12'],
    [-3, '0'],
    [Number.NaN, '0'],
  ])('formatReviewNumber(%s) -> %s', (x, text) => {
    expect(formatReviewNumber(x)).toBe(text);
  });

  // Editor text has no grouping, so that it can be parsed again. Unlike the display text, NaN
  // becomes an empty field rather than 0.
  it.each([
    [1234.56, '1234,6'],
    [12.25, '12,3'],
    [7, '7'],
    [-2, '0'],
    [Number.NaN, ''],
  ])('editorNumberText(%s) -> %s', (x, text) => {
    expect(editorNumberText(x)).toBe(text);
  });

  // At 150 g, 15 g of protein is 15 x 100 / 150 = 10 per 100 g. At 0 g that division is
  // impossible, so the portion grams are shown in either mode.
  it('macro texts per 100 g divide by the weight; at 0 g they stay the portion grams', () => {
    expect(macroTextsForMode(row({ weightG: 150, protein: 15, fats: 7.5, carbs: 30 }), 'per100')).toEqual({
      protein: '10',
      fats: '5',
      carbs: '20',
    });
    expect(macroTextsForMode(row({ weightG: 0, protein: 3, fats: 1, carbs: 2 }), 'per100')).toEqual({
      protein: '3',
      fats: '1',
      carbs: '2',
    });
  });

  // For 5,5 per 100 g at 150 g the portion holds 8.25 g, rounded up to 8.3. An empty text is
  // unreadable too and gives NaN, not 0, so a cleared field is not taken for a real zero.
  it('reads grams back from either mode and NaN for unreadable text', () => {
    expect(gramsFromMacroTexts({ protein: '10', fats: '5,5', carbs: 'x' }, 'per100', 150)).toEqual({
      protein: 15,
      fats: 8.3,
      carbs: Number.NaN,
    });
    expect(gramsFromMacroTexts({ protein: '12,34', fats: '', carbs: '0' }, 'portion', 150)).toEqual({
      protein: 12.3,
      fats: Number.NaN,
      carbs: 0,
    });
  });
});
