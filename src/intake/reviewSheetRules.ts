// Pure rules of the review sheet: which rows need attention, what blocks the approval, the totals.
import type { MealType } from '../api/mealDraftRecords';
import { productCountWord } from '../ui/russianPlural';
import {
  hasMissingMacros,
  refreshMacroBasis,
  reviewItemKcal,
  roundToTenth,
  roundWhole,
  withTypedMacros,
  type ReviewItem,
} from './reviewItemRules';

export type ReviewConcernKind = 'identity' | 'weight' | 'nutrition' | 'general';

export type ReviewConcern = { kind: ReviewConcernKind; message: string; rowKey: string | null };

/** The parts of an analysis review the sheet reads. */
export type ReviewSource = {
  warnings?: readonly string[];
  questions?: readonly string[];
  issues?: readonly { itemId: string | null; category: ReviewConcernKind; message: string }[];
};

export type ReviewFlow = 'photo' | 'text';

export const reviewNameMaxLength = 120;

export const reviewMealTypes: ReadonlyArray<{ type: MealType; label: string }> = [
  { type: 'breakfast', label: 'Завтрак' },
  { type: 'lunch', label: 'Обед' },
  { type: 'dinner', label: 'Ужин' },
  { type: 'snack', label: 'Перекус' },
];

export function reviewItemKey(row: ReviewItem, position: number): string {
  return row.itemId ?? row._id ?? `index:${position}`;
}

export function normalizeReviewName(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLocaleLowerCase('ru-RU');
}

const kindPhrases: ReadonlyArray<[ReviewConcernKind, RegExp]> = [
  ['nutrition', /низкая уверенность в бжу|бжу|калори|ккал|сух(?:ая|ую|ой) круп|состав|данных по/iu],
  ['weight', /низкая уверенность в весе|укажи вес|уточни вес|вес .*грамм|вес \(г\)/iu],
  ['identity', /низкая уверенность(?: в названии| по)|это точно|корректное название/iu],
];

export function classifyReviewText(text: string): ReviewConcernKind {
  for (const [kind, pattern] of kindPhrases) if (pattern.test(text)) return kind;
  return 'general';
}

export function quotedItemName(text: string): string | null {
  const guillemets = /«([^»]*)»/u.exec(text);
  if (guillemets) return guillemets[1]!.trim();
  const quotes = /"([^"]*)"/u.exec(text);
  return quotes ? quotes[1]!.trim() : null;
}

export function isConcernAddressed(row: ReviewItem, kind: ReviewConcernKind): boolean {
  if (row.reviewAcknowledged === true) return true;
  switch (kind) {
    case 'nutrition':
      return row.nutritionEdited === true;
    case 'identity': {
      const source = row.reviewSourceName?.trim() ?? '';
      return source !== '' && normalizeReviewName(source) !== normalizeReviewName(row.name);
    }
    default:
      return false;
  }
}

/** For each row key, its unaddressed concerns: issues first, then the older free-text warnings and questions. */
export function collectReviewConcerns(
  review: ReviewSource | null | undefined,
  rows: readonly ReviewItem[],
): Map<string, ReviewConcern[]> {
  const entries = rows.map((row, position) => ({
    row,
    key: reviewItemKey(row, position),
    name: normalizeReviewName(row.name),
    sourceName: normalizeReviewName(row.reviewSourceName ?? row.name),
  }));
  const concerns: ReviewConcern[] = [];
  const issues = (review?.issues ?? []).filter((issue) => issue.message.trim() !== '');
  const issueMessages = new Set(issues.map((issue) => issue.message.trim()));

  for (const issue of issues) {
    if (issue.itemId === null) continue;
    const wanted = issue.itemId.toLowerCase();
    const entry = entries.find((candidate) => candidate.row.itemId?.toLowerCase() === wanted);
    if (!entry || isConcernAddressed(entry.row, issue.category)) continue;
    concerns.push({ kind: issue.category, message: issue.message.trim(), rowKey: entry.key });
  }

  const legacyTexts = [...(review?.warnings ?? []), ...(review?.questions ?? [])]
    .map((text) => text.trim())
    .filter((text) => text !== '');
  for (const text of legacyTexts) {
    if (issueMessages.has(text)) continue;
    const quoted = quotedItemName(text);
    if (!quoted) continue;
    const wanted = normalizeReviewName(quoted);
    const matching = entries.filter((entry) => entry.name === wanted || entry.sourceName === wanted);
    if (matching.length !== 1) continue;
    const [entry] = matching;
    if (!entry || (entry.row.reviewSourceNameCount ?? 1) > 1) continue;
    const kind = classifyReviewText(text);
    if (isConcernAddressed(entry.row, kind)) continue;
    concerns.push({ kind, message: text, rowKey: entry.key });
  }

  const byRow = new Map<string, ReviewConcern[]>();
  for (const concern of concerns) {
    if (concern.rowKey === null) continue;
    const list = byRow.get(concern.rowKey) ?? [];
    list.push(concern);
    byRow.set(concern.rowKey, list);
  }
  return byRow;
}

