/*
 * Checks the request bodies built for recipes, catalog products, library products and templates,
 * with the macros worked out for the chosen weight. Whole objects are compared, so the cases also
 * pin which optional keys, such as title and productId, are absent. The toast for a catalog
 * product is checked with and without a brand.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogProduct, LibraryProduct } from '../api/libraryRecords';
import type { RecipeSummary } from '../api/recipeRecords';
import {
  catalogAddedToast,
  catalogProductEntryRequest,
  libraryProductEntryRequest,
  recipePortionEntryRequest,
  templateEntryRequest,
} from './libraryEntryRequests';
import type { TemplatePreviewItem } from './amountSheetRules';

/**
 * The spaces around the title are deliberate: the entry title is trimmed, while the item name is
 * sent exactly as stored.
 */
const recipe = (cookedWeightG: number | null): RecipeSummary => ({
  id: 'r',
  title: ' Плов ',
  isEstimate: false,
  cookedWeightG,
  totalCalories: 1000,
  totalProtein: 40,
  totalFats: 30,
  totalCarbs: 101,
});

const yogurt: CatalogProduct = {
  id: 'cat-1',
  name: 'Йогурт',
  brand: { id: 'b', name: 'Молочник', isVerified: true },
  kcalPer100: 60,
  proteinPer100: 4.25,
  fatPer100: 2.5,
  carbsPer100: 6,
};

describe('diary entries from the library', () => {
  // 125 / 500 is a ratio of 0.25, so carbs are 101 * 0.25 = 25.25, rounded to 25.3. Without a
  // cooked weight the divisor is 100: 150 / 100 = 1.5 gives 151.5.
  it.each([
    ['a 125 g portion of a 500 g dish', 500, 125, { protein: 10, fats: 7.5, carbs: 25.3 }],
    ['150 g of a dish without a cooked weight uses the ratio 1.5', null, 150, { protein: 60, fats: 45, carbs: 151.5 }],
  ])('recipe: %s', (_name, cooked, grams, macros) => {
    expect(recipePortionEntryRequest(recipe(cooked), grams, 'lunch')).toEqual({
      mealType: 'lunch',
      title: 'Плов',
      source: 'recipe',
      items: [{ name: ' Плов ', weightG: grams, ...macros }],
    });
  });

  it('sends a catalog product by its name alone and toasts it with the brand', () => {
    // 200 g doubles the per-100 figures, so 4.25 protein becomes 8.5. No title is expected in the
    // body.
    expect(catalogProductEntryRequest(yogurt, 200, 'snack')).toEqual({
      mealType: 'snack',
      source: 'product',
      items: [{ itemId: 'cat-1', name: 'Йогурт', weightG: 200, protein: 8.5, fats: 5, carbs: 12 }],
    });
    expect(catalogAddedToast(yogurt)).toBe('«Йогурт · Молочник» добавлен в дневник');
    expect(catalogAddedToast({ ...yogurt, brand: null })).toBe('«Йогурт» добавлен в дневник');
  });

  it.each([
    ['the intake sends the item id alone', {}, { itemId: 'p1' }],
    ['the library screen also names the product id', { withProductId: true }, { itemId: 'p1', productId: 'p1' }],
  ])('library product: %s', (_name, option, ids) => {
    // The cast allows a product with just the fields the builder reads. Carbs of 1.85 * 1.5 =
    // 2.775 come out as 2.8.
    const product = { productId: 'p1', displayName: 'Творог · Луговое', proteinPer100: 17, fatPer100: 5, carbsPer100: 1.85 } as LibraryProduct;
    expect(libraryProductEntryRequest(product, 150, 'breakfast', option).items).toEqual([
      { ...ids, name: 'Творог · Луговое', weightG: 150, protein: 25.5, fats: 7.5, carbs: 2.8 },
    ]);
  });

  it('sends only the template rows with a weight, without ids or kcal', () => {
    // The second row has macros but no weight, so it must be dropped; the NaN calories of the
    // first must not reach the body.
    const rows = [
      { _id: 'a', reviewOrigin: 'manual', name: 'Овсянка', weightG: 80, calories: Number.NaN, protein: 9.8, fats: 4.9, carbs: 47.6 },
      { _id: 'b', reviewOrigin: 'manual', name: 'Мёд', weightG: 0, calories: Number.NaN, protein: 0.1, fats: 0, carbs: 16 },
    ] satisfies TemplatePreviewItem[];
    expect(templateEntryRequest({ id: 't', title: 'Завтрак', totalCalories: 400 }, rows, 'breakfast')).toEqual({
      mealType: 'breakfast',
      title: 'Завтрак',
      source: 'template',
      items: [{ name: 'Овсянка', weightG: 80, protein: 9.8, fats: 4.9, carbs: 47.6 }],
    });
  });
});
