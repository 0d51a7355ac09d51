// Library list writes that edit the cached lists at once: the two deletes, the favourite flag and
// adding a catalog product to the favourites. Callers await one call per action and toast its outcome.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { cacheKeys, libraryKeyPrefixes } from '../api/cacheKeys';
import { addProductToFavorites, setProductPinned } from '../api/libraryEndpoints';
import type { LibraryListPage, LibraryProduct, ProductListScope } from '../api/libraryRecords';
import { deleteRecipe } from '../api/recipeEndpoints';
import { invalidateLibraryData } from '../api/serverCache';
import { deleteMealTemplate } from '../api/templateEndpoints';
import { removeFromCachedLists, restoreCachedLists, type CachedListsSnapshot } from './cachedLists';

/**
 * The lists the pin command goes through; a scope left out here would be neither edited at once
 * nor rolled back.
 */
const productScopes: readonly ProductListScope[] = ['favorites', 'recent', 'all'];

type ProductPage = LibraryListPage<LibraryProduct>;
/**
 * Cached data comes back untyped, and undefined when a list was never loaded. Such entries fail
 * this check and are skipped, so an optimistic edit never makes up a list.
 */
const isProductPage = (value: unknown): value is ProductPage =>
  typeof value === 'object' && value !== null && Array.isArray((value as ProductPage).items) && typeof (value as ProductPage).total === 'number';

/**
 * Removes the row before the request is sent. What onMutate returns reaches onError as its
 * context, from which the lists are put back; the context is undefined if onMutate itself failed.
 */
export const deleteRecipeCommand = (client: QueryClient) => ({
  mutationFn: (id: string) => deleteRecipe(id),
  onMutate: (id: string) => removeFromCachedLists(client, libraryKeyPrefixes.recipes, id),
  onError: (_error: unknown, _id: string, context: CachedListsSnapshot | undefined) => restoreCachedLists(client, context),
  onSuccess: async (_answer: unknown, id: string) => {
    // An editor still showing the deleted recipe must not read it again and flash a failure.
    const detail = cacheKeys.libraryRecipeDetail(id);
    // Cancelling comes before removing, so a read under way cannot bring the deleted detail back.
    await client.cancelQueries({ queryKey: detail, exact: true });
    client.removeQueries({ queryKey: detail, exact: true });
  },
  // Runs after success and failure alike. The re-reads are not awaited, so the caller gets the
  // outcome without waiting for them.
  onSettled: () => {
    // The paged lists only: drafts, jobs and details lie under the same prefix with a text third part.
    void client.invalidateQueries({ queryKey: libraryKeyPrefixes.recipes, predicate: (query) => typeof query.queryKey[2] === 'number' });
    void client.invalidateQueries({ queryKey: cacheKeys.librarySummary, exact: true });
  },
  retry: false as const,
});

/**
 * Follows the same steps as the recipe delete, but the template list has a single key. An exact
 * match therefore replaces the predicate and keeps the other templates' details fresh.
 */
export const deleteMealTemplateCommand = (client: QueryClient) => ({
  mutationFn: (id: string) => deleteMealTemplate(id),
  onMutate: (id: string) => removeFromCachedLists(client, libraryKeyPrefixes.templates, id),
  onError: (_error: unknown, _id: string, context: CachedListsSnapshot | undefined) => restoreCachedLists(client, context),
  onSuccess: async (_answer: unknown, id: string) => {
    const detail = cacheKeys.libraryTemplateDetail(id);
    await client.cancelQueries({ queryKey: detail, exact: true });
    client.removeQueries({ queryKey: detail, exact: true });
  },
  onSettled: () => {
    void client.invalidateQueries({ queryKey: cacheKeys.libraryTemplates, exact: true });
    void client.invalidateQueries({ queryKey: cacheKeys.librarySummary, exact: true });
  },
  retry: false as const,
});

/**
 * The product is needed only to pin something the cached favourites lack; without it that list
 * gains no row until it is read again.
 */
export type SetProductPinnedInput = { usageId: string; pinned: boolean; product?: LibraryProduct };
/**
 * Holds just the scopes that had a cached page, so a rollback writes nothing to the others.
 */
type PinnedSnapshot = Array<[ProductListScope, ProductPage]>;

