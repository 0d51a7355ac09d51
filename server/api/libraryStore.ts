// The shared food catalog and each user's library products.
import { randomUUID } from 'node:crypto';
import type { CatalogProduct, LibraryProduct, ProductBrand } from '../../src/api/libraryRecords';
import { registerSeeder } from '../control';
import { onReset, users } from '../state';
import { isRecord, perUser } from './routeHelpers';

/**
 * usageId identifies the entry in one user's library, while productId may be shared with the
 * catalog. A null lastUsedAt means never used and keeps the product out of the recent list.
 */
export type StoredProduct = LibraryProduct & { usageId: string; lastUsedAt: number | null; createdAt: number };

export const brands: ProductBrand[] = [
  { id: 'brand-lugovoe', name: 'Луговое', isVerified: true },
  { id: 'brand-severnaya', name: 'Северная ферма', isVerified: true },
  { id: 'brand-zlatopol', name: 'Златополье', isVerified: false },
];

/**
 * `brands` and this helper have to be defined above `catalog`, whose entries call them while the
 * module loads.
 */
const brandById = (id: string) => brands.find((brand) => brand.id === id) ?? null;

/**
 * Energy is derived from the macros at 4, 9 and 4 kcal per gram. For "Кефир 1%" with 3, 1 and 4
 * that is 12 + 9 + 16 = 37.
 */
function catalogItem(id: string, name: string, brandId: string | null, p: number, f: number, c: number): CatalogProduct {
  return {
    id,
    name,
    brand: brandId ? brandById(brandId) : null,
    kcalPer100: Math.round(4 * p + 9 * f + 4 * c),
    proteinPer100: p,
    fatPer100: f,
    carbsPer100: c,
  };
}

/**
 * One list serves all users and survives a reset. Library entries are built as separate objects by
 * productFromCatalog, so a user's edit doesn't reach it.
 */
export const catalog: CatalogProduct[] = [
  catalogItem('cat-kefir-1', 'Кефир 1%', 'brand-lugovoe', 3, 1, 4),
  catalogItem('cat-kefir-25', 'Кефир 2,5%', 'brand-severnaya', 2.9, 2.5, 4),
  catalogItem('cat-tvorog-5', 'Творог 5%', 'brand-lugovoe', 17, 5, 1.8),
  catalogItem('cat-grechka', 'Гречка ядрица', 'brand-zlatopol', 12.6, 3.3, 62.1),
  catalogItem('cat-ovsyanka', 'Овсяные хлопья', 'brand-zlatopol', 12.3, 6.1, 59.5),
  catalogItem('cat-kurica', 'Куриное филе', null, 23.6, 1.9, 0.4),
  catalogItem('cat-yabloko', 'Яблоко', null, 0.4, 0.4, 9.8),
  catalogItem('cat-banan', 'Банан', null, 1.5, 0.5, 21),
  catalogItem('cat-syr-gauda', 'Сыр гауда', 'brand-severnaya', 25, 27, 0),
  catalogItem('cat-hleb', 'Хлеб цельнозерновой', null, 8.5, 2.5, 41),
];

/**
 * User id, then usageId, then product.
 */
const products = new Map<string, Map<string, StoredProduct>>();

onReset(() => products.clear());

/**
 * Callers write straight into the map this returns, so it has to be the stored map and not a copy.
 */
export const ownProducts = (userId: string) => perUser(products, userId, () => new Map<string, StoredProduct>());

/**
 * Both sides of a comparison must pass through this: "  Сыр   ГАУДА " becomes "сыр гауда". It also
 * leaves single spaces between words, which searchCatalog relies on when it splits the query.
 */
export function normalizedName(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLocaleLowerCase('ru');
}

/**
 * Keeps the catalog id as productId, which lets findByProductId find the copy and searchCatalog
 * hide it. Nothing is stored here; the caller must put the result into the user's map.
 */
export function productFromCatalog(item: CatalogProduct, pinned: boolean): StoredProduct {
  return {
    usageId: randomUUID(),
    productId: item.id,
    name: item.name,
    displayName: item.brand ? `${item.name} · ${item.brand.name}` : item.name,
    brand: item.brand?.name ?? null,
    brandRef: item.brand ? { id: item.brand.id, name: item.brand.name } : null,
    isVerified: item.brand?.isVerified ?? false,
    kcalPer100: item.kcalPer100,
    proteinPer100: item.proteinPer100,
    fatPer100: item.fatPer100,
    carbsPer100: item.carbsPer100,
    defaultServingG: null,
    pinned,
    timesUsed: 0,
    lastUsedAt: null,
    createdAt: Date.now(),
  };
}

