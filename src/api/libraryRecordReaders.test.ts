/*
 * Feeds hand-written server answers to the library readers and checks what comes out. Page
 * readers, the catalog reader and the template reader are called directly, so no request or cache
 * is involved. Two outcomes are covered: an answer of the wrong overall shape throws, while a bad
 * row or member inside a good answer is dropped or replaced by a default.
 */
import { describe, expect, it } from 'vitest';
import { ApiUnexpectedShapeError } from './diaryRecordReaders';
import {
  readCatalogResults,
  readLibraryProductsPage,
  readMealTemplate,
  readRecipesPage,
  readTemplatesPage,
  unexpectedListMessage,
  unexpectedTemplateMessage,
} from './libraryRecordReaders';

describe('library answers', () => {
  it.each([
    ['null', null],
    ['a list', []],
    ['a page without items', { total: 3 }],
    ['a text', 'oops'],
  ])('a list answer of %s is a failed read', (_name, answer) => {
    // The page readers share one shape check, so each bad answer must fail alike in the three of
    // them.
    for (const read of [readRecipesPage, readTemplatesPage, readLibraryProductsPage]) {
      expect(() => read(answer)).toThrow(new ApiUnexpectedShapeError(unexpectedListMessage));
    }
  });

  it('leaves out rows without an id and reads odd numbers as missing', () => {
    // The first row has no id and the second is no object, so only the third survives; its numeric
    // id 7 becomes '7'. The total stays 3 because it is the server's figure, not the number of
    // rows kept.
    const page = readRecipesPage({ items: [{ title: 'без id' }, null, { id: 7, title: 'Суп', servings: 'two', totalCalories: 300 }], total: 3 });
    expect(page.items).toEqual([
      expect.objectContaining({ id: '7', title: 'Суп', servings: null, totalCalories: 300, totalProtein: 0 }),
    ]);
    expect(page.total).toBe(3);
  });

  it('rounds a usual portion to whole grams and keeps product ids', () => {
    // No total is sent here, so it falls back to the one row kept out of two.
    const page = readLibraryProductsPage({
      items: [{ usageId: null, productId: 'p1', name: 'Творог', defaultServingG: 149.5, pinned: 'yes', brandRef: { id: 'b', name: 'Луговое' } }, { name: 'без id' }],
    });
    expect(page.items).toEqual([
      expect.objectContaining({ usageId: null, productId: 'p1', displayName: 'Творог', defaultServingG: 150, pinned: false, brandRef: { id: 'b', name: 'Луговое' } }),
    ]);
    expect(page.total).toBe(1);
  });

  it('keeps a template summary without a count as one without', () => {
    expect(readTemplatesPage({ items: [{ id: 't', title: 'Завтрак', totalCalories: 400 }], total: 1 }).items[0]).toEqual({
      id: 't',
      title: 'Завтрак',
      totalCalories: 400,
    });
  });

  it('reads catalog results and a template, and refuses other shapes', () => {
    expect(readCatalogResults([{ id: 'c', name: 'Кефир', brand: { id: 'b', name: 'Б', isVerified: true } }, { name: 'без id' }])).toEqual([
      { id: 'c', name: 'Кефир', brand: { id: 'b', name: 'Б', isVerified: true }, kcalPer100: 0, proteinPer100: 0, fatPer100: 0, carbsPer100: 0 },
    ]);
    expect(() => readCatalogResults({ items: [] })).toThrow(unexpectedListMessage);
    // A template row needs no id: the porridge stays with productId null, and its text weight '80'
    // becomes 0 instead of being parsed. Only the 3, which is no object, is dropped.
    expect(readMealTemplate({ template: { title: 'Завтрак', items: [{ name: 'Овсянка', weightG: '80' }, 3] } })).toEqual({
      title: 'Завтрак',
      items: [{ productId: null, name: 'Овсянка', weightG: 0, protein: 0, fats: 0, carbs: 0 }],
    });
    expect(() => readMealTemplate({ template: null })).toThrow(unexpectedTemplateMessage);
  });
});
