import { describe, expect, it } from 'vitest';
import {
  formatMacroNumber,
  kcalFromMacros,
  macroInputText,
  nonNegativeTenth,
  parseDecimal,
  per100FromPortion,
  portionFromPer100,
  roundTenth,
  roundWhole,
  weightOrBase,
} from './numberRules';
import { defaultMealTypeForHour } from './mealTypes';

describe('parseDecimal reads what users type', () => {
  it.each([
    ['12', 12],
    ['  12,5 ', 12.5],
    ['12.', 12],
    ['12,', 12],
    [',5', 0.5],
    ['.5', 0.5],
    ['+3', 3],
    ['-0,5', -0.5],
    ['007', 7],
  ])('%j gives %d', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  it.each(['', '   ', ',', '1 000', '1e3', '1,2,3', '12 г', '١٢', '−5', '12..', 'abc'])('%j gives null', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });
});

describe('rounding goes halves up', () => {
  it.each([
    [0.15, 0.2],
    [-0.25, -0.2],
    [12.25, 12.3],
    [12.04, 12],
    [-0.04, 0],
  ])('roundTenth(%d) = %d', (x, expected) => {
    expect(roundTenth(x)).toBe(expected);
    expect(Object.is(roundTenth(x), -0)).toBe(false);
  });

  it.each([
    [-200.5, -200],
    [200.5, 201],
    [-0.4, 0],
  ])('roundWhole(%d) = %d', (x, expected) => {
    expect(Object.is(roundWhole(x), expected)).toBe(true);
  });

  it.each([
    [12.25, '12.3'],
    [12.04, '12'],
    [12.5, '12.5'],
    [-0.3, '-0.3'],
    [-0.01, '0'],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('formatMacroNumber(%s) = %j', (x, expected) => {
    expect(formatMacroNumber(x)).toBe(expected);
  });

  it('nonNegativeTenth clamps below at 0', () => {
    expect(nonNegativeTenth(-3)).toBe(0);
    expect(nonNegativeTenth(2.25)).toBe(2.3);
  });
});

describe('nutrition arithmetic', () => {
  it.each([
    [10, 5, 20, 165],
    [0.1, 0, 0, 0],
    [0.125, 0, 0, 1],
  ])('kcalFromMacros(%d, %d, %d) = %d', (p, f, c, expected) => {
    expect(kcalFromMacros(p, f, c)).toBe(expected);
  });

  it.each([
    [per100FromPortion, 30, 150, 20],
    [portionFromPer100, 20, 0, 0],
    [per100FromPortion, Number.NaN, 150, 0],
    [portionFromPer100, 20, 150, 30],
    [per100FromPortion, 30, 160, 18.8],
  ])('%o of %d at %d g = %d', (fn, v, w, expected) => {
    expect(fn(v, w)).toBe(expected);
  });

  it.each([
    ['0', 250, 1],
    ['abc', 250, 250],
    ['abc', undefined, 1],
    ['-5', 250, 1],
    ['120', 250, 120],
  ])('weightOrBase(%j, %s) = %d', (text, base, expected) => {
    expect(weightOrBase(text, base)).toBe(expected);
  });

  it('macroInputText shows per-100 values in that mode only', () => {
    expect(macroInputText('per100', 30, 150)).toBe('20');
    expect(macroInputText('current', 30, 150)).toBe('30');
  });
});

describe('meal type of an hour', () => {
  it.each([
    [4, 'snack'],
    [5, 'breakfast'],
    [10, 'breakfast'],
    [11, 'lunch'],
    [15, 'lunch'],
    [16, 'dinner'],
    [20, 'dinner'],
    [21, 'snack'],
    [0, 'snack'],
  ])('hour %d gives %s', (hour, expected) => {
    expect(defaultMealTypeForHour(hour)).toBe(expected);
  });
});
