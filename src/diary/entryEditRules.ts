// The entry editor's rows and their arithmetic: rescaling from the loaded values, typed macros, per-100 mode,
// validation and the update body. Pure, so the reducer can be checked row by row.
import type { DiaryEntry, MealType, UpdateDiaryEntryRequest } from '../api/diaryRecords';
import {
  formatMacroNumber,
  kcalFromMacros,
  macroInputText,
  nonNegativeTenth,
  numberOrZero,
  parseDecimal,
  portionFromPer100,
  roundTenth,
  roundWhole,
  weightOrBase,
  type MacroMode,
} from './numberRules';

export type MacroKey = 'protein' | 'fats' | 'carbs';

/**
 * One food row in three layers: the text in the fields, the resolved grams that totals and saving
 * use, and the base values that scaling starts from. Keeping them apart lets a field hold
 * unfinished text while the last usable number survives.
 */
export type EntryEditRow = {
  /**
   * Absent on rows added in the editor, and then left out of the update body too.
   */
  itemId?: string;
  name: string;
  /**
   * Text as typed, so it can be empty or unreadable until the user finishes.
   */
  weightG: string;
  proteinInput: string;
  fatsInput: string;
  carbsInput: string;
  /**
   * Grams in the whole portion, whatever macroMode says. With 30 here at 150 g, the field shows 30
   * in current mode and 20 in per100.
   */
  resolvedProtein: number;
  resolvedFats: number;
  resolvedCarbs: number;
  /**
   * The base fields are set when the row is created, and the edit functions here leave them alone.
   * Overwriting them on an edit would let rounding errors build up.
   */
  baseWeightG: number;
  baseProtein: number;
  baseFats: number;
  baseCarbs: number;
  /**
   * Set by the first typed macro and not cleared by later row edits. From then on a weight change
   * no longer scales this row's macros.
   */
  manualMacros: boolean;
  macroMode: MacroMode;
};

export type EntryEditDraft = { items: EntryEditRow[]; mealType: MealType; title: string };

export type EntryEditTotals = { kcal: number; protein: number; fats: number; carbs: number };

export const macroKeys: readonly MacroKey[] = ['protein', 'fats', 'carbs'];

/**
 * These three maps tie a macro to its text, resolved and base fields, so one loop can treat the
 * three macros alike.
 */
const inputKey = { protein: 'proteinInput', fats: 'fatsInput', carbs: 'carbsInput' } as const;
const resolvedKey = { protein: 'resolvedProtein', fats: 'resolvedFats', carbs: 'resolvedCarbs' } as const;
const baseKey = { protein: 'baseProtein', fats: 'baseFats', carbs: 'baseCarbs' } as const;

export function editRowsFromEntry(entry: DiaryEntry): EntryEditRow[] {
  // A missing or malformed list gives no rows instead of throwing.
  const items = Array.isArray(entry.items) ? entry.items : [];
  return items.map((item) => {
    const weight = numberOrZero(item.weightG);
    const protein = numberOrZero(item.protein);
    const fats = numberOrZero(item.fats);
    const carbs = numberOrZero(item.carbs);
    // The resolved and base fields start from the same unrounded numbers, while the texts are
    // formatted. A loaded 7.25 shows as 7.3 but still scales from 7.25.
    return {
      ...(item.itemId !== undefined ? { itemId: item.itemId } : {}),
      name: typeof item.name === 'string' ? item.name : '',
      weightG: formatMacroNumber(weight),
      proteinInput: formatMacroNumber(protein),
      fatsInput: formatMacroNumber(fats),
      carbsInput: formatMacroNumber(carbs),
      resolvedProtein: protein,
      resolvedFats: fats,
      resolvedCarbs: carbs,
      baseWeightG: weight,
      baseProtein: protein,
      baseFats: fats,
      baseCarbs: carbs,
      manualMacros: false,
      macroMode: 'current',
    };
  });
}

/**
 * The base of 100 g with zero macros keeps the row at zero through weight changes until a macro is
 * typed. The empty name makes rowError reject it until it is filled in.
 */
export function blankEditRow(): EntryEditRow {
  return {
    name: '',
    weightG: '100',
    proteinInput: '0',
    fatsInput: '0',
    carbsInput: '0',
    resolvedProtein: 0,
    resolvedFats: 0,
    resolvedCarbs: 0,
    baseWeightG: 100,
    baseProtein: 0,
    baseFats: 0,
    baseCarbs: 0,
    manualMacros: false,
    macroMode: 'current',
  };
}

