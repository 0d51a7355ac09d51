// Library product calls: lists, product writes, catalog and brand search, label and estimate assists.
import { ApiHttpError, type ApiErrorPayload } from './apiErrors';
import { apiRequest } from './apiRequest';
import * as v from 'valibot';
import {
  catalogProductSchema,
  libraryProductSchema,
  listPageSchema,
  normalizeLibraryProduct,
  productBrandSchema,
  productLabelDraftSchema,
  productSuggestionSchema,
  unexpectedEstimateMessage,
  unexpectedLabelMessage,
  unexpectedListMessage,
  unexpectedProductMessage,
  type CatalogProduct,
  type LibraryListPage,
  type LibraryProduct,
  type NutritionEstimate,
  type ProductBrand,
  type ProductLabelDraft,
  type ProductListScope,
  type ProductSuggestion,
  type SaveLibraryProductRequest,
} from './libraryRecords';
import { amount, isRecord, kcal, readAnswer, record, rowsOr } from './recordSchema';
import { formQuery, pathId } from './requestChecks';

export { normalizeLibraryProduct };

/**
 * Shown when the server did answer but its answer holds no product record.
 */
export const missingProductMessage = 'Сервер не вернул продукт. Попробуй ещё раз.';
/**
 * Counted after trimming. Shorter searches resolve to an empty list without a request, so a
 * one-letter brand query, which `brandSearchData` does enable, costs no call.
 */
const minSearchLength = 2;

type Answer = Record<string, unknown>;

/**
 * Lets callers read members of any answer: null, text or an array reads as an empty record, so the
 * member comes back undefined instead of throwing.
 */
function asRecord(value: unknown): Answer {
  return isRecord(value) ? value : {};
}

export type ProductBrandInput = { brandId?: string | null; brandName?: string | null; confirmNew?: boolean };

/**
 * Turns omitted members into explicit values, so the body carries all three keys. `confirmNew`
 * becomes true only for a real true; undefined gives false.
 */
export function productBrandFields(request: ProductBrandInput): Pick<SaveLibraryProductRequest, 'brandId' | 'brandName' | 'confirmNew'> {
  return {
    brandId: request.brandId ?? null,
    brandName: request.brandName ?? null,
    confirmNew: request.confirmNew === true,
  };
}

/**
 * What a form may hand over: the brand members, `unitWeightG` and `defaultAmount` may be left out
 * here, and `productBody` fills them in.
 */
export type LibraryProductInput = Omit<SaveLibraryProductRequest, 'brandId' | 'brandName' | 'confirmNew' | 'unitWeightG' | 'defaultAmount'> &
  ProductBrandInput & { unitWeightG?: number | null; defaultAmount?: number | null };

/**
 * Copies members one by one, so extras on the request, such as the `usageId` of an update, stay
 * out of the body. Passing `confirmNew` overrides the request's own flag; leaving it out keeps
 * that flag.
 */
function productBody(request: LibraryProductInput, confirmNew?: true): SaveLibraryProductRequest {
  return {
    name: request.name,
    ...productBrandFields(confirmNew ? { ...request, confirmNew } : request),
    kcalPer100: request.kcalPer100,
    proteinPer100: request.proteinPer100,
    fatPer100: request.fatPer100,
    carbsPer100: request.carbsPer100,
    servingUnit: request.servingUnit,
    unitWeightG: request.unitWeightG ?? null,
    defaultAmount: request.defaultAmount ?? null,
    pinned: request.pinned,
  };
}

/**
 * Uses status 502 because the request itself succeeded and the answer is what is unusable. The
 * cast checks nothing: the payload can be any value the server sent.
 */
function missingProduct(answer: unknown): ApiHttpError {
  return new ApiHttpError(502, missingProductMessage, answer as ApiErrorPayload);
}

const productsPageSchema = listPageSchema(libraryProductSchema, 'productId');

export async function fetchLibraryProducts({
  scope = 'all',
  limit,
}: { scope?: ProductListScope; limit?: number } = {}): Promise<LibraryListPage<LibraryProduct>> {
  const answer = await apiRequest(`/library/products${formQuery([['scope', scope], ['limit', limit]])}`);
  return readAnswer(productsPageSchema, unexpectedListMessage, answer);
}

/** The answer's product, normalized; an answer without one must not turn into a blank product. */
function productOf(answer: unknown): { product: LibraryProduct } {
  const product = asRecord(answer).product;
  // Must come before the schema read, so that an absent product is reported with its own message
  // and not as an unexpected shape.
  if (!isRecord(product)) throw missingProduct(answer);
  return { product: readAnswer(libraryProductSchema, unexpectedProductMessage, product) };
}

export async function fetchLibraryProduct(usageId: string): Promise<{ product: LibraryProduct }> {
  return productOf(await apiRequest(`/library/products/${pathId(usageId)}`));
}

/**
 * Exactly one of the two members is present, so callers tell the outcomes apart by checking which
 * key exists.
 */
export type CreateLibraryProductResult = { product: LibraryProduct } | { suggestion: ProductSuggestion };

export async function createLibraryProduct(request: LibraryProductInput): Promise<CreateLibraryProductResult> {
  const answer = await apiRequest('/library/products', { method: 'POST', body: productBody(request) });
  const record = asRecord(answer);
  // A null product counts as absent, so `{ product: null, suggestion: {...} }` still yields the
  // suggestion. When both are filled in, the product wins, because by then something was created.
  const hasProduct = record.product !== undefined && record.product !== null;
  if (!hasProduct && record.suggestion !== undefined && record.suggestion !== null) {
    const suggestion: ProductSuggestion = readAnswer(productSuggestionSchema, unexpectedProductMessage, record.suggestion);
    return { suggestion };
  }
  // Also reached when neither member is there, in which case `productOf` throws the missing
  // product error.
  return productOf(answer);
}

