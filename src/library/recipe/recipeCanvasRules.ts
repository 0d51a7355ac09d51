// The canvas arithmetic: nutrition totals of the raw ingredients, the cooked weight in use, portions,
// the totals card by tab, and whether (and why not) the recipe can be saved. Nothing here is cached.
import { kcalFromMacros, roundWhole } from '../../diary';
import { bucketFactor, estimateCookedWeight, type CookedWeightEstimate } from './cookingModel';
import type { RecipeIngredient } from './recipeIngredients';

/**
 * auto follows the estimate, measured holds a weighed figure, and stale is a weighed figure that
 * stays in use after markMeasuredStale.
 */
export type CookedWeightSource = 'auto' | 'measured' | 'stale';
export type RecipeTotalsTab = 'whole' | 'per100' | 'serving';
export type NutritionTotals = { kcal: number; protein: number; fats: number; carbs: number };

export const maxServings = 20;

/**
 * Only the label changes, never the weight; auto and stale pass through, so repeated calls do
 * nothing further.
 */
export function markMeasuredStale(source: CookedWeightSource): CookedWeightSource {
  return source === 'measured' ? 'stale' : source;
}

const hasWeight = (ingredient: RecipeIngredient) => ingredient.weightG > 0;

export function recipeNutritionTotals(ingredients: readonly RecipeIngredient[]): NutritionTotals {
  const totals = { kcal: 0, protein: 0, fats: 0, carbs: 0 };
  for (const ingredient of ingredients) {
    const a = ingredient.weightG / 100;
    // The negated comparison skips NaN too; a test for a <= 0 would let it through into the sums.
    if (!(a > 0)) continue;
    // Unknown nutrition adds 0, so the totals may run low until it is filled in; canSaveRecipe
    // refuses the recipe meanwhile.
    const p = ingredient.proteinPer100 ?? 0;
    const f = ingredient.fatPer100 ?? 0;
    const c = ingredient.carbsPer100 ?? 0;
    totals.protein += p * a;
    totals.fats += f * a;
    totals.carbs += c * a;
    totals.kcal += kcalFromMacros(p, f, c) * a;
  }
  return totals;
}

export function rawTotalG(ingredients: readonly RecipeIngredient[]): number {
  return ingredients.filter(hasWeight).reduce((sum, ingredient) => sum + ingredient.weightG, 0);
}

export type RecipeEstimate = CookedWeightEstimate & { factorById: Map<string, number> };

/**
 * Estimates only the weighed ingredients, then maps the factors back to ids. Both steps must run
 * over the same filtered list, because factors are matched by position.
 */
export function recipeEstimate(ingredients: readonly RecipeIngredient[]): RecipeEstimate {
  const weighed = ingredients.filter(hasWeight);
  const estimate = estimateCookedWeight(weighed.map(({ name, weightG, method }) => ({ name, weightG, method })));
  return { ...estimate, factorById: new Map(weighed.map((ingredient, index) => [ingredient._id, estimate.factors[index]!])) };
}

/**
 * An ingredient without weight is missing from the map and gets its bucket's plain factor, so
 * grain at 0 g reads 2.3 even beside water.
 */
export function ingredientFactor(ingredient: RecipeIngredient, estimate: RecipeEstimate): number {
  return estimate.factorById.get(ingredient._id) ?? bucketFactor(ingredient.method);
}

/** The automatic figure shown beside a weighed one: the estimate, else the raw total. */
export function autoCookedWeight(ingredients: readonly RecipeIngredient[], estimate: RecipeEstimate): number {
  // The estimate rounds to tens, so 4 g of a raw item estimates to 0; the raw total then keeps the
  // figure at 4.
  return estimate.cookedG > 0 ? estimate.cookedG : roundWhole(rawTotalG(ingredients));
}

export function cookedWeightInUse(
  ingredients: readonly RecipeIngredient[],
  estimate: RecipeEstimate,
  source: CookedWeightSource,
  measuredWeightG: number | null,
): number {
  // Past this line measured and stale are treated alike, and a null weight falls to the raw total
  // without yield factors.
  if (source === 'auto') return autoCookedWeight(ingredients, estimate);
  return measuredWeightG ?? roundWhole(rawTotalG(ingredients));
}

/**
 * A count of 0 or less returns the whole dish and avoids dividing by zero; 600 g for 2 gives 300.
 */
export function portionWeightG(cookedG: number, servings: number): number {
  return servings > 0 ? roundWhole(cookedG / servings) : cookedG;
}

