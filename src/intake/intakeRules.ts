// Pure rules of the intake screen: the address, draft rows, the default title and the approval body.
import type { ApproveMealDraftItem, ApproveMealDraftRequest } from '../api/diaryRecords';
import type { MealDraft, MealDraftItem, MealType } from '../api/mealDraftRecords';
import { newReviewRowId, normalizeReviewName } from './reviewSheetRules';
import type { ReviewItem } from './reviewItemRules';

export type IntakeMode = 'photo' | 'text' | 'library';

/**
 * Both branches of draftTitleFor keep their derived titles within this length, ellipsis included.
 */
export const draftTitleMaxLength = 120;

/**
 * The types vanish at run time, so these lists are what the address values are checked against; a
 * new mode or meal has to be added here too before the address can select it.
 */
const intakeModes: readonly IntakeMode[] = ['photo', 'text', 'library'];
const mealTypes: readonly MealType[] = ['breakfast', 'lunch', 'dinner', 'snack'];

/**
 * The match is exact and case-sensitive. A missing, unknown or differently cased mode opens the
 * photo mode, so the caller gets a usable mode whatever the address holds.
 */
export function intakeModeFromSearch(search: string): IntakeMode {
  const mode = new URLSearchParams(search).get('mode');
  return intakeModes.find((candidate) => candidate === mode) ?? 'photo';
}

/**
 * Unlike the mode, an unrecognised meal gives null, so the caller can tell that no meal was
 * chosen.
 */
export function mealTypeFromSearch(search: string): MealType | null {
  const meal = new URLSearchParams(search).get('meal');
  return mealTypes.find((candidate) => candidate === meal) ?? null;
}

/**
 * NaN marks a number the draft did not supply, which keeps it apart from a real 0. Numeric strings
 * are not converted: "12" becomes NaN as well.
 */
const asNumber = (value: unknown): number => (typeof value === 'number' ? value : Number.NaN);
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The items of a draft as a list; an answer without one gives none (text answers are not validated upstream). */
export function draftItems(draft: MealDraft | null | undefined): MealDraftItem[] {
  const items = draft?.analysis?.items;
  // Null and primitive entries are dropped here because the row mapping reads properties straight
  // off each item.
  return Array.isArray(items) ? items.filter((item) => typeof item === 'object' && item !== null) : [];
}

/**
 * Without a per-100 block the result is undefined and the row omits the field; with one, each
 * unusable figure becomes NaN separately and the others survive.
 */
function per100Of(item: MealDraftItem): ReviewItem['nutritionPer100'] {
  const per100 = item.nutrition_per100;
  if (typeof per100 !== 'object' || per100 === null) return undefined;
  return {
    calories: asNumber(per100.calories),
    protein: asNumber(per100.protein),
    fats: asNumber(per100.fats),
    carbs: asNumber(per100.carbs),
  };
}

export function reviewRowsFromDraft(draft: MealDraft | null | undefined): ReviewItem[] {
  const items = draftItems(draft);
  // Names are normalised once, in item order, so that names[index] below belongs to the same item
  // and duplicates can be counted.
  const names = items.map((item) => normalizeReviewName(asText(item.name)));
  return items.map((item, index) => {
    // The count includes the item itself: two items that normalise to one name both get 2, a
    // unique one gets 1.
    const sameName = names.filter((name) => name === names[index]).length;
    const per100 = per100Of(item);
    const visibleUnits = asNumber(item.visible_units);
    return {
      _id: newReviewRowId('review-row-'),
      reviewOrigin: 'analysis',
      ...(typeof item.item_id === 'string' && item.item_id !== '' ? { itemId: item.item_id } : {}),
      name: asText(item.name),
      reviewSourceName: asText(item.name),
      reviewSourceNameCount: Math.max(1, sameName),
      ...(Number.isFinite(visibleUnits) ? { visibleUnits } : {}),
      weightG: asNumber(item.weight_g),
      calories: asNumber(item.calories),
      protein: asNumber(item.protein),
      fats: asNumber(item.fats),
      carbs: asNumber(item.carbs),
      needsReview: item.needs_review === true,
      reviewAcknowledged: false,
      nutritionEdited: false,
      ...(per100 ? { nutritionPer100: per100 } : {}),
    };
  });
}

