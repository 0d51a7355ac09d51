/*
 * Checks the page's pure rules with tables of inputs and expected results: the tab chosen from the
 * address, the line under a product's name, and which swipe row is open after a drag.
 */
import { describe, expect, it } from 'vitest';
import { libraryProduct } from '../api/libraryFixtures';
import { libraryProductMetaLine, libraryTabFromQuery, nextOpenRow } from './libraryPageRules';

describe('library page rules', () => {
  it.each([
    ['', 'recipes'],
    ['?tab=list', 'recipes'],
    ['?tab=templates', 'templates'],
    ['?tab=products&x=1', 'products'],
    ['?tab=RECIPES', 'recipes'],
  ])('the address %s shows the %s tab', (search, tab) => {
    expect(libraryTabFromQuery(search)).toBe(tab);
  });

  // The linked brand's name wins over the typed brand, and the use count shows only without
  // either. 12 and 22 end in the same digit but take different Russian plural forms.
  it.each([
    [{ brandRef: { id: 'b', name: 'Луговое' }, brand: 'другой' }, 'Луговое'],
    [{ brandRef: null, brand: 'Своя марка' }, 'Своя марка'],
    [{ brandRef: null, brand: null, timesUsed: 1 }, 'Использован 1 раз'],
    [{ brandRef: null, brand: null, timesUsed: 3 }, 'Использован 3 раза'],
    [{ brandRef: null, brand: null, timesUsed: 12 }, 'Использован 12 раз'],
    [{ brandRef: null, brand: null, timesUsed: 22 }, 'Использован 22 раза'],
    [{ brandRef: null, brand: null, timesUsed: 0 }, 'Без бренда'],
  ])('meta line of %o is %s', (over, line) => {
    expect(libraryProductMetaLine(libraryProduct(over))).toBe(line);
  });

  // A row opens from 0.5 and closes at 0.01 or less; between them nothing changes. Shutting row
  // "b" leaves the open row "a" alone.
  it.each([
    [null, 'a', 0.3, null],
    [null, 'a', 0.5, 'a'],
    ['a', 'b', 0.6, 'b'],
    ['a', 'a', 0.2, 'a'],
    ['a', 'a', 0.01, null],
    ['a', 'b', 0, 'a'],
  ])('open %s, row %s dragged to %s → open %s', (open, row, ratio, next) => {
    expect(nextOpenRow(open, row, ratio)).toBe(next);
  });
});
