// Pure rules of one review row: its kcal, rescaling by weight and the texts of the item editor.
import { parseDecimal } from '../diary';

export type NutritionPer100 = { calories: number; protein: number; fats: number; carbs: number };

export type MacroBasis = { weightG: number; calories: number; protein: number; fats: number; carbs: number };

/** A client row of a draft review; numbers may be NaN while the user's input is not a number. */
export type ReviewItem = {
  _id?: string;
  reviewOrigin: 'analysis' | 'manual';
  itemId?: string;
  name: string;
  reviewSourceName?: string;
  reviewSourceNameCount?: number;
  visibleUnits?: number;
  weightG: number;
  calories: number;
  protein: number;
  fats: number;
  carbs: number;
  needsReview?: boolean;
  reviewAcknowledged?: boolean;
  nutritionEdited?: boolean;
  nutritionPer100?: NutritionPer100;
  macroBasis?: MacroBasis;
};

export type ReviewEditorMode = 'portion' | 'per100';

export type MacroTexts = { protein: string; fats: string; carbs: string };

export const macroKeys = ['protein', 'fats', 'carbs'] as const;
export type MacroKey = (typeof macroKeys)[number];

const isFiniteNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/** Halves go up (towards positive infinity), in double precision. */
export const roundWhole = (x: number): number => Math.floor(x + 0.5);
export const roundToTenth = (x: number): number => Math.floor(x * 10 + 0.5) / 10;

const countable = (x: number): number => (isFiniteNumber(x) && x >= 0 ? x : 0);

function rawMacroKcal(protein: number, fats: number, carbs: number): number {
  return 4 * countable(protein) + 9 * countable(fats) + 4 * countable(carbs);
}

export function macroKcal(protein: number, fats: number, carbs: number): number {
  return roundWhole(rawMacroKcal(protein, fats, carbs));
}

function unroundedItemKcal(row: ReviewItem): number {
  if (row.nutritionEdited !== true && isFiniteNumber(row.calories) && row.calories >= 0) return row.calories;
  return rawMacroKcal(row.protein, row.fats, row.carbs);
}

/** The kcal shown on a row and summed into the sheet's total. */
export function reviewItemKcal(row: ReviewItem): number {
  return roundWhole(unroundedItemKcal(row));
}

export function hasValidPer100(row: ReviewItem): boolean {
  const per100 = row.nutritionPer100;
  if (!per100) return false;
  return [per100.calories, per100.protein, per100.fats, per100.carbs].every((v) => isFiniteNumber(v) && v >= 0);
}

/** At weight 0 with per-100 values nothing is missing: the macros follow once a weight is set. */
export function hasMissingMacros(row: ReviewItem): boolean {
  const allZero = !(row.protein > 0) && !(row.fats > 0) && !(row.carbs > 0);
  return allZero && (row.weightG > 0 || !hasValidPer100(row));
}

export function currentMacroBasis(row: ReviewItem): MacroBasis | undefined {
  if (!(row.weightG > 0)) return undefined;
  return {
    weightG: row.weightG,
    calories: unroundedItemKcal(row),
    protein: row.protein,
    fats: row.fats,
    carbs: row.carbs,
  };
}

export function per100MacroBasis(row: ReviewItem): MacroBasis | undefined {
  if (!hasValidPer100(row) || !row.nutritionPer100) return undefined;
  const { calories, protein, fats, carbs } = row.nutritionPer100;
  return { weightG: 100, calories, protein, fats, carbs };
}

export function refreshMacroBasis(row: ReviewItem): ReviewItem {
  const macroBasis = currentMacroBasis(row) ?? per100MacroBasis(row) ?? row.macroBasis;
  return macroBasis ? { ...row, macroBasis } : row;
}

/** Always rescales from the kept basis, so repeated weight changes never compound rounding. */
export function rescaleReviewItem(row: ReviewItem, weight: number): ReviewItem {
  const weightG = Math.max(0, roundWhole(weight));
  const basis = row.macroBasis ?? currentMacroBasis(row) ?? per100MacroBasis(row);
  if (!basis || !(basis.weightG > 0) || !Number.isFinite(weightG)) return { ...row, weightG };
  return { ...row, weightG, ...scaleMacroBasis(basis, weightG), macroBasis: basis };
}

/** The basis's nutrition at a weight, each value to one decimal. */
export function scaleMacroBasis(basis: MacroBasis, weight: number): Omit<MacroBasis, 'weightG'> {
  const ratio = weight / basis.weightG;
  return {
    calories: roundToTenth(basis.calories * ratio),
    protein: roundToTenth(basis.protein * ratio),
    fats: roundToTenth(basis.fats * ratio),
    carbs: roundToTenth(basis.carbs * ratio),
  };
}

const displayFormat = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 1 });

export function formatReviewNumber(x: number): string {
  if (!isFiniteNumber(x) || x <= 0) return '0';
  return displayFormat.format(roundToTenth(x));
}

/** Input text that parseDecimal reads back: no grouping, decimal comma. */
export function editorNumberText(x: number): string {
  if (!isFiniteNumber(x)) return '';
  if (x <= 0) return '0';
  return String(roundToTenth(x)).replace('.', ',');
}

export function macroTextsForMode(row: ReviewItem, mode: ReviewEditorMode): MacroTexts {
  const perHundred = mode === 'per100' && row.weightG > 0;
  const text = (grams: number) => editorNumberText(perHundred ? (grams * 100) / row.weightG : grams);
  return { protein: text(row.protein), fats: text(row.fats), carbs: text(row.carbs) };
}

export type MacroGramsValues = { protein: number; fats: number; carbs: number };

export function gramsFromMacroTexts(texts: MacroTexts, mode: ReviewEditorMode, weight: number): MacroGramsValues {
  const grams = (text: string) => {
    const value = parseDecimal(text);
    if (value === null) return Number.NaN;
    return roundToTenth(mode === 'per100' ? (value * weight) / 100 : value);
  };
  return { protein: grams(texts.protein), fats: grams(texts.fats), carbs: grams(texts.carbs) };
}

export function macrosAreValid(grams: MacroGramsValues): boolean {
  return macroKeys.every((key) => isFiniteNumber(grams[key]) && grams[key] >= 0);
}

/** A row whose nutrition the user gave: its kcal follows the macros, NaN while they are not numbers. */
export function withTypedMacros(row: ReviewItem, grams: MacroGramsValues): ReviewItem {
  const ok = macrosAreValid(grams);
  return {
    ...row,
    calories: ok ? macroKcal(grams.protein, grams.fats, grams.carbs) : Number.NaN,
    ...grams,
    needsReview: false,
    nutritionEdited: true,
    reviewAcknowledged: ok,
  };
}