const isBadMacro = (x: number) => !Number.isFinite(x) || x < 0;

export function approvalBlockReason(rows: readonly ReviewItem[], flow: ReviewFlow): string | null {
  if (rows.some((row) => row.name.trim() === '')) return 'Укажите название каждого продукта.';
  if (rows.some((row) => row.name.trim().length > reviewNameMaxLength))
    return 'Сократите название продукта до 120 символов.';
  if (rows.some((row) => !(Number.isFinite(row.weightG) && row.weightG > 0)))
    return 'Укажите вес каждого продукта перед записью.';
  if (rows.some((row) => isBadMacro(row.protein) || isBadMacro(row.fats) || isBadMacro(row.carbs)))
    return 'Проверьте числовые значения БЖУ.';
  if (rows.some(hasMissingMacros))
    return flow === 'text'
      ? 'Для отмеченного продукта не удалось определить БЖУ. Переоцените или удалите его.'
      : 'Для отмеченного продукта не удалось определить БЖУ. Исправьте БЖУ, удалите продукт или переснимите фото.';
  return null;
}

export type ReviewTotals = { kcal: number; protein: number; fats: number; carbs: number; weight: number };

const finiteOrZero = (x: number) => (Number.isFinite(x) ? x : 0);

export function reviewTotals(rows: readonly ReviewItem[]): ReviewTotals {
  const sum = (pick: (row: ReviewItem) => number) => roundWhole(rows.reduce((acc, row) => acc + pick(row), 0));
  return {
    kcal: sum(reviewItemKcal),
    protein: sum((row) => finiteOrZero(row.protein)),
    fats: sum((row) => finiteOrZero(row.fats)),
    carbs: sum((row) => finiteOrZero(row.carbs)),
    weight: sum((row) => finiteOrZero(row.weightG)),
  };
}

export const productCountLabel = (n: number): string => `${n} ${productCountWord(n)}`;

export type Per100Estimate = { proteinPer100: number; fatPer100: number; carbsPer100: number };

/** A re-estimate gives per-100 values; the row keeps its weight and takes the macros of that weight. */
export function applyNutritionEstimate(row: ReviewItem, estimate: Per100Estimate): ReviewItem {
  const w = row.weightG;
  const protein = roundToTenth((estimate.proteinPer100 * w) / 100);
  const fats = roundToTenth((estimate.fatPer100 * w) / 100);
  const carbs = roundToTenth((estimate.carbsPer100 * w) / 100);
  return refreshMacroBasis(withTypedMacros(row, { protein, fats, carbs }));
}

let reviewRowCounter = 0;

/** A row's own key for its whole life: list positions shift when a row is removed. */
export function newReviewRowId(prefix = 'review-added-'): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  reviewRowCounter += 1;
  return `${prefix}${Date.now()}-${reviewRowCounter}`;
}

export function newManualReviewRow(id: string = newReviewRowId()): ReviewItem {
  return {
    _id: id,
    reviewOrigin: 'manual',
    name: '',
    weightG: 100,
    calories: 0,
    protein: 0,
    fats: 0,
    carbs: 0,
    needsReview: false,
    nutritionEdited: true,
    reviewAcknowledged: false,
  };
}