/**
 * Shows the resolved grams again for a given mode and weight, without changing the grams. It does
 * not store the mode; setRowMacroMode does that itself.
 */
function rewriteParsingInputs(row: EntryEditRow, mode: MacroMode, weight: number): EntryEditRow {
  const next = { ...row };
  for (const key of macroKeys) {
    // Text that does not parse stays as typed, so a half-finished entry is not replaced under the
    // user's hands.
    if (parseDecimal(row[inputKey[key]]) !== null) next[inputKey[key]] = macroInputText(mode, row[resolvedKey[key]], weight);
  }
  return next;
}

/** Always scales from the loaded values, so stepping back and forth never drifts. */
export function rescaleEditRow(row: EntryEditRow, weight: number): EntryEditRow {
  // Whole grams, at least 1. This also keeps the weight usable as a divisor for the per-100
  // display.
  const n = Math.max(1, roundWhole(weight));
  const withWeight = { ...row, weightG: String(n) };
  // Must come before the scaling below, which would overwrite the typed grams with scaled base
  // values.
  if (row.manualMacros) return rewriteParsingInputs(withWeight, row.macroMode, n);
  const ratio = row.baseWeightG > 0 ? n / row.baseWeightG : 0;
  const next = { ...withWeight };
  for (const key of macroKeys) {
    // For a base of 4 g at 150 g and a new weight of 160 g this is 4.27, kept as 4.3.
    const value = nonNegativeTenth(row[baseKey[key]] * ratio);
    next[resolvedKey[key]] = value;
    next[inputKey[key]] = macroInputText(row.macroMode, value, n);
  }
  return next;
}

/**
 * Unreadable text is stored without touching the macros. A readable number goes through rescaling,
 * which replaces the text with whole grams, so 12,6 turns into 13.
 */
export function setRowWeight(row: EntryEditRow, text: string): EntryEditRow {
  const parsed = parseDecimal(text);
  return parsed === null ? { ...row, weightG: text } : rescaleEditRow(row, parsed);
}

export function bumpRowWeight(row: EntryEditRow, delta: number): EntryEditRow {
  // Steps from the weight in the field, or from the base weight when the text is unreadable.
  return rescaleEditRow(row, weightOrBase(row.weightG, row.baseWeightG) + delta);
}

export function setRowMacro(row: EntryEditRow, key: MacroKey, text: string): EntryEditRow {
  // The flag is set even when the text does not parse, so a later weight change will not overwrite
  // what is being typed.
  const next = { ...row, [inputKey[key]]: text, manualMacros: true };
  const value = parseDecimal(text);
  // The last resolved value stays in use for the totals, while rowError reports the unreadable
  // field.
  if (value === null) return next;
  const weight = weightOrBase(row.weightG, row.baseWeightG);
  // In per100 mode 20 at 150 g is stored as 30; in current mode 20 is stored as 20. Negative input
  // is stored as 0.
  next[resolvedKey[key]] = nonNegativeTenth(row.macroMode === 'per100' ? portionFromPer100(value, weight) : value);
  return next;
}

export function setRowMacroMode(row: EntryEditRow, mode: MacroMode): EntryEditRow {
  if (row.macroMode === mode) return row;
  // The new mode goes after the spread, which still carries the old one. The resolved grams do not
  // change: 30 g at 150 g just reads as 20 per 100 g.
  return { ...rewriteParsingInputs(row, mode, weightOrBase(row.weightG, row.baseWeightG)), macroMode: mode };
}

export function rowKcal(row: EntryEditRow): number {
  return kcalFromMacros(row.resolvedProtein, row.resolvedFats, row.resolvedCarbs);
}

export function editTotals(rows: readonly EntryEditRow[]): EntryEditTotals {
  // The kcal of each row is already whole, so the total equals the sum of the figures per row.
  // Macros are rounded at each addition, which keeps floating-point noise such as
  // 7.800000000000001 out of the result.
  return rows.reduce<EntryEditTotals>(
    (totals, row) => ({
      kcal: totals.kcal + rowKcal(row),
      protein: roundTenth(totals.protein + row.resolvedProtein),
      fats: roundTenth(totals.fats + row.resolvedFats),
      carbs: roundTenth(totals.carbs + row.resolvedCarbs),
    }),
    { kcal: 0, protein: 0, fats: 0, carbs: 0 },
  );
}

