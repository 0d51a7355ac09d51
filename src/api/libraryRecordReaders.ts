// Library answers as the cache keeps them: rows without an id are left out (they could be neither shown
// nor chosen), a mistyped number reads as 0 or as missing where the record allows it, and an answer
// that is not a list page at all is a failed read with its own message.
import { normalizeLibraryProduct } from './libraryEndpoints';
import { ApiUnexpectedShapeError } from './diaryRecordReaders';
import type { CatalogProduct, LibraryListPage, LibraryProduct, MealTemplate, MealTemplateItem, MealTemplateSummary } from './libraryRecords';
import type { RecipeSummary } from './recipeRecords';

/**
 * Used for pages and for the bare catalog list alike, so a caller can't tell from the message
 * which of the two failed.
 */
export const unexpectedListMessage = 'Сервер прислал список в неожиданном виде. Попробуй ещё раз позже.';
export const unexpectedTemplateMessage = 'Сервер прислал шаблон в неожиданном виде. Попробуй ещё раз позже.';

type Raw = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand; without that a list
 * would pass as a page and fail later on its members.
 */
const isRecord = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Text is not parsed: '80' gives 0, and so do NaN and Infinity. Use it where the record's type
 * demands a number.
 */
const numberOf = (value: unknown): number => (isFiniteNumber(value) ? value : 0);
/**
 * Keeps a real 0 apart from a missing value, which becomes null.
 */
const optionalNumber = (value: unknown): number | null => (isFiniteNumber(value) ? value : null);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Ids become text whatever type the server used, so 7 and '7' end up equal. The number 0 is a
 * usable id ('0'), while an empty string is not; callers must therefore compare with null and not
 * test for truthiness.
 */
function idOf(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (isFiniteNumber(value)) return String(value);
  return null;
}

/**
 * Shared by the three page readers. readItem turns one raw object into a record, or returns null
 * to have the row skipped; it never sees a row that is not an object.
 */
function readPage<T>(data: unknown, readItem: (raw: Raw) => T | null): LibraryListPage<T> {
  // Only the outer shape can fail the read. An empty items array passes and gives an empty page.
  if (!isRecord(data) || !Array.isArray(data.items)) throw new ApiUnexpectedShapeError(unexpectedListMessage);
  const items = data.items.flatMap((raw) => {
    const item = isRecord(raw) ? readItem(raw) : null;
    return item === null ? [] : [item];
  });
  // A sent total wins even when rows were skipped: total 3 with one row kept stays 3, and -2
  // becomes 0. Without a finite number the count of kept rows is used.
  return { items, total: isFiniteNumber(data.total) ? Math.max(0, data.total) : items.length };
}

/**
 * The row's identity is productId, not usageId, which may be null.
 */
function libraryProduct(raw: Raw): LibraryProduct | null {
  const productId = idOf(raw.productId);
  if (productId === null) return null;
  const name = textOf(raw.name);
  // The brand is kept only when its own id is usable, otherwise it is null as a whole. The
  // non-null assertion holds because the same value was checked just before.
  const brandRef = isRecord(raw.brandRef) && idOf(raw.brandRef.id) !== null ? { id: idOf(raw.brandRef.id)!, name: textOf(raw.brandRef.name) } : null;
  // A missing or mistyped displayName arrives as '' from textOf, so || replaces it with the name.
  // Flags count as set only on a literal true: 'yes' or 1 reads as false. Normalizing comes last,
  // once defaultServingG is a finite number or null.
  return normalizeLibraryProduct({
    usageId: idOf(raw.usageId),
    productId,
    name,
    displayName: textOf(raw.displayName) || name,
    brand: textOrNull(raw.brand),
    brandRef,
    isVerified: raw.isVerified === true,
    kcalPer100: numberOf(raw.kcalPer100),
    proteinPer100: numberOf(raw.proteinPer100),
    fatPer100: numberOf(raw.fatPer100),
    carbsPer100: numberOf(raw.carbsPer100),
    defaultServingG: optionalNumber(raw.defaultServingG),
    pinned: raw.pinned === true,
    timesUsed: numberOf(raw.timesUsed),
  });
}

/**
 * Per-serving values and weights may be null, meaning unknown, while totals fall back to 0. Don't
 * swap the two helpers: a null serving count would turn into a claim of 0 servings.
 */
