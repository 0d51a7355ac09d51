// Library product endpoints: lists by scope, product writes, catalog and brand search, assists.
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { ProductListScope } from '../../src/api/libraryRecords';
import { lookUpFood } from './mealTextAnalysis';
import {
  brands,
  catalog,
  findByProductId,
  normalizedName,
  ownProducts,
  productFromCatalog,
  publicProduct,
  searchCatalog,
  type StoredProduct,
} from './libraryStore';
import { badRequest, isAmount, notFound, readJson, withUser } from './routeHelpers';

/**
 * The list handler casts the raw query value to ProductListScope without checking it, so
 * membership in this array is the real runtime test.
 */
const scopes: readonly ProductListScope[] = ['all', 'favorites', 'recent'];

/**
 * Yields undefined for a missing, fractional, zero, negative or non-numeric limit; slice(0,
 * undefined) then returns the whole list. A valid limit is capped, so 500 becomes 200.
 */
function limitOf(c: Context): number | undefined {
  const raw = c.req.query('limit');
  if (raw === undefined) return undefined;
  const limit = Number(raw);
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, 200) : undefined;
}

/**
 * The part of a product that a client may set. Ids, use counts and timestamps stay out, so the
 * Object.assign in apply cannot overwrite them.
 */
type ProductFields = Pick<
  StoredProduct,
  'name' | 'kcalPer100' | 'proteinPer100' | 'fatPer100' | 'carbsPer100' | 'defaultServingG' | 'pinned' | 'brand' | 'brandRef'
>;

/**
 * Returns the cleaned fields or, at the first failed check, the Russian message for the client;
 * callers tell the two apart with typeof. Create and edit share it, so an edit must send the whole
 * product: an omitted `pinned` becomes true and an omitted serving becomes null.
 */
function readProduct(body: Record<string, unknown> | undefined): ProductFields | string {
  if (!body) return 'Нужны данные продукта.';
  if (typeof body.name !== 'string' || body.name.trim() === '') return 'Укажи название продукта.';
  // The `as number` casts in the returned object rest on this loop having checked all four keys.
  for (const key of ['kcalPer100', 'proteinPer100', 'fatPer100', 'carbsPer100'] as const) {
    if (!isAmount(body[key])) return 'Пищевая ценность должна быть неотрицательным числом.';
  }
  // A brandId takes precedence over brandName, and an unknown id is refused instead of falling
  // back to the typed name. A typed name alone fills `brand` but leaves `brandRef` null.
  const brandRef = typeof body.brandId === 'string' ? brands.find((brand) => brand.id === body.brandId) : undefined;
  if (typeof body.brandId === 'string' && !brandRef) return 'Такой бренд не найден.';
  const brandName = brandRef?.name ?? (typeof body.brandName === 'string' && body.brandName.trim() !== '' ? body.brandName.trim() : null);
  // The request calls this defaultAmount, the record defaultServingG. Zero or an invalid amount is
  // stored as null, not refused.
  const amount = body.defaultAmount;
  return {
    name: body.name.trim(),
    kcalPer100: body.kcalPer100 as number,
    proteinPer100: body.proteinPer100 as number,
    fatPer100: body.fatPer100 as number,
    carbsPer100: body.carbsPer100 as number,
    defaultServingG: isAmount(amount) && amount > 0 ? amount : null,
    pinned: body.pinned !== false,
    brand: brandName,
    brandRef: brandRef ? { id: brandRef.id, name: brandRef.name } : null,
  };
}

/**
 * Changes the given product in place and returns the same object. For an edit that object already
 * sits in the user's map, so no further set is needed.
 */
function apply(product: StoredProduct, fields: ProductFields): StoredProduct {
  Object.assign(product, fields);
  product.displayName = fields.brand ? `${fields.name} · ${fields.brand}` : fields.name;
  // Looked up again on each write because brandRef holds only the id and name. Removing the brand,
  // or typing one freely, therefore clears the mark.
  product.isVerified = fields.brandRef ? (brands.find((brand) => brand.id === fields.brandRef?.id)?.isVerified ?? false) : false;
  return product;
}