/**
 * Compares by position, so a removed, added, renamed or reordered row counts as a change, while
 * edits of weight or macros do not. No items and no rows count as unchanged.
 */
function rowsUnchanged(items: readonly MealDraftItem[], rows: readonly ReviewItem[]): boolean {
  if (items.length !== rows.length) return false;
  return items.every((item, index) => {
    const row = rows[index];
    if (!row || row.name.trim() !== asText(item.name).trim()) return false;
    const itemId = typeof item.item_id === 'string' ? item.item_id : undefined;
    // Ids decide only when both sides have one; otherwise the matching name is enough.
    return itemId === undefined || row.itemId === undefined || itemId === row.itemId;
  });
}

/** The title a draft gets unless the user typed one: the analysis title, or the row names once edited. */
export function draftTitleFor(draft: MealDraft | null | undefined, rows: readonly ReviewItem[]): string | null {
  if (!draft) return null;
  // Unchanged rows use the analysis title alone. If that is blank the result is null, not the
  // joined names.
  if (rowsUnchanged(draftItems(draft), rows)) {
    const generated = asText(draft.analysis?.generated_title).trim();
    // The cut can land just after a space, hence the second trim.
    return generated === '' ? null : generated.slice(0, draftTitleMaxLength).trimEnd();
  }
  const joined = rows
    .map((row) => row.name.trim())
    .filter((name) => name !== '')
    .join(', ');
  if (joined === '') return null;
  if (joined.length <= draftTitleMaxLength) return joined;
  // One character is reserved for the ellipsis: a 130-character join keeps at most 119 characters
  // plus "…", 120 in all.
  return `${joined.slice(0, draftTitleMaxLength - 1).trimEnd()}…`;
}

/** Photo drafts always say whether nutrition was edited; text drafts only when it was. */
export function approveItemsFromRows(rows: readonly ReviewItem[], source: 'photo' | 'text'): ApproveMealDraftItem[] {
  // Figures are passed on as the row holds them, without rounding or filtering, and the row's
  // calories are not sent.
  return rows.map((row) => ({
    ...(row.itemId !== undefined ? { itemId: row.itemId } : {}),
    name: row.name,
    weightG: row.weightG,
    ...(source === 'photo'
      ? { nutritionEdited: row.nutritionEdited === true }
      : row.nutritionEdited === true
        ? { nutritionEdited: true }
        : {}),
    protein: row.protein,
    fats: row.fats,
    carbs: row.carbs,
  }));
}

export function approvalTitle(override: string | null, draft: MealDraft | null, rows: readonly ReviewItem[]): string | null {
  // Only a null override falls back to the draft title. An override of '' or spaces stays in force
  // and ends as null, meaning no title.
  const title = (override ?? draftTitleFor(draft, rows) ?? '').trim();
  return title === '' ? null : title;
}

export function approveRequestFor(
  draftId: string,
  mealType: MealType,
  title: string | null,
  rows: readonly ReviewItem[],
  source: 'photo' | 'text',
): ApproveMealDraftRequest {
  // An empty row list leaves the items key out of the request altogether, just as an empty title
  // leaves out title.
  const items = approveItemsFromRows(rows, source);
  return {
    draftId,
    mealType,
    ...(title ? { title } : {}),
    scheduledFor: null,
    ...(items.length > 0 ? { items } : {}),
  };
}

export function addedToDiaryToast(title: string | null): string {
  return title ? `«${title}» добавлен в дневник` : 'Приём добавлен в дневник';
}