function recipeSummary(raw: Raw): RecipeSummary | null {
  const id = idOf(raw.id);
  if (id === null) return null;
  return {
    id,
    title: textOf(raw.title),
    isEstimate: raw.isEstimate === true,
    servings: optionalNumber(raw.servings),
    perServingWeightG: optionalNumber(raw.perServingWeightG),
    cookedWeightG: optionalNumber(raw.cookedWeightG),
    perServingCalories: optionalNumber(raw.perServingCalories),
    perServingProtein: optionalNumber(raw.perServingProtein),
    perServingFats: optionalNumber(raw.perServingFats),
    perServingCarbs: optionalNumber(raw.perServingCarbs),
    totalCalories: numberOf(raw.totalCalories),
    totalProtein: numberOf(raw.totalProtein),
    totalFats: numberOf(raw.totalFats),
    totalCarbs: numberOf(raw.totalCarbs),
  };
}

/**
 * itemCount and totalWeightG are spread in only when they are finite numbers, so the key is absent
 * and not set to null or 0. Code that reads the summary can tell "not sent" from a real 0.
 */
function templateSummary(raw: Raw): MealTemplateSummary | null {
  const id = idOf(raw.id);
  if (id === null) return null;
  return {
    id,
    title: textOf(raw.title),
    ...(isFiniteNumber(raw.itemCount) ? { itemCount: raw.itemCount } : {}),
    ...(isFiniteNumber(raw.totalWeightG) ? { totalWeightG: raw.totalWeightG } : {}),
    totalCalories: numberOf(raw.totalCalories),
  };
}

/**
 * Unlike a library product, a catalog row is identified by id, and its brand carries a verified
 * flag of its own.
 */
function catalogProduct(raw: Raw): CatalogProduct | null {
  const id = idOf(raw.id);
  if (id === null) return null;
  const brand = isRecord(raw.brand) && idOf(raw.brand.id) !== null
    ? { id: idOf(raw.brand.id)!, name: textOf(raw.brand.name), isVerified: raw.brand.isVerified === true }
    : null;
  return {
    id,
    name: textOf(raw.name),
    brand,
    kcalPer100: numberOf(raw.kcalPer100),
    proteinPer100: numberOf(raw.proteinPer100),
    fatPer100: numberOf(raw.fatPer100),
    carbsPer100: numberOf(raw.carbsPer100),
  };
}

/**
 * Never returns null, unlike the other row readers: an item without a product id is still a valid
 * part of a meal, so it is kept with productId null.
 */
function templateItem(raw: Raw): MealTemplateItem {
  return {
    productId: idOf(raw.productId),
    name: textOf(raw.name),
    ...(typeof raw.brand === 'string' && raw.brand !== '' ? { brand: raw.brand } : {}),
    weightG: numberOf(raw.weightG),
    protein: numberOf(raw.protein),
    fats: numberOf(raw.fats),
    carbs: numberOf(raw.carbs),
  };
}

export const readLibraryProductsPage = (data: unknown) => readPage(data, libraryProduct);
export const readRecipesPage = (data: unknown) => readPage(data, recipeSummary);
export const readTemplatesPage = (data: unknown) => readPage(data, templateSummary);

/**
 * Takes a bare array, not a page object, so { items: [] } is refused here. Rows are skipped by the
 * same rule as in readPage.
 */
export function readCatalogResults(data: unknown): CatalogProduct[] {
  if (!Array.isArray(data)) throw new ApiUnexpectedShapeError(unexpectedListMessage);
  return data.flatMap((raw) => {
    const item = isRecord(raw) ? catalogProduct(raw) : null;
    return item === null ? [] : [item];
  });
}

/**
 * Expects the template wrapped in a template member. Anything but an object at the top leaves it
 * undefined, so one check covers a bad wrapper and a bad template.
 */
export function readMealTemplate(data: unknown): MealTemplate {
  const template = isRecord(data) ? data.template : undefined;
  if (!isRecord(template) || !Array.isArray(template.items)) throw new ApiUnexpectedShapeError(unexpectedTemplateMessage);
  // The filter must run before the map, because templateItem reads members and would throw on a
  // null row. A missing title becomes '' and does not fail the read.
  return { title: textOf(template.title), items: template.items.filter(isRecord).map(templateItem) };
}
