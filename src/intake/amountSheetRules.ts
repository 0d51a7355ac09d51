// Pure rules of the add-from-library sheets: amounts, presets, the totals they show and the template rows.
import type { CatalogProduct, LibraryProduct, MealTemplate } from '../api/libraryRecords';
import type { RecipeSummary } from '../api/recipeRecords';
import { parseDecimal } from '../diary';
import { portionCountWord } from '../ui/russianPlural';
import { roundToTenth, roundWhole, rescaleReviewItem, type ReviewItem } from './reviewItemRules';

/**
 * The common shape a library product and a catalog card are both reduced to, so the sheet need not
 * know its source. Nutrients are per 100 g; defaultServingG is null when no usual portion is
 * known.
 */
export type AmountSheetProduct = {
  displayName: string;
  kcalPer100: number;
  proteinPer100: number;
  fatPer100: number;
  carbsPer100: number;
  defaultServingG: number | null;
};

/**
 * value is in grams and already rounded. label is the short visible mark, accessibleLabel the same
 * thing in words.
 */
export type AmountPreset = { key: string; label: string; value: number; accessibleLabel: string };

export type SheetFigures = { kcal: number; protein: number; fats: number; carbs: number };

/** A template row as the preview edits it: a review row without kcal or a product id. */
export type TemplatePreviewItem = ReviewItem & { _id: string };

export const amountStepG = 10;

const isFiniteNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
/**
 * Turns NaN, infinite or absent numbers into 0, so one bad nutrient cannot make a whole total NaN.
 */
const countable = (x: number): number => (isFiniteNumber(x) ? x : 0);

export const catalogDisplayName = (card: CatalogProduct): string => (card.brand ? `${card.name} · ${card.brand.name}` : card.name);

/**
 * The library product wins when both are given, and null comes back when neither is. Fields are
 * picked by name, so nothing else from the record reaches the sheet.
 */
export function amountSheetProductFrom(product: LibraryProduct | null | undefined, card: CatalogProduct | null | undefined): AmountSheetProduct | null {
  if (product) {
    const { displayName, kcalPer100, proteinPer100, fatPer100, carbsPer100, defaultServingG } = product;
    return { displayName, kcalPer100, proteinPer100, fatPer100, carbsPer100, defaultServingG };
  }
  if (card) {
    const { kcalPer100, proteinPer100, fatPer100, carbsPer100 } = card;
    return { displayName: catalogDisplayName(card), kcalPer100, proteinPer100, fatPer100, carbsPer100, defaultServingG: null };
  }
  return null;
}

/**
 * The amount a sheet starts with: a usual portion of 150 gives 150, while null, 0 or a negative
 * one falls back to 100 g.
 */
export function defaultAmountG(record: { defaultServingG: number | null }): number {
  const serving = record.defaultServingG;
  return isFiniteNumber(serving) && serving > 0 ? serving : 100;
}

/** What typing leaves in an amount field: whole grams, 0 for anything unreadable. */
export function amountFromText(text: string): number {
  const value = parseDecimal(text);
  return value === null ? 0 : Math.max(0, roundWhole(value));
}

/**
 * 0 is shown as an empty field. Since amountFromText reads empty text as 0, a cleared field stays
 * cleared instead of filling with "0".
 */
export const amountText = (amount: number): string => (amount > 0 ? String(amount) : '');

/**
 * Rounds first, then stops at 0, so stepping down from 5 by 10 gives 0.
 */
export const bumpAmount = (amount: number, delta: number): number => Math.max(0, roundWhole(amount + delta));

export const dishFractions = [
  { key: 'quarter', label: '¼', factor: 1 / 4, accessibleLabel: 'Четверть блюда' },
  { key: 'third', label: '⅓', factor: 1 / 3, accessibleLabel: 'Треть блюда' },
  { key: 'half', label: '½', factor: 1 / 2, accessibleLabel: 'Половина блюда' },
  { key: 'full', label: 'Всё', factor: 1, accessibleLabel: 'Всё блюдо' },
] as const;

/** The finished dish in grams; a recipe without a cooked weight counts as 100 g of it. */
export function recipeDishWeight(recipe: RecipeSummary): number {
  const cooked = recipe.cookedWeightG;
  return isFiniteNumber(cooked) && cooked > 0 ? cooked : 100;
}

export const hasCookedWeight = (recipe: RecipeSummary): boolean => isFiniteNumber(recipe.cookedWeightG) && recipe.cookedWeightG > 0;

export function dishFractionPresets(dishG: number): AmountPreset[] {
  return dishFractions.map(({ key, label, factor, accessibleLabel }) => ({ key, label, value: roundWhole(dishG * factor), accessibleLabel }));
}

