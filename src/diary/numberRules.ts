// Food numbers as users type them and as the diary shows and sends them: whole kcal, grams to 0.1.

export type MacroMode = 'current' | 'per100';

const decimalPattern = /^[+-]?(?:[0-9]+(?:[.,][0-9]*)?|[.,][0-9]+)$/;

/** Reads a typed number: comma or dot as separator, no spaces inside, no exponent. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '' || !decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

/** Nearest whole number, halves towards plus infinity; never minus zero. */
export function roundWhole(x: number): number {
  return Math.round(x) + 0;
}

export function roundTenth(x: number): number {
  return Math.round(x * 10) / 10 + 0;
}

export function formatMacroNumber(x: number | null | undefined): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return '';
  const t = roundTenth(x);
  return Number.isInteger(t) ? String(t) : t.toFixed(1);
}

export function nonNegativeTenth(x: number): number {
  return roundTenth(Math.max(0, x));
}

export function per100FromPortion(value: number, weightG: number): number {
  if (!Number.isFinite(value) || !(weightG > 0)) return 0;
  return roundTenth((value * 100) / weightG);
}

export function portionFromPer100(value: number, weightG: number): number {
  if (!Number.isFinite(value) || !(weightG > 0)) return 0;
  return roundTenth((value * weightG) / 100);
}

export function kcalFromMacros(protein: number, fat: number, carbs: number): number {
  return roundWhole(4 * protein + 9 * fat + 4 * carbs);
}

/** The weight a step or a per-100 conversion works from: at least 1 g. */
export function weightOrBase(text: string, baseWeightG?: number | null): number {
  const parsed = parseDecimal(text);
  const value = parsed ?? (typeof baseWeightG === 'number' ? baseWeightG : 1);
  return Math.max(1, value);
}

export function macroInputText(mode: MacroMode, portionValue: number, weightG: number): string {
  return formatMacroNumber(mode === 'per100' ? per100FromPortion(portionValue, weightG) : portionValue);
}

/** Reads a number from a value the server sent; anything else counts as 0. */
export function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