/**
 * Builds a new object without the two server-side timestamps; usageId stays in, as clients address
 * products by it.
 */
export function publicProduct({ lastUsedAt: _lastUsedAt, createdAt: _createdAt, ...product }: StoredProduct): LibraryProduct {
  return product;
}

/**
 * Scans the values because the map is keyed by usageId. If two entries share a productId, the one
 * inserted first wins.
 */
export function findByProductId(userId: string, productId: string): StoredProduct | undefined {
  return [...ownProducts(userId).values()].find((product) => product.productId === productId);
}

/** A diary item made from a product counts as a use of it, so it shows among the recent ones. */
export function noteProductUse(userId: string, productId: string): void {
  let product = findByProductId(userId, productId);
  if (!product) {
    const item = catalog.find((entry) => entry.id === productId);
    // An id found in neither the library nor the catalog is ignored, so the caller gets no error.
    if (!item) return;
    // Added unpinned: eating something once doesn't make it a favourite.
    product = productFromCatalog(item, false);
    ownProducts(userId).set(product.usageId, product);
  }
  product.timesUsed += 1;
  product.lastUsedAt = Date.now();
}

export function forgetProducts(userId: string): void {
  products.delete(userId);
}

/** Catalog entries plus the user's own products, matched on every word of the query. */
export function searchCatalog(userId: string, query: string): CatalogProduct[] {
  // An empty query would give one empty word, which every name contains; the search route avoids
  // that by requiring two characters.
  const words = normalizedName(query).split(' ');
  // Copies of catalog items are left out here, since the catalog itself supplies them and they
  // would appear twice.
  const own = [...ownProducts(userId).values()]
    .filter((product) => !catalog.some((item) => item.id === product.productId))
    .map<CatalogProduct>((product) => ({
      id: product.productId,
      name: product.name,
      brand: product.brandRef ? { ...product.brandRef, isVerified: product.isVerified } : null,
      kcalPer100: product.kcalPer100,
      proteinPer100: product.proteinPer100,
      fatPer100: product.fatPer100,
      carbsPer100: product.carbsPer100,
    }));
  // Own products come first, so the cut at twenty drops catalog entries before them.
  return [...own, ...catalog]
    .filter((item) => {
      // Name and brand form one string, so the words may match in either and in any order: "луг
      // кефир" finds "Кефир 1%" by "Луговое".
      const haystack = normalizedName(`${item.name} ${item.brand?.name ?? ''}`);
      return words.every((word) => haystack.includes(word));
    })
    .slice(0, 20);
}

// Seeds library products: [{name, brand?, kcalPer100?, proteinPer100, fatPer100, carbsPer100, defaultServingG?, pinned?, timesUsed?, recent?}].
registerSeeder('libraryProducts', (userId, data) => {
  if (!users.has(userId) || !Array.isArray(data)) throw new Error('libraryProducts must be a list');
  data.forEach((raw, index) => {
    if (!isRecord(raw) || typeof raw.name !== 'string') throw new Error('a product needs a name');
    // A missing or non-finite number counts as 0 instead of failing the seed.
    const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
    const p = num(raw.proteinPer100);
    const f = num(raw.fatPer100);
    const c = num(raw.carbsPer100);
    const brand = typeof raw.brand === 'string' && raw.brand.trim() !== '' ? raw.brand.trim() : null;
    // A seed may fix usageId and productId so that later requests can name them. Without
    // kcalPer100 the energy comes from the macros: 10, 5 and 20 give 40 + 45 + 80 = 165.
    const product: StoredProduct = {
      usageId: typeof raw.usageId === 'string' ? raw.usageId : randomUUID(),
      productId: typeof raw.productId === 'string' ? raw.productId : randomUUID(),
      name: raw.name,
      displayName: brand ? `${raw.name} · ${brand}` : raw.name,
      brand,
      brandRef: null,
      isVerified: false,
      kcalPer100: typeof raw.kcalPer100 === 'number' ? raw.kcalPer100 : Math.round(4 * p + 9 * f + 4 * c),
      proteinPer100: p,
      fatPer100: f,
      carbsPer100: c,
      defaultServingG: typeof raw.defaultServingG === 'number' ? raw.defaultServingG : null,
      pinned: raw.pinned !== false,
      timesUsed: num(raw.timesUsed),
      // Earlier list positions count as used more recently.
      lastUsedAt: raw.recent === true ? Date.now() - index : null,
      createdAt: Date.now() + index,
    };
    ownProducts(userId).set(product.usageId, product);
  });
});
