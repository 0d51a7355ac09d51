/*
 * Checks the library schemas by running sample answers through readAnswer, which pairs a schema
 * with the message to fail with. Small local readers build the page schemas, and the cases then go
 * from whole answers that must be refused, through rows with impossible numbers, to rows that are
 * repaired or left out. The line between those last two is the main thing pinned down here: a
 * mistyped value gets a default, but a number outside the allowed range fails the entire read.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { ApiUnexpectedDocumentError } from './apiErrors';
import {
  catalogProductSchema,
  libraryProductSchema,
  listPageSchema,
  mealTemplateSchema,
  mealTemplateSummarySchema,
  unexpectedListMessage,
  unexpectedTemplateMessage,
} from './libraryRecords';
import { recipeSummarySchema } from './recipeRecords';
import { readAnswer, rows } from './recordSchema';

/**
 * Gives each row schema a reader taking only the answer. When idKey is left out, undefined is
 * passed on and listPageSchema applies its default of 'id'.
 */
const readList = <S extends v.GenericSchema>(row: S, idKey?: string) => (data: unknown) =>
  readAnswer(listPageSchema(row, idKey), unexpectedListMessage, data);
const readRecipesPage = readList(recipeSummarySchema);
const readTemplatesPage = readList(mealTemplateSummarySchema);
/**
 * Product rows are identified by productId; with the default key these rows, which have no id
 * member, would be left out.
 */
const readLibraryProductsPage = readList(libraryProductSchema, 'productId');

describe('library answers', () => {
  // The last case has a proper shape and a finite total, yet 1e308 is no safe integer, so the page
  // check refuses it.
  it.each([
    ['null', null],
    ['a list', []],
    ['a page without items', { total: 3 }],
    ['a text', 'oops'],
    ['a page with a total beyond all range', { items: [], total: 1e308 }],
  ])('a list answer of %s is a failed read', (_name, answer) => {
    for (const read of [readRecipesPage, readTemplatesPage, readLibraryProductsPage]) {
      // The expected error carries status 200: the request itself succeeded and only its document
      // was unusable.
      expect(() => read(answer)).toThrow(new ApiUnexpectedDocumentError(200, unexpectedListMessage));
    }
  });

  // Every row here has a usable id, so it can't pass the test by being quietly left out. One bad
  // number costs the whole page, not just its row.
  it.each([
    ['recipe kcal of 1e308', readRecipesPage, { id: 'r', totalCalories: 1e308 }],
    ['a negative recipe portion weight', readRecipesPage, { id: 'r', perServingWeightG: -1 }],
    ['template kcal of 1e308', readTemplatesPage, { id: 't', totalCalories: 1e308 }],
    ['a negative template item count', readTemplatesPage, { id: 't', itemCount: -1 }],
    ['product kcal of 1e308', readLibraryProductsPage, { productId: 'p', kcalPer100: 1e308 }],
    ['a negative product protein', readLibraryProductsPage, { productId: 'p', proteinPer100: -1 }],
  ])('a row with %s fails the read instead of showing it', (_name, read, row) => {
    expect(() => read({ items: [row] })).toThrow(unexpectedListMessage);
  });

  it('leaves out rows without a usable id and reads odd numbers as missing', () => {
    // Beyond the row with no id and the null, an id of '.' is unusable too. Only the row with id 7
    // is left, its mistyped servings read as null and its absent protein as 0.
    const page = readRecipesPage({ items: [{ title: 'без id' }, null, { id: '.', title: 'точка' }, { id: 7, title: 'Суп', servings: 'two', totalCalories: 300 }], total: 3 });
    expect(page.items).toEqual([expect.objectContaining({ id: '7', title: 'Суп', servings: null, totalCalories: 300, totalProtein: 0 })]);
    expect(page.total).toBe(3);
  });

  it('rounds a usual portion to whole grams and keeps product ids', () => {
    // defaultServingG 149.5 rounds up to 150, and displayName, which is not sent, takes the name.
    // The total comes from the one row kept.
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
    // The catalog answer is a bare list, so it is read with rows and not with the page schema;
    // that is why { items: [] } is refused below.
    const readCatalog = (data: unknown) => readAnswer(rows(catalogProductSchema), unexpectedListMessage, data);
    const readTemplate = (data: unknown) => readAnswer(mealTemplateSchema, unexpectedTemplateMessage, data);
    expect(readCatalog([{ id: 'c', name: 'Кефир', brand: { id: 'b', name: 'Б', isVerified: true } }, { name: 'без id' }])).toEqual([
      { id: 'c', name: 'Кефир', brand: { id: 'b', name: 'Б', isVerified: true }, kcalPer100: 0, proteinPer100: 0, fatPer100: 0, carbsPer100: 0 },
    ]);
    expect(() => readCatalog({ items: [] })).toThrow(unexpectedListMessage);
    // The template is passed without any wrapper. Its item has no product id and is kept all the
    // same, since mealTemplateSchema gives rows null in place of an id key.
    expect(readTemplate({ title: 'Завтрак', items: [{ name: 'Овсянка', weightG: '80' }, 3] })).toEqual({
      title: 'Завтрак',
      items: [{ productId: null, name: 'Овсянка', weightG: 0, protein: 0, fats: 0, carbs: 0 }],
    });
    expect(() => readTemplate(null)).toThrow(unexpectedTemplateMessage);
  });
});