export function ingredientDisplayName(ingredient: Pick<RecipeIngredient, 'name'>, blank = 'Без названия'): string {
  return ingredient.name.trim() || blank;
}

export function unweighedNames(ingredients: readonly RecipeIngredient[]): string[] {
  return ingredients.filter((ingredient) => !hasWeight(ingredient)).map((ingredient) => ingredientDisplayName(ingredient, 'без названия'));
}

/**
 * A nutrient of 0 is a known value and passes, null does not. The finite check stops Infinity,
 * which is above 0.
 */
export function canSaveRecipe(title: string, ingredients: readonly RecipeIngredient[]): boolean {
  if (title.trim() === '' || ingredients.length === 0) return false;
  return ingredients.every(
    (ingredient) =>
      ingredient.name.trim() !== '' &&
      Number.isFinite(ingredient.weightG) &&
      ingredient.weightG > 0 &&
      ingredient.proteinPer100 !== null &&
      ingredient.fatPer100 !== null &&
      ingredient.carbsPer100 !== null,
  );
}

/**
 * The order decides which hint shows when several things are missing: ingredients, title, weights,
 * then the rest. The last message covers items that have weight but a blank name or unknown
 * nutrition.
 */
export function recipeSaveHint(title: string, ingredients: readonly RecipeIngredient[]): string | null {
  if (canSaveRecipe(title, ingredients)) return null;
  if (ingredients.length === 0) return 'Добавь хотя бы один ингредиент, чтобы сохранить.';
  if (title.trim() === '') return 'Добавь название рецепта, чтобы сохранить.';
  const missing = unweighedNames(ingredients);
  if (missing.length > 0) return `Чтобы сохранить, укажи вес: ${missing.join(', ')}.`;
  return 'Заполни БЖУ и вес всех ингредиентов, чтобы сохранить.';
}

export type TotalsFigures = NutritionTotals & { caption: string };

export function totalsForTab(
  tab: RecipeTotalsTab,
  totals: NutritionTotals,
  { cookedG, servings, portionG }: { cookedG: number; servings: number; portionG: number },
): TotalsFigures {
  let scale = 1;
  let caption = `Всё блюдо · ${cookedG} г готового`;
  if (tab === 'per100') {
    // With no cooked weight the scale is 0, so the tab shows zeros; with 600 g it is 1/6.
    scale = cookedG > 0 ? 100 / cookedG : 0;
    caption = 'На 100 г готового блюда';
  } else if (tab === 'serving') {
    scale = servings > 0 ? 1 / servings : 1;
    caption = `Одна порция · ${portionG} г`;
  }
  // Rounding comes after scaling, so the shown calories need not equal those worked out from the
  // shown macros.
  return {
    kcal: roundWhole(totals.kcal * scale),
    protein: roundWhole(totals.protein * scale),
    fats: roundWhole(totals.fats * scale),
    carbs: roundWhole(totals.carbs * scale),
    caption,
  };
}

/**
 * A comma or a dot is the decimal separator ("12,5" is 13 g, never 125 g); anything else that is not a
 * digit is dropped, later separators too, and the grams are rounded to whole ones.
 */
export function parseWeightText(text: string): number {
  // Dropping other characters also removes a minus sign, so "-5" reads as 5.
  const kept = text.replace(/[^\d.,]+/g, '').replace(',', '.');
  const point = kept.indexOf('.');
  // Turns "1.2.5" into "1.25", since Number gives NaN for text with two dots.
  const normal = point === -1 ? kept : `${kept.slice(0, point)}.${kept.slice(point + 1).replace(/[.,]/g, '')}`;
  const value = Number(normal === '.' ? '' : normal);
  // Empty or lone-dot text yields 0, as does a run of digits long enough to overflow to Infinity.
  return Number.isFinite(value) && normal !== '' && normal !== '.' ? roundWhole(value) : 0;
}

/**
 * Null marks a missing weight, while 0 is a real result for a weighed item with no macros.
 */
export function ingredientKcal(ingredient: RecipeIngredient): number | null {
  if (!(ingredient.weightG > 0)) return null;
  const kcal100 = kcalFromMacros(ingredient.proteinPer100 ?? 0, ingredient.fatPer100 ?? 0, ingredient.carbsPer100 ?? 0);
  return roundWhole((kcal100 * ingredient.weightG) / 100);
}

/** The shortest decimal form: 1, 2.3, 0.9. */
export function formatFactor(factor: number): string {
  return String(factor);
}