/** One list after the flag changed; the total follows the rows that really came or went. */
export function pinnedListPage(scope: ProductListScope, page: ProductPage, { usageId, pinned, product }: SetProductPinnedInput): ProductPage {
  // Builds new rows and leaves the cached page untouched, because the rollback snapshot refers to
  // that same page.
  const flipped = page.items.map((item) => (item.usageId === usageId ? { ...item, pinned } : item));
  // The recent and full lists contain products whatever their flag, so neither their rows nor
  // their total move.
  if (scope !== 'favorites') return { ...page, items: flipped };
  const kept = flipped.filter((item) => item.pinned);
  // Counts the rows really removed: two rows with the same usage id and a total of 5 give 3.
  const dropped = flipped.length - kept.length;
  // A product already among the favourites keeps its place and is not counted twice.
  const prepend = pinned && product !== undefined && !kept.some((item) => item.usageId === usageId);
  if (prepend) return { items: [{ ...product, pinned: true }, ...kept], total: Math.max(0, page.total + 1) };
  return { items: kept, total: Math.max(0, page.total - dropped) };
}

export const setProductPinnedCommand = (client: QueryClient) => ({
  mutationFn: ({ usageId, pinned }: SetProductPinnedInput) => setProductPinned(usageId, pinned),
  onMutate: async (input: SetProductPinnedInput): Promise<PinnedSnapshot> => {
    // Has to finish before the pages are read: an earlier read answering later would overwrite the
    // optimistic flag.
    await client.cancelQueries({ queryKey: libraryKeyPrefixes.products });
    const snapshot: PinnedSnapshot = [];
    for (const scope of productScopes) {
      const page = client.getQueryData(cacheKeys.libraryProducts(scope));
      if (!isProductPage(page)) continue;
      snapshot.push([scope, page]);
      client.setQueryData(cacheKeys.libraryProducts(scope), pinnedListPage(scope, page, input));
    }
    return snapshot;
  },
  // Writes each saved page back whole; with no snapshot there is nothing to undo.
  onError: (_error: unknown, _input: SetProductPinnedInput, snapshot: PinnedSnapshot | undefined) => {
    for (const [scope, page] of snapshot ?? []) client.setQueryData(cacheKeys.libraryProducts(scope), page);
  },
  onSettled: () => void invalidateLibraryData(client),
  retry: false as const,
});

/**
 * Puts the product first and removes its older rows, whether they match by usage id or by product
 * id. One cached favourite plus a new product gives two rows and a total of at least 2.
 */
export function favoritesWithAdded(page: ProductPage, product: LibraryProduct): ProductPage {
  // Without the null check, a product that has no usage id would push out every other row that has
  // none.
  const rest = page.items.filter((item) => product.usageId === null || item.usageId !== product.usageId);
  const items = [product, ...rest.filter((item) => item.productId !== product.productId)];
  return { items, total: Math.max(page.total, items.length) };
}

/**
 * Has no optimistic step: the caller passes only a product id, and the row to show comes with the
 * reply. A refused request thus leaves nothing to roll back.
 */
export const addProductToFavoritesCommand = (client: QueryClient) => ({
  mutationFn: (productId: string) => addProductToFavorites(productId),
  onSuccess: async ({ product }: { product: LibraryProduct }) => {
    // A list answer already under way would drop the favourite just added.
    await client.cancelQueries({ queryKey: libraryKeyPrefixes.products });
    // One object with the flag set goes into both lists and the detail, so they agree whatever
    // flag the reply carried.
    const favorite = { ...product, pinned: true };
    const favorites = client.getQueryData(cacheKeys.libraryProducts('favorites'));
    if (isProductPage(favorites)) client.setQueryData(cacheKeys.libraryProducts('favorites'), favoritesWithAdded(favorites, favorite));
    // Replaces the row in place, matched by product id since its usage id may be new. A product
    // missing from the recent list is not added to it.
    const recent = client.getQueryData(cacheKeys.libraryProducts('recent'));
    if (isProductPage(recent)) {
      client.setQueryData(cacheKeys.libraryProducts('recent'), {
        ...recent,
        items: recent.items.map((item) => (item.productId === favorite.productId ? favorite : item)),
      });
    }
    // The detail is cached by usage id, so a product without one gets no entry.
    if (favorite.usageId) client.setQueryData(cacheKeys.libraryProductDetail(favorite.usageId), { product: favorite });
    void invalidateLibraryData(client);
  },
  retry: false as const,
});

/**
 * These hooks only supply the client from the React context; the option builders take it as an
 * argument and so also run without a component.
 */
export function useDeleteRecipeCommand() {
  return useMutation(deleteRecipeCommand(useQueryClient()));
}

export function useDeleteMealTemplateCommand() {
  return useMutation(deleteMealTemplateCommand(useQueryClient()));
}

export function useSetProductPinnedCommand() {
  return useMutation(setProductPinnedCommand(useQueryClient()));
}

export function useAddProductToFavoritesCommand() {
  return useMutation(addProductToFavoritesCommand(useQueryClient()));
}
