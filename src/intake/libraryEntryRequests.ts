// The bodies of diary entries made from the library, and the toasts that name what was added.
import type { CreateDiaryEntryRequest, MealType } from '../api/diaryRecords';
import type { CatalogProduct, LibraryProduct, MealTemplateSummary } from '../api/libraryRecords';
import type { RecipeSummary } from '../api/recipeRecords';
import { catalogDisplayName, macroOfWeight, rowsToSend, type TemplatePreviewItem } from './amountSheetRules';
import { addedToDiaryToast } from './intakeRules';
import { roundToTenth } from './reviewItemRules';

/** The library screen also names the product id; the intake sends the item id alone. */
export type ProductIdOption = { withProductId?: boolean };

/**
 * Returns an object to spread, so a blank title leaves the key out instead of sending an empty
 * string.
 */
const titled = (title: string) => {
  const trimmed = title.trim();
  return trimmed === '' ? {} : { title: trimmed };
};

/**
 * The rows' macros are sent as they stand, already meant for the row's weight, so nothing is
 * scaled here. Each row is copied field by field, which keeps review-only fields, its _id and its
 * calories out of the body.
 */
export function templateEntryRequest(template: MealTemplateSummary, rows: readonly TemplatePreviewItem[], mealType: MealType): CreateDiaryEntryRequest {
  return {
    mealType,
    ...titled(template.title),
    source: 'template',
    items: rowsToSend(rows).map((row) => ({ name: row.name, weightG: row.weightG, protein: row.protein, fats: row.fats, carbs: row.carbs })),
  };
}

export function recipePortionEntryRequest(recipe: RecipeSummary, portionG: number, mealType: MealType): CreateDiaryEntryRequest {
  const cooked = recipe.cookedWeightG;
  // The totals belong to the whole cooked dish, so the portion is a share of its weight: 125 g of
  // 500 g is 0.25. A missing, zero or negative cooked weight is replaced by 100, which also avoids
  // dividing by zero.
  const ratio = portionG / (typeof cooked === 'number' && cooked > 0 ? cooked : 100);
  // A total that is not finite counts as 0, so NaN does not reach the entry. Rounding comes after
  // scaling.
  const share = (total: number) => roundToTenth((Number.isFinite(total) ? total : 0) * ratio);
  return {
    mealType,
    ...titled(recipe.title),
    source: 'recipe',
    items: [
      { name: recipe.title, weightG: portionG, protein: share(recipe.totalProtein), fats: share(recipe.totalFats), carbs: share(recipe.totalCarbs) },
    ],
  };
}

type Per100 = { proteinPer100: number; fatPer100: number; carbsPer100: number };

/**
 * Shared by both product builders, so library and catalog items have the same shape. The same id
 * fills itemId and, on request, productId.
 */
function productItem(id: string, name: string, per100: Per100, weightG: number, { withProductId = false }: ProductIdOption) {
  return {
    itemId: id,
    ...(withProductId ? { productId: id } : {}),
    name,
    weightG,
    protein: macroOfWeight(per100.proteinPer100, weightG),
    fats: macroOfWeight(per100.fatPer100, weightG),
    carbs: macroOfWeight(per100.carbsPer100, weightG),
  };
}

export function libraryProductEntryRequest(product: LibraryProduct, weightG: number, mealType: MealType, option: ProductIdOption = {}): CreateDiaryEntryRequest {
  // The product itself serves as the per-100 source because it carries the three fields of that
  // type. Its display name is sent unchanged, brand included if the name holds one.
  return { mealType, source: 'product', items: [productItem(product.productId, product.displayName, product, weightG, option)] };
}

/** The catalog name goes without its brand; the toast names both. */
export function catalogProductEntryRequest(card: CatalogProduct, weightG: number, mealType: MealType, option: ProductIdOption = {}): CreateDiaryEntryRequest {
  return { mealType, source: 'product', items: [productItem(card.id, card.name, card, weightG, option)] };
}

/**
 * Builds on the display name, not card.name: a card "Йогурт" of the brand "Молочник" reads «Йогурт
 * · Молочник».
 */
export const catalogAddedToast = (card: CatalogProduct): string => addedToDiaryToast(catalogDisplayName(card));

export const templateAddFailure = 'Не удалось добавить. Попробуй ещё раз.';
export const libraryAddFailure = 'Не удалось сохранить. Попробуй ещё раз.';
