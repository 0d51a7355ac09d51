// Pure rules of the library lists: per-serving figures, row texts, macro shares and the search filter.
import type { MealType } from '../api/diaryRecords';
import type { RecipeSummary } from '../api/recipeRecords';
import type { LibraryProduct } from '../api/libraryRecords';
import { defaultMealTypeForHour } from '../diary';
import { productCountWord } from '../ui/russianPlural';
import { roundWhole } from './reviewItemRules';

export type LibrarySubTab = 'recipes' | 'templates' | 'products';
export type ProductQuickFilter = 'favorite' | 'recent';
export type MacroValues = { protein: number; fats: number; carbs: number };

export const librarySubTabs: ReadonlyArray<{ tab: LibrarySubTab; label: string }> = [
  { tab: 'recipes', label: 'Рецепты' },
  { tab: 'templates', label: 'Шаблоны' },
  { tab: 'products', label: 'Продукты' },
];

export const productQuickFilters: ReadonlyArray<{ key: ProductQuickFilter; label: string }> = [
  { key: 'favorite', label: 'Любимые' },
  { key: 'recent', label: 'Недавние' },
];

/**
 * The key picks the value out of MacroValues, so a list can walk this table to show letters and
 * figures in one order.
 */
export const macroLetters: ReadonlyArray<{ key: keyof MacroValues; letter: string }> = [
  { key: 'protein', letter: 'Б' },
  { key: 'fats', letter: 'Ж' },
  { key: 'carbs', letter: 'У' },
];

export const catalogSearchDebounceMs = 250;

/**
 * Number.isFinite excludes NaN and both infinities, so a value that passes can be divided and
 * rounded without further checks.
 */
const isFiniteNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
const finiteOr = (x: unknown, fallback: number): number => (isFiniteNumber(x) ? x : fallback);

export type RecipeServing = { servings: number; portionWeightG: number } & MacroValues & { calories: number };

export function recipePerServing(recipe: RecipeSummary): RecipeServing {
  // Zero, negative or missing servings become 1, which keeps every division below defined.
  const servings = isFiniteNumber(recipe.servings) && recipe.servings > 0 ? recipe.servings : 1;
  const perServing = recipe.perServingWeightG;
  // A per-serving weight must be above 0 to count; otherwise the cooked weight is split, 900 g
  // over 3 servings giving 300 g. With neither, the portion is 0 g.
  const portionWeightG = isFiniteNumber(perServing) && perServing > 0 ? perServing : finiteOr(recipe.cookedWeightG, 0) / servings;
  // Here a per-serving figure of 0 is accepted as real, unlike the weight above; only a missing or
  // non-finite one falls back to the recipe total divided by the servings.
  const each = (own: number | null | undefined, total: number) => (isFiniteNumber(own) ? own : finiteOr(total, 0) / servings);
  return {
    servings,
    portionWeightG,
    calories: each(recipe.perServingCalories, recipe.totalCalories),
    protein: each(recipe.perServingProtein, recipe.totalProtein),
    fats: each(recipe.perServingFats, recipe.totalFats),
    carbs: each(recipe.perServingCarbs, recipe.totalCarbs),
  };
}

export function mealTypeForNow(date: Date = new Date()): MealType {
  // getHours reads the local clock, so the meal follows the user's own time of day.
  return defaultMealTypeForHour(date.getHours());
}

export function templateMetaLine(itemCount: number | undefined, totalWeightG: number | undefined, fallback?: string): string {
  // Both figures are needed for the line; a count without a weight shows the fallback.
  if (isFiniteNumber(itemCount) && isFiniteNumber(totalWeightG)) {
    // Rounded and clamped before choosing the word, so the number shown and its plural form agree.
    const n = Math.max(0, roundWhole(itemCount));
    return `${n} ${productCountWord(n)} · ${Math.max(0, roundWhole(totalWeightG))} г`;
  }
  // An empty fallback string is replaced by the standard text too, not just a missing one.
  return fallback || 'Состав перед добавлением';
}

/** Percent of the kcal that each macronutrient brings; all zero when there is nothing to share. */
export function macroKcalShares(macros: MacroValues): MacroValues {
  // Grams become kcal at 4 per gram of protein or carbs and 9 per gram of fat. Negative or
  // non-finite grams count as 0, so no share can be negative.
  const protein = Math.max(0, finiteOr(macros.protein, 0)) * 4;
  const fats = Math.max(0, finiteOr(macros.fats, 0)) * 9;
  const carbs = Math.max(0, finiteOr(macros.carbs, 0)) * 4;
  const sum = protein + fats + carbs;
  // Without this exit, all-zero macros would divide 0 by 0 and give NaN shares.
  if (!(sum > 0)) return { protein: 0, fats: 0, carbs: 0 };
  return { protein: (protein / sum) * 100, fats: (fats / sum) * 100, carbs: (carbs / sum) * 100 };
}

export function kcalFigureValue(kcal: number): number {
  return isFiniteNumber(kcal) ? roundWhole(kcal) : 0;
}

/**
 * The weight is used for recipes alone; a weight of 0 or none simply drops the gram part.
 */
export function kcalCaption(variant: 'recipe' | 'product' | 'template', portionWeightG?: number): string {
  if (variant === 'product') return 'ккал / 100 г';
  if (variant === 'template') return 'ккал';
  return isFiniteNumber(portionWeightG) && portionWeightG > 0 ? `ккал / порц · ${roundWhole(portionWeightG)} г` : 'ккал / порц';
}

/** Lower-cased first, then trimmed, as the list search has always matched. */
export function matchesSearch(title: string, search: string): boolean {
  // An empty or blank search becomes '' and matches every title. Only the search is trimmed, so
  // spaces inside a title still count.
  return title.toLocaleLowerCase('ru').includes(search.toLocaleLowerCase('ru').trim());
}

export function productMetaLine(product: LibraryProduct): string {
  // An empty brand name is skipped like a missing one, so the row does not show a blank line.
  return product.brandRef?.name || product.brand || 'Без бренда';
}

/**
 * The usage id wins when present, so rows that share a product but have different usage ids keep
 * distinct keys.
 */
export const productRowKey = (product: LibraryProduct): string => product.usageId ?? product.productId;

/**
 * Checks against the tab table itself, so a tab added there is accepted here without another
 * change.
 */
export function isLibrarySubTab(value: unknown): value is LibrarySubTab {
  return librarySubTabs.some((entry) => entry.tab === value);
}

/** Items enter one after the other; the index is capped so long lists do not keep the user waiting. */
export function listEnterDelayMs(index: number): number {
  // Index 1 waits 170 + 45 = 215 ms; from index 6 on the delay stays at 440 ms. A negative index
  // counts as 0.
  return 170 + 45 * Math.min(Math.max(0, index), 6);
}
