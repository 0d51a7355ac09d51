/*
 * Checks how typed macro text is cleaned and read as a number, and how catalog search filters and
 * caps its rows.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryProduct } from '../../api/libraryRecords';
import { catalogMatches, cleanMacroText, parseCustomMacro } from './recipeSheetRules';

describe('custom macro fields', () => {
  // Cleaning keeps a second point, and reading stops before it, so 1.5.2 gives 1.5.
  it.each([
    ['1,5', '1.5', 1.5],
    ['abc', '', 0],
    ['1.5.2', '1.5.2', 1.5],
    ['12 г', '12', 12],
    ['.5', '.5', 0.5],
  ])('%j is kept as %j and read as %s', (typed, kept, value) => {
    expect(cleanMacroText(typed)).toBe(kept);
    expect(parseCustomMacro(cleanMacroText(typed))).toBe(value);
  });
});

describe('catalogMatches', () => {
  const products = Array.from({ length: 25 }, (_unused, index) => ({ displayName: index === 24 ? 'Гречка ЯДРИЦА' : `Продукт ${index}` }) as LibraryProduct);
  // With 25 products, broad searches stop at the limit of 20.
  it.each([
    ['', 20],
    ['  ядриц ', 1],
    ['продукт', 20],
    ['кефир', 0],
  ])('%j finds %s rows', (search, count) => {
    expect(catalogMatches(products, search)).toHaveLength(count);
  });
});