export function mountLibraryRoutes(api: Hono): void {
  api.get(
    '/library/products',
    withUser((c, user) => {
      const scope = (c.req.query('scope') ?? 'all') as ProductListScope;
      if (!scopes.includes(scope)) return badRequest(c, 'Неизвестный раздел продуктов.');
      // The spread makes a new array, so the in-place sorts below leave the stored map's order
      // alone.
      let list = [...ownProducts(user.id).values()];
      if (scope === 'favorites') list = list.filter((product) => product.pinned);
      if (scope === 'recent') {
        // The filter must come first: it is what makes the non-null assertions in the comparator
        // hold. The latest use comes first.
        list = list.filter((product) => product.lastUsedAt !== null).sort((a, b) => b.lastUsedAt! - a.lastUsedAt!);
      } else {
        // Pinned products lead: if only `a` is pinned the difference is 0 - 1 = -1, which puts it
        // first. Equal flags give 0 and fall through to Russian alphabetical order.
        list.sort((a, b) => Number(b.pinned) - Number(a.pinned) || a.displayName.localeCompare(b.displayName, 'ru'));
      }
      const limit = limitOf(c);
      // `total` counts the matches before the cut, so a client can tell that more exist than it
      // received.
      return c.json({ items: list.slice(0, limit).map(publicProduct), total: list.length });
    }),
  );

  // Must stay registered before '/library/products/:usageId': Hono tries routes in registration
  // order, and that pattern would otherwise take "search" for an id.
  api.get(
    '/library/products/search',
    withUser((c, user) => {
      const q = (c.req.query('q') ?? '').trim();
      return c.json({ items: q.length < 2 ? [] : searchCatalog(user.id, q) });
    }),
  );

  api.get(
    '/library/brands',
    withUser((c) => {
      // Normalised before the length test, so surrounding or repeated spaces don't help a query
      // reach two characters.
      const q = normalizedName(c.req.query('q') ?? '');
      return c.json({ items: q.length < 2 ? [] : brands.filter((brand) => normalizedName(brand.name).includes(q)) });
    }),
  );

  api.post(
    '/library/products/assist/estimate',
    withUser(async (c) => {
      const body = await readJson(c);
      if (typeof body?.name !== 'string' || body.name.trim() === '') return badRequest(c, 'Укажи название продукта.');
      // Only the per-100 values are taken; the usual portion weight is dropped. An unknown food
      // gets lookUpFood's fallback row, so any non-blank name receives an estimate.
      const [per100] = lookUpFood(body.name);
      return c.json({
        estimate: {
          kcalPer100: per100.calories,
          proteinPer100: per100.protein,
          fatPer100: per100.fats,
          carbsPer100: per100.carbs,
          confidence: 0.6,
        },
      });
    }),
  );

  api.post(
    '/library/products/assist/label',
    withUser(async (c) => {
      // A body that cannot be parsed as a form becomes undefined and gets the same refusal as a
      // missing image. A plain text field named `image` fails the Blob test too.
      const form = await c.req.formData().catch(() => undefined);
      if (!(form?.get('image') instanceof Blob)) return badRequest(c, 'Нужна фотография этикетки.');
      // Every photo reads as the same yoghurt label, so the fill can be checked field by field.
      return c.json({
        draft: {
          name: 'Йогурт греческий 2%',
          brand: { id: 'brand-lugovoe', name: 'Луговое' },
          proteinPer100: 6.5,
          fatPer100: 2,
          carbsPer100: 3.9,
          defaultServingG: 140,
          warnings: [],
          complete: true,
        },
      });
    }),
  );

  api.get(
    '/library/products/:usageId',
    withUser((c, user) => {
      const product = ownProducts(user.id).get(c.req.param('usageId') ?? '');
      return product ? c.json({ product: publicProduct(product) }) : notFound(c, 'Продукт не найден.');
    }),
  );

  api.post(
    '/library/products',
    withUser(async (c, user) => {
      const body = await readJson(c);
      const fields = readProduct(body);
      if (typeof fields === 'string') return badRequest(c, fields);
      // Without confirmNew, a name equal to a catalog name after normalisation stores nothing and
      // answers with a suggestion: "  кефир  1%" matches "Кефир 1%". Repeating the request with
      // confirmNew true skips this step.
      if (body?.confirmNew !== true) {
        const like = catalog.find((item) => normalizedName(item.name) === normalizedName(fields.name));
        if (like) {
          return c.json({
            suggestion: {
              productId: like.id,
              displayName: like.name,
              brand: like.brand?.name ?? null,
              kcalPer100: like.kcalPer100,
              proteinPer100: like.proteinPer100,
              fatPer100: like.fatPer100,
              carbsPer100: like.carbsPer100,
            },
          });
        }
      }
      // displayName and isVerified are here to complete the type; apply sets both from the brand
      // before the product is stored.
      const blank: StoredProduct = {
        ...fields,
        usageId: randomUUID(),
        productId: randomUUID(),
        displayName: fields.name,
        isVerified: false,
        timesUsed: 0,
        lastUsedAt: null,
        createdAt: Date.now(),
      };
      const product = apply(blank, fields);
      ownProducts(user.id).set(product.usageId, product);
      return c.json({ product: publicProduct(product) }, 201);
    }),
  );

  api.patch(
    '/library/products/:usageId',
    withUser(async (c, user) => {
      const product = ownProducts(user.id).get(c.req.param('usageId') ?? '');
      if (!product) return notFound(c, 'Продукт не найден.');
      // Validation finishes before apply runs, so a refused edit leaves the stored product as it
      // was.
      const fields = readProduct(await readJson(c));
      if (typeof fields === 'string') return badRequest(c, fields);
      return c.json({ product: publicProduct(apply(product, fields)) });
    }),
  );

  api.patch(
    '/library/products/:usageId/pinned',
    withUser(async (c, user) => {
      const product = ownProducts(user.id).get(c.req.param('usageId') ?? '');
      if (!product) return notFound(c, 'Продукт не найден.');
      const body = await readJson(c);
      if (typeof body?.pinned !== 'boolean') return badRequest(c, 'Нужен признак избранного.');
      product.pinned = body.pinned;
      return c.json({ product: publicProduct(product) });
    }),
  );

  api.post(
    '/library/products/:productId/favorite',
    withUser((c, user) => {
      const productId = c.req.param('productId') ?? '';
      // Takes a productId, not a usageId, since a catalog item has no usageId until it is copied
      // into the library. A repeated call finds that copy and adds no second one.
      let product = findByProductId(user.id, productId);
      if (!product) {
        const item = catalog.find((entry) => entry.id === productId);
        if (!item) return notFound(c, 'Продукт не найден.');
        product = productFromCatalog(item, true);
        ownProducts(user.id).set(product.usageId, product);
      }
      // Needed for a product that was already in the library unpinned, such as one noteProductUse
      // added.
      product.pinned = true;
      return c.json({ product: publicProduct(product) });
    }),
  );
}