/**
 * Four entries, like dishFractions, which fills the four-column grid of the preset group; a fifth
 * would wrap to a second row.
 */
export const productPortionCounts = [1, 2, 3, 4] as const;

export function portionPresets(servingG: number): AmountPreset[] {
  return productPortionCounts.map((n) => ({
    key: String(n),
    label: `${n} порц`,
    value: roundWhole(servingG * n),
    accessibleLabel: `${n} ${portionCountWord(n)}`,
  }));
}

/**
 * Recipe totals describe the whole dish, so they are scaled by the share eaten: 400 g of an 800 g
 * dish takes half of each total.
 */
export function recipePortionFigures(recipe: RecipeSummary, amountG: number): SheetFigures {
  // recipeDishWeight returns a number above 0 in both of its branches, so this cannot divide by
  // zero; an amount of 0 or less counts as nothing.
  const ratio = amountG > 0 ? amountG / recipeDishWeight(recipe) : 0;
  return {
    kcal: roundWhole(countable(recipe.totalCalories) * ratio),
    protein: roundWhole(countable(recipe.totalProtein) * ratio),
    fats: roundWhole(countable(recipe.totalFats) * ratio),
    carbs: roundWhole(countable(recipe.totalCarbs) * ratio),
  };
}

/**
 * Scales per-100 values, so 150 g multiplies them by 1.5. Unlike the recipe figures, this does not
 * cut off negative amounts; it relies on being given 0 or more.
 */
export function productAmountFigures(record: AmountSheetProduct, amountG: number): SheetFigures {
  const ratio = amountG / 100;
  return {
    kcal: roundWhole(countable(record.kcalPer100) * ratio),
    protein: roundWhole(countable(record.proteinPer100) * ratio),
    fats: roundWhole(countable(record.fatPer100) * ratio),
    carbs: roundWhole(countable(record.carbsPer100) * ratio),
  };
}

/**
 * Keeps fallback ids apart when several are made within the same millisecond, as happens when a
 * template's rows are built in one go.
 */
let templateItemCounter = 0;

export function templateItemClientId(): string {
  // Browsers offer randomUUID only in secure contexts, so a page served over plain HTTP takes the
  // counter path below.
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const id = `tpl-item-${Date.now()}-${templateItemCounter}`;
  templateItemCounter += 1;
  return id;
}

/**
 * makeId is called once per item, in item order. The item's productId is not carried over, and
 * each row is marked as manual.
 */
export function templatePreviewRows(template: MealTemplate, makeId: () => string = templateItemClientId): TemplatePreviewItem[] {
  return template.items.map((item) => ({
    _id: makeId(),
    reviewOrigin: 'manual',
    name: item.name,
    weightG: item.weightG,
    // No kcal is stored with a template item; the row's kcal follows from its macros.
    calories: Number.NaN,
    protein: item.protein,
    fats: item.fats,
    carbs: item.carbs,
  }));
}

/**
 * The _id is set again after the rescale, so the row keeps its identity while its weight is
 * edited.
 */
export function rescaleTemplateRow(row: TemplatePreviewItem, weight: number): TemplatePreviewItem {
  return { ...rescaleReviewItem(row, weight), _id: row._id };
}

/** Only rows with a weight above 0 are sent, so only they count. */
export const rowsToSend = <T extends { weightG: number }>(rows: readonly T[]): T[] => rows.filter((row) => row.weightG > 0);

/**
 * Adds up the unrounded macros and rounds only at the end. kcal is worked out as 4/9/4 per gram of
 * protein, fat and carbs, because each row's own calories is NaN. Protein 12.3, fats 6 and carbs
 * 59.5 give 341.2, shown as 341. With no row above 0 g every figure is 0.
 */
export function templatePreviewTotals(rows: readonly TemplatePreviewItem[]): SheetFigures & { weightG: number } {
  const sent = rowsToSend(rows);
  const sum = (pick: (row: TemplatePreviewItem) => number) => sent.reduce((total, row) => total + countable(pick(row)), 0);
  const protein = sum((row) => row.protein);
  const fats = sum((row) => row.fats);
  const carbs = sum((row) => row.carbs);
  return {
    kcal: roundWhole(4 * protein + 9 * fats + 4 * carbs),
    protein: roundWhole(protein),
    fats: roundWhole(fats),
    carbs: roundWhole(carbs),
    weightG: roundWhole(sum((row) => row.weightG)),
  };
}

/**
 * Keeps one decimal, where the sheet figures are whole: 13 per 100 g at 33 g is 4.29, so 4.3.
 */
export const macroOfWeight = (per100: number, grams: number): number => roundToTenth((countable(per100) * grams) / 100);