/**
 * Sends `confirmNew: true` whatever the request says, since this result has no suggestion branch:
 * an answer without a product throws.
 */
export async function updateLibraryProduct(
  request: LibraryProductInput & { usageId: string },
): Promise<{ product: LibraryProduct }> {
  const answer = await apiRequest(`/library/products/${pathId(request.usageId)}`, {
    method: 'PATCH',
    body: productBody(request, true),
  });
  return productOf(answer);
}

/**
 * The answer is handed back unread, so callers must not rely on its shape.
 */
export async function setProductPinned(usageId: string, pinned: boolean): Promise<unknown> {
  return apiRequest(`/library/products/${pathId(usageId)}/pinned`, { method: 'PATCH', body: { pinned } });
}

/**
 * Takes the product's own id, unlike the neighbouring calls, which address a library entry by
 * `usageId`. The two differ on a record and are not interchangeable.
 */
export async function addProductToFavorites(productId: string): Promise<{ product: LibraryProduct }> {
  return productOf(await apiRequest(`/library/products/${pathId(productId)}/favorite`, { method: 'POST' }));
}

/** A search answer's `items`; an answer without them found nothing. */
const searchAnswer = <S extends v.GenericSchema>(row: S) => record({ items: rowsOr(row) });
const catalogAnswer = searchAnswer(catalogProductSchema);
const brandsAnswer = searchAnswer(productBrandSchema);

/**
 * Trims before measuring, so ' a ' counts as one character and returns an empty list with no
 * request.
 */
export async function searchCatalogProducts(query: string): Promise<CatalogProduct[]> {
  const q = query.trim();
  if (q.length < minSearchLength) return [];
  return readAnswer(catalogAnswer, unexpectedListMessage, await apiRequest(`/library/products/search${formQuery([['q', q]])}`)).items;
}

export async function searchBrands(query: string): Promise<ProductBrand[]> {
  const q = query.trim();
  if (q.length < minSearchLength) return [];
  return readAnswer(brandsAnswer, unexpectedListMessage, await apiRequest(`/library/brands?q=${encodeURIComponent(q)}`)).items;
}

/**
 * Passed to `apiRequest` as the time limit of the label upload.
 */
export const labelScanTimeoutMs = 45_000;

const labelAnswer = record({ draft: productLabelDraftSchema });

/**
 * Sends the image as multipart form data under the name `image`. The `signal` key is added only
 * when the caller gave one, so the options never carry an undefined signal.
 */
export async function scanProductLabel(file: Blob, { signal }: { signal?: AbortSignal } = {}): Promise<{ draft: ProductLabelDraft }> {
  const form = new FormData();
  form.append('image', file);
  const answer = await apiRequest('/library/products/assist/label', {
    method: 'POST',
    body: form,
    timeoutMs: labelScanTimeoutMs,
    ...(signal ? { signal } : {}),
  });
  return readAnswer(labelAnswer, unexpectedLabelMessage, answer);
}

/** The first member that holds a finite number; a missing, null or unreadable one counts as absent. */
function firstNumber(record: Answer, names: string[]): number | undefined {
  for (const name of names) {
    const value = record[name];
    // Needed because `Number(null)` is 0, which would pass as a real value and hide a later name.
    if (value === undefined || value === null) continue;
    const number = Number(value);
    // Numeric text is accepted, and an unreadable value moves on to the next name: `{ kcalPer100:
    // 'n/a', calories: '180' }` gives 180.
    if (Number.isFinite(number)) return number;
  }
  return undefined;
}

// The fallback names are read by hand; the schema then holds the values to the ranges of a product.
const estimateSchema = record({
  kcalPer100: kcal,
  proteinPer100: amount(),
  fatPer100: amount(),
  carbsPer100: amount(),
  confidence: v.optional(v.number()),
});

/**
 * Reads the estimate in two steps: the names are tried in order, the first usable one winning, and
 * then the schema checks the collected numbers. An answer without an estimate record reads as all
 * zeros before that check.
 */
export function nutritionEstimateFrom(answer: unknown): NutritionEstimate {
  const estimate = asRecord(asRecord(answer).estimate);
  const confidence = firstNumber(estimate, ['confidence']);
  // Absent nutrients become 0, but an absent `confidence` is left out entirely, so a missing
  // rating can't be mistaken for a rating of zero.
  return readAnswer(estimateSchema, unexpectedEstimateMessage, {
    kcalPer100: firstNumber(estimate, ['kcalPer100', 'calories']) ?? 0,
    proteinPer100: firstNumber(estimate, ['proteinPer100', 'protein']) ?? 0,
    fatPer100: firstNumber(estimate, ['fatPer100', 'fat', 'fats']) ?? 0,
    carbsPer100: firstNumber(estimate, ['carbsPer100', 'carbs']) ?? 0,
    ...(confidence !== undefined ? { confidence } : {}),
  });
}

export async function estimateProductNutrition(name: string): Promise<NutritionEstimate> {
  return nutritionEstimateFrom(await apiRequest('/library/products/assist/estimate', { method: 'POST', body: { name } }));
}