/**
 * Returns the first problem found, or null when the row can be saved. It checks the texts, not the
 * resolved numbers, because those keep their last good value when a field becomes unreadable.
 */
export function rowError(row: EntryEditRow): string | null {
  if (row.name.trim() === '') return 'Назовите позицию';
  const weight = parseDecimal(row.weightG);
  if (weight === null || weight <= 0) return 'Введите вес';
  if (macroKeys.some((key) => parseDecimal(row[inputKey[key]]) === null)) return 'Введите БЖУ';
  return null;
}

/** The weight the header and the total show: the leading number of the text, read leniently. */
export function shownWeight(text: string): number {
  // Matches a number at the start and ignores the rest, so 12abc gives 12. A comma ends the match.
  const match = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text);
  // Adding 0 turns a negative zero from rounding into plain 0.
  return match?.[1] ? roundWhole(Number(match[1])) + 0 : 0;
}

/**
 * Builds the body from the resolved grams, not the macro texts, and sends no kcal. It does not
 * call rowError: an unreadable weight is replaced by the base weight here.
 */
export function toUpdatePayload(draft: EntryEditDraft, entryId: string): UpdateDiaryEntryRequest & { entryId: string } {
  const title = draft.title.trim();
  return {
    entryId,
    mealType: draft.mealType,
    ...(title !== '' ? { title } : {}),
    items: draft.items.map((row) => ({
      ...(row.itemId !== undefined ? { itemId: row.itemId } : {}),
      name: row.name.trim(),
      weightG: Math.max(1, roundWhole(parseDecimal(row.weightG) ?? row.baseWeightG)),
      protein: nonNegativeTenth(row.resolvedProtein),
      fats: nonNegativeTenth(row.resolvedFats),
      carbs: nonNegativeTenth(row.resolvedCarbs),
    })),
  };
}

export type EntryEditAction =
  | { type: 'reset'; entry: DiaryEntry | null }
  | { type: 'setMealType'; mealType: MealType }
  | { type: 'setTitle'; title: string }
  | { type: 'setName'; index: number; name: string }
  | { type: 'setWeight'; index: number; text: string }
  | { type: 'bumpWeight'; index: number; delta: number }
  | { type: 'setMacro'; index: number; key: MacroKey; text: string }
  | { type: 'setMacroMode'; index: number; mode: MacroMode }
  | { type: 'addItem' }
  | { type: 'removeItem'; index: number };

/**
 * With no entry the draft is an empty snack, a state that reset can also return to.
 */
export function draftFromEntry(entry: DiaryEntry | null): EntryEditDraft {
  if (!entry) return { items: [], mealType: 'snack', title: '' };
  return { items: editRowsFromEntry(entry), mealType: entry.mealType, title: typeof entry.title === 'string' ? entry.title : '' };
}

function updateRow(draft: EntryEditDraft, index: number, change: (row: EntryEditRow) => EntryEditRow): EntryEditDraft {
  const row = draft.items[index];
  // An index without a row returns the same draft object, so a late action for a removed row
  // changes nothing.
  if (!row) return draft;
  // The array is copied before the write, so the previous draft stays intact for whoever still
  // holds it.
  const items = draft.items.slice();
  items[index] = change(row);
  return { ...draft, items };
}

export function entryEditReducer(draft: EntryEditDraft, action: EntryEditAction): EntryEditDraft {
  switch (action.type) {
    case 'reset':
      return draftFromEntry(action.entry);
    case 'setMealType':
      return { ...draft, mealType: action.mealType };
    case 'setTitle':
      return { ...draft, title: action.title };
    case 'setName':
      return updateRow(draft, action.index, (row) => ({ ...row, name: action.name }));
    case 'setWeight':
      return updateRow(draft, action.index, (row) => setRowWeight(row, action.text));
    case 'bumpWeight':
      return updateRow(draft, action.index, (row) => bumpRowWeight(row, action.delta));
    case 'setMacro':
      return updateRow(draft, action.index, (row) => setRowMacro(row, action.key, action.text));
    case 'setMacroMode':
      return updateRow(draft, action.index, (row) => setRowMacroMode(row, action.mode));
    case 'addItem':
      return { ...draft, items: [...draft.items, blankEditRow()] };
    case 'removeItem':
      // Keeps at least one row, and ignores an index that has none.
      if (draft.items.length <= 1 || !draft.items[action.index]) return draft;
      // Filters by position, because new rows have no itemId and two rows may share a name.
      return { ...draft, items: draft.items.filter((_, i) => i !== action.index) };
  }
}
