// Everything the canvas shows, worked out afresh from the editor state on each change.
import type { CookingBucket } from './cookingModel';
import {
  autoCookedWeight,
  canSaveRecipe,
  cookedWeightInUse,
  ingredientFactor,
  portionWeightG,
  rawTotalG,
  recipeEstimate,
  recipeNutritionTotals,
  recipeSaveHint,
  totalsForTab,
  unweighedNames,
} from './recipeCanvasRules';
import type { RecipeEditorState } from './recipeEditorState';
import type { RecipeIngredient } from './recipeIngredients';

/**
 * Sets the order in which the groups appear, independent of the order of the ingredients.
 */
const bucketOrder: readonly CookingBucket[] = ['fry', 'grain', 'boil', 'raw'];

export function recipeCanvasView(state: RecipeEditorState) {
  const { ingredients } = state;
  const estimate = recipeEstimate(ingredients);
  // Worked out once and passed on to both the portion weight and the tab figures, so the two rest
  // on the same grams.
  const cookedG = cookedWeightInUse(ingredients, estimate, state.source, state.measuredWeightG);
  const portionG = portionWeightG(cookedG, state.servings);
  // Empty groups are dropped: ingredients with the methods raw, grain, raw give a grain group of
  // one, then a raw group of two, with no fry or boil entry.
  const buckets = bucketOrder
    .map((bucket) => ({ bucket, ingredients: ingredients.filter((ingredient) => ingredient.method === bucket) }))
    .filter((group) => group.ingredients.length > 0);
  return {
    cookedG,
    portionG,
    autoG: autoCookedWeight(ingredients, estimate),
    rawG: rawTotalG(ingredients),
    // Bound to this call's estimate, so take it from the current view; one kept from an earlier
    // view would still use the old ingredients.
    factorOf: (ingredient: RecipeIngredient) => ingredientFactor(ingredient, estimate),
    buckets,
    unweighed: unweighedNames(ingredients),
    figures: totalsForTab(state.tab, recipeNutritionTotals(ingredients), { cookedG, servings: state.servings, portionG }),
    canSave: canSaveRecipe(state.title, ingredients),
    saveHint: recipeSaveHint(state.title, ingredients),
  };
}

export type RecipeCanvasView = ReturnType<typeof recipeCanvasView>;
