// The editor's own ingredient record and its conversions from server drafts and saved recipes and back.
import type { Recipe, RecipeDraftItem, RecipeItem, RecipeItemQuestion } from '../../api/recipeRecords';
import { kcalFromMacros, nonNegativeTenth, roundWhole } from '../../diary';
import { newClientId, per100FromTotal as exactPer100, type TemplateEditorItem } from '../templateEditorRules';
import { bucketForGroupAndMethod, isCookingBucket, isCookingMethod, type CookingBucket, type CookingMethod } from './cookingModel';

export type IngredientStatus = 'exact' | 'estimate' | 'missing';

/** A template item's values per 100 g and raw weight, with what cooking needs besides. */
export type RecipeIngredient = TemplateEditorItem & {
  status: IngredientStatus;
  group: string;
  method: CookingBucket;
  methodDetail: CookingMethod | null;
  question: RecipeItemQuestion | null;
};

export function per100FromTotal(total: number, weightG: number): number {
  return weightG > 0 ? roundWhole((total * 100) / weightG) : 0;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function ingredientStatusFromDraftItem(item: Pick<RecipeDraftItem, 'amountSource' | 'macroSource' | 'rawWeightG'>): IngredientStatus {
  if (item.amountSource === 'missing' || !(finite(item.rawWeightG) && item.rawWeightG > 0)) return 'missing';
  if (item.amountSource === 'estimated' || item.macroSource !== 'user') return 'estimate';
  return 'exact';
}

function draftPer100(per100: number | null | undefined, total: number, weightG: number | null): number {
  return finite(per100) ? per100 : per100FromTotal(finite(total) ? total : 0, weightG ?? 0);
}

export function fromDraftItems(items: readonly RecipeDraftItem[]): RecipeIngredient[] {
  return items.map((item) => ({
    _id: newClientId(),
    productId: item.productId ?? null,
    name: item.name,
    brand: item.brand ?? null,
    proteinPer100: draftPer100(item.proteinPer100, item.protein, item.rawWeightG),
    fatPer100: draftPer100(item.fatsPer100, item.fats, item.rawWeightG),
    carbsPer100: draftPer100(item.carbsPer100, item.carbs, item.rawWeightG),
    weightG: finite(item.rawWeightG) ? roundWhole(item.rawWeightG) : 0,
    status: ingredientStatusFromDraftItem(item),
    group: item.group,
    method: isCookingBucket(item.method) ? item.method : bucketForGroupAndMethod(item.group, 'other'),
    methodDetail: isCookingMethod(item.methodDetail) ? item.methodDetail : null,
    question: item.question ?? null,
  }));
}

/**
 * Reads back each item's own brand and cooking method when the save wrote them; older items without
 * them fall back to the recipe's overall method. A grain keeps its absorbing group, so choosing a
 * boiling chip later still swells it.
 */
export function ingredientsFromRecipe(recipe: Recipe): RecipeIngredient[] {
  const fallback = bucketForGroupAndMethod('veg', recipe.method);
  return recipe.items.map((item) => {
    const weight = finite(item.rawWeightG) ? item.rawWeightG : 0;
    const method = isCookingBucket(item.itemMethod) ? item.itemMethod : fallback;
    return {
      _id: newClientId(),
      productId: item.productId ?? null,
      name: item.name,
      brand: typeof item.brand === 'string' && item.brand.trim() !== '' ? item.brand : null,
      // Unrounded, so a saved recipe opened and saved again sends back the grams it was saved with.
      proteinPer100: exactPer100(item.protein, weight),
      fatPer100: exactPer100(item.fats, weight),
      carbsPer100: exactPer100(item.carbs, weight),
      weightG: roundWhole(weight),
      status: 'exact',
      group: method === 'grain' ? 'boil_absorb' : 'other',
      method,
      methodDetail: isCookingMethod(item.methodDetail) ? item.methodDetail : null,
      question: null,
    };
  });
}

export function toRecipeSaveItem(ingredient: RecipeIngredient): RecipeItem {
  const w = ingredient.weightG / 100;
  const p = ingredient.proteinPer100 ?? 0;
  const f = ingredient.fatPer100 ?? 0;
  const c = ingredient.carbsPer100 ?? 0;
  return {
    name: ingredient.name,
    brand: ingredient.brand,
    rawWeightG: ingredient.weightG,
    calories: roundWhole(kcalFromMacros(p, f, c) * w),
    protein: nonNegativeTenth(p * w),
    fats: nonNegativeTenth(f * w),
    carbs: nonNegativeTenth(c * w),
    productId: ingredient.productId,
    itemMethod: ingredient.method,
    ...(ingredient.methodDetail !== null ? { methodDetail: ingredient.methodDetail } : {}),
  };
}
