// Library product calls: lists, product writes, catalog and brand search, label and estimate assists.
import { ApiHttpError, type ApiErrorPayload } from './apiErrors';
import { apiRequest } from './apiRequest';
import type {
  CatalogProduct,
  LibraryListPage,
  LibraryProduct,
  NutritionEstimate,
  ProductBrand,
  ProductLabelDraft,
  ProductListScope,
  ProductSuggestion,
  SaveLibraryProductRequest,
} from './libraryRecords';
import { formQuery, pathId } from './requestChecks';

export const missingProductMessage = 'Сервер не вернул продукт. Попробуй ещё раз.';
const minSearchLength = 2;

type Answer = Record<string, unknown>;

function asRecord(value: unknown): Answer {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Answer) : {};
}

/** A portion that arrives with a fraction is shown and edited as whole grams (halves up). */
export function normalizeLibraryProduct<T extends { defaultServingG?: number | null }>(product: T): T {
  const serving = product.defaultServingG;
  if (typeof serving !== 'number' || Number.isInteger(serving) || !Number.isFinite(serving)) return product;
  return { ...product, defaultServingG: Math.round(serving) };
}

export type ProductBrandInput = { brandId?: string | null; brandName?: string | null; confirmNew?: boolean };

export function productBrandFields(request: ProductBrandInput): Pick<SaveLibraryProductRequest, 'brandId' | 'brandName' | 'confirmNew'> {
  return {
    brandId: request.brandId ?? null,
    brandName: request.brandName ?? null,
    confirmNew: request.confirmNew === true,
  };
}

export type LibraryProductInput = Omit<SaveLibraryProductRequest, 'brandId' | 'brandName' | 'confirmNew' | 'unitWeightG' | 'defaultAmount'> &
  ProductBrandInput & { unitWeightG?: number | null; defaultAmount?: number | null };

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

function missingProduct(answer: unknown): ApiHttpError {
  return new ApiHttpError(502, missingProductMessage, answer as ApiErrorPayload);
}

export async function fetchLibraryProducts({
  scope = 'all',
  limit,
}: { scope?: ProductListScope; limit?: number } = {}): Promise<LibraryListPage<LibraryProduct>> {
  const page = await apiRequest<LibraryListPage<LibraryProduct>>(`/library/products${formQuery([['scope', scope], ['limit', limit]])}`);
  const record = asRecord(page);
  const items = Array.isArray(record.items) ? (record.items as unknown[]) : [];
  // A null or non-object entry cannot be shown; the rest of the list still can.
  const products = items.filter(
    (item): item is LibraryProduct => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
  return { ...(record as LibraryListPage<LibraryProduct>), items: products.map(normalizeLibraryProduct) };
}

/** The answer's product, normalized; an answer without one must not turn into a blank product. */
function productOf(answer: unknown): { product: LibraryProduct } {
  const product = asRecord(answer).product;
  if (typeof product !== 'object' || product === null || Array.isArray(product)) throw missingProduct(answer);
  return { product: normalizeLibraryProduct(product as LibraryProduct) };
}

export async function fetchLibraryProduct(usageId: string): Promise<{ product: LibraryProduct }> {
  return productOf(await apiRequest(`/library/products/${pathId(usageId)}`));
}

export type CreateLibraryProductResult = { product: LibraryProduct } | { suggestion: ProductSuggestion };

export async function createLibraryProduct(request: LibraryProductInput): Promise<CreateLibraryProductResult> {
  const answer = await apiRequest('/library/products', { method: 'POST', body: productBody(request) });
  const record = asRecord(answer);
  const hasProduct = record.product !== undefined && record.product !== null;
  if (!hasProduct && record.suggestion !== undefined && record.suggestion !== null) {
    return { suggestion: record.suggestion as ProductSuggestion };
  }
  if (hasProduct) return { product: normalizeLibraryProduct(record.product as LibraryProduct) };
  throw missingProduct(answer);
}

export async function updateLibraryProduct(
  request: LibraryProductInput & { usageId: string },
): Promise<{ product: LibraryProduct }> {
  const answer = await apiRequest(`/library/products/${pathId(request.usageId)}`, {
    method: 'PATCH',
    body: productBody(request, true),
  });
  const record = asRecord(answer);
  if (record.product === undefined || record.product === null) throw missingProduct(answer);
  return { product: normalizeLibraryProduct(record.product as LibraryProduct) };
}

export function setProductPinned(usageId: string, pinned: boolean): Promise<unknown> {
  return apiRequest(`/library/products/${pathId(usageId)}/pinned`, { method: 'PATCH', body: { pinned } });
}

export async function addProductToFavorites(productId: string): Promise<{ product: LibraryProduct }> {
  return productOf(await apiRequest(`/library/products/${pathId(productId)}/favorite`, { method: 'POST' }));
}

function itemsOf<T>(answer: unknown): T[] {
  const items = asRecord(answer).items;
  return Array.isArray(items) ? (items as T[]) : [];
}

export async function searchCatalogProducts(query: string): Promise<CatalogProduct[]> {
  const q = query.trim();
  if (q.length < minSearchLength) return [];
  return itemsOf<CatalogProduct>(await apiRequest(`/library/products/search${formQuery([['q', q]])}`));
}

export async function searchBrands(query: string): Promise<ProductBrand[]> {
  const q = query.trim();
  if (q.length < minSearchLength) return [];
  return itemsOf<ProductBrand>(await apiRequest(`/library/brands?q=${encodeURIComponent(q)}`));
}

export const labelScanTimeoutMs = 45_000;

export function scanProductLabel(file: Blob, { signal }: { signal?: AbortSignal } = {}): Promise<{ draft: ProductLabelDraft }> {
  const form = new FormData();
  form.append('image', file);
  return apiRequest<{ draft: ProductLabelDraft }>('/library/products/assist/label', {
    method: 'POST',
    body: form,
    timeoutMs: labelScanTimeoutMs,
    ...(signal ? { signal } : {}),
  });
}

/** The first member that holds a finite number; a missing, null or unreadable one counts as absent. */
function firstNumber(record: Answer, names: string[]): number | undefined {
  for (const name of names) {
    const value = record[name];
    if (value === undefined || value === null) continue;
    const number = Number(value);
    if (Number.isFinite(number)) return number;
  }
  return undefined;
}

export function nutritionEstimateFrom(answer: unknown): NutritionEstimate {
  const estimate = asRecord(asRecord(answer).estimate);
  const confidence = firstNumber(estimate, ['confidence']);
  return {
    kcalPer100: firstNumber(estimate, ['kcalPer100', 'calories']) ?? 0,
    proteinPer100: firstNumber(estimate, ['proteinPer100', 'protein']) ?? 0,
    fatPer100: firstNumber(estimate, ['fatPer100', 'fat', 'fats']) ?? 0,
    carbsPer100: firstNumber(estimate, ['carbsPer100', 'carbs']) ?? 0,
    ...(confidence !== undefined ? { confidence } : {}),
  };
}

export async function estimateProductNutrition(name: string): Promise<NutritionEstimate> {
  return nutritionEstimateFrom(await apiRequest('/library/products/assist/estimate', { method: 'POST', body: { name } }));
}
