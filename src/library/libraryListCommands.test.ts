/*
 * Runs the list commands against a real QueryClient with the endpoint functions mocked, and judges
 * them by what is left in the cache. Each test seeds pages, runs one command through a mutation
 * observer, then compares the rows, totals and invalidation marks. Failed requests must bring the
 * seeded pages back, and reads still under way must not undo a finished write. The client and the
 * mocks are renewed before each test, so no cached page or mocked answer carries over.
 */
import { MutationObserver, QueryClient, QueryObserver } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import type { LibraryListPage, LibraryProduct } from '../api/libraryRecords';
import { libraryProduct } from '../api/libraryFixtures';
import {
  addProductToFavoritesCommand,
  deleteMealTemplateCommand,
  deleteRecipeCommand,
  setProductPinnedCommand,
} from './libraryListCommands';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use have to be
 * created in a hoisted block too.
 */
const api = vi.hoisted(() => ({
  deleteRecipe: vi.fn(),
  deleteMealTemplate: vi.fn(),
  setProductPinned: vi.fn(),
  addProductToFavorites: vi.fn(),
}));
vi.mock('../api/recipeEndpoints', () => ({ deleteRecipe: api.deleteRecipe }));
vi.mock('../api/templateEndpoints', () => ({ deleteMealTemplate: api.deleteMealTemplate }));
vi.mock('../api/libraryEndpoints', () => ({ setProductPinned: api.setProductPinned, addProductToFavorites: api.addProductToFavorites }));

let client: QueryClient;
beforeEach(() => {
  // With an infinite stale time seeded data does not age, and without retries a failed read fails
  // at once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Number.POSITIVE_INFINITY } } });
  Object.values(api).forEach((fn) => fn.mockReset());
});

/**
 * Runs the options as useMutation would, but without rendering a component. A rejection is
 * swallowed because the tests look at the cache that the error path leaves behind.
 */
const run = <V,>(options: object, variables: V) => new MutationObserver(client, options as never).mutate(variables as never).catch(() => undefined);
const page = <T,>(items: T[], total = items.length): LibraryListPage<T> => ({ items, total });
/**
 * Reads the explicit invalidation mark, not staleness by age; a key that is not cached gives
 * false.
 */
const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated === true;

describe('deleting a recipe', () => {
  // Recipe "b" sits on both pages, so a delete has to edit each of them. The total of 40 counts
  // the whole list, not the two rows held here, and therefore falls to 39 on both pages.
  const first = page([{ id: 'a' }, { id: 'b' }], 40);
  const second = page([{ id: 'b' }, { id: 'c' }], 40);
  const detail = { recipe: { title: 'Плов' } };
  // Has an items array with the deleted id but no total: it looks much like a list page, yet the
  // delete must leave it alone.
  const job = { jobId: 'j', items: [{ id: 'b' }] };

  beforeEach(() => {
    client.setQueryData(cacheKeys.libraryRecipes(0), first);
    client.setQueryData(cacheKeys.libraryRecipes(30), second);
    client.setQueryData(cacheKeys.libraryRecipeDetail('b'), detail);
    client.setQueryData(cacheKeys.recipeAnalyzeJob('j'), job);
    client.setQueryData(cacheKeys.librarySummary, { recipes: 40 });
  });

  it('drops the row from every cached page at once, and after success marks only the paged lists stale', async () => {
    // The request stays open until answer() is called, which lets the test see the cache between
    // the optimistic edit and the server's reply.
    let answer!: () => void;
    api.deleteRecipe.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    const done = run(deleteRecipeCommand(client), 'b');
    await vi.waitFor(() => expect(client.getQueryData(cacheKeys.libraryRecipes(0))).toEqual(page([{ id: 'a' }], 39)));
    expect(client.getQueryData(cacheKeys.libraryRecipes(30))).toEqual(page([{ id: 'c' }], 39));
    // toBe checks identity: the job must be the very same object, not an equal copy.
    expect(client.getQueryData(cacheKeys.recipeAnalyzeJob('j'))).toBe(job);
    answer();
    await done;
    expect(client.getQueryData(cacheKeys.libraryRecipeDetail('b'))).toBeUndefined();
    expect([stale(cacheKeys.libraryRecipes(0)), stale(cacheKeys.libraryRecipes(30)), stale(cacheKeys.librarySummary)]).toEqual([true, true, true]);
    expect(stale(cacheKeys.recipeAnalyzeJob('j'))).toBe(false);
  });

  it('puts everything back exactly when the server refuses, and keeps the detail', async () => {
    api.deleteRecipe.mockRejectedValue(new Error('409'));
    await run(deleteRecipeCommand(client), 'b');
    expect(client.getQueryData(cacheKeys.libraryRecipes(0))).toEqual(first);
    expect(client.getQueryData(cacheKeys.libraryRecipes(30))).toEqual(second);
    expect(client.getQueryData(cacheKeys.libraryRecipeDetail('b'))).toBe(detail);
    // Settling follows a failure as well, so the restored pages are still marked for a fresh read.
    expect(stale(cacheKeys.libraryRecipes(0))).toBe(true);
  });

  it('stops an open editor from reading the deleted recipe again', async () => {
    const readDetail = vi.fn().mockResolvedValue(detail);
    // A stale time of 0 makes the observer read on subscribing, although the detail is already
    // seeded. That is the one call expected; a second would mean the delete had set off another
    // read.
    const editor = new QueryObserver(client, { queryKey: cacheKeys.libraryRecipeDetail('b'), queryFn: readDetail, staleTime: 0 });
    const unsubscribe = editor.subscribe(() => undefined);
    await vi.waitFor(() => expect(readDetail).toHaveBeenCalledTimes(1));
    api.deleteRecipe.mockResolvedValue(undefined);
    await run(deleteRecipeCommand(client), 'b');
    // Leaves time for an unwanted read to start; checking at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(readDetail).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(cacheKeys.libraryRecipeDetail('b'))).toBeUndefined();
    unsubscribe();
  });

  it('never takes a total below 0 and leaves lists without the id untouched', async () => {
    // One row with a total of 0 is inconsistent on purpose: 0 - 1 has to stop at 0.
    client.setQueryData(cacheKeys.libraryRecipes(0), page([{ id: 'b' }], 0));
    api.deleteRecipe.mockResolvedValue(undefined);
    await run(deleteRecipeCommand(client), 'b');
    expect(client.getQueryData(cacheKeys.libraryRecipes(0))).toEqual(page([], 0));
    // The first delete already took the second page from 40 to 39. An id found in no list must
    // leave it at 39, not lower it to 38.
    await run(deleteRecipeCommand(client), 'zzz');
    expect(client.getQueryData(cacheKeys.libraryRecipes(30))).toEqual(page([{ id: 'c' }], 39));
  });
});

describe('deleting a template', () => {
  it('marks exactly the template list and the summary stale, not the details', async () => {
    client.setQueryData(cacheKeys.libraryTemplates, page([{ id: 't1' }, { id: 't2' }]));
    // The detail of another template, which deleting "t1" must not mark stale.
    client.setQueryData(cacheKeys.libraryTemplateDetail('t2'), { template: { title: 'Другой', items: [] } });
    api.deleteMealTemplate.mockResolvedValue(undefined);
    await run(deleteMealTemplateCommand(client), 't1');
    expect(client.getQueryData(cacheKeys.libraryTemplates)).toEqual(page([{ id: 't2' }], 1));
    expect([stale(cacheKeys.libraryTemplates), stale(cacheKeys.libraryTemplateDetail('t2'))]).toEqual([true, false]);
  });
});

describe('the favourite flag', () => {
  // The pair differs in the flag: one starts as a favourite and the other does not, while the
  // recent and full lists hold both.
  const tvorog = libraryProduct({ usageId: 'u1', productId: 'p1', pinned: true });
  const kefir = libraryProduct({ usageId: 'u2', productId: 'p2', displayName: 'Кефир', pinned: false });
  const seed = (favorites: LibraryProduct[], total = favorites.length) => {
    client.setQueryData(cacheKeys.libraryProducts('favorites'), page(favorites, total));
    client.setQueryData(cacheKeys.libraryProducts('recent'), page([kefir, tvorog]));
    client.setQueryData(cacheKeys.libraryProducts('all'), page([tvorog, kefir], 2));
  };
  const list = (scope: 'favorites' | 'recent' | 'all') => client.getQueryData<LibraryListPage<LibraryProduct>>(cacheKeys.libraryProducts(scope));

  it('unpinning drops the row from the favourites and lowers the total by the rows dropped', async () => {
    // Two rows share usage id "u1", so both leave and the total goes from 5 to 3. Subtracting a
    // fixed 1 would give 4.
    seed([tvorog, { ...tvorog, productId: 'p1-copy' }], 5);
    api.setProductPinned.mockResolvedValue({});
    await run(setProductPinnedCommand(client), { usageId: 'u1', pinned: false });
    expect(list('favorites')).toEqual(page([], 3));
    // Outside the favourites the rows stay in their order and only the flag changes.
    expect(list('recent')?.items.map((item) => [item.usageId, item.pinned])).toEqual([['u2', false], ['u1', false]]);
    expect(list('all')?.total).toBe(2);
    expect(stale(cacheKeys.libraryProducts('all'))).toBe(true);
  });

  it.each([
    ['a product missing from the favourites goes first with total + 1', [tvorog], 'u2', ['u2', 'u1'], 2],
    ['a product already there keeps its place and the total', [tvorog, { ...kefir, pinned: true }], 'u2', ['u1', 'u2'], 2],
  ])('pinning: %s', async (_name, favorites, usageId, order, total) => {
    seed(favorites);
    api.setProductPinned.mockResolvedValue({});
    // The product handed over still says pinned: false; the command has to set the flag itself
    // when it puts the row first.
    await run(setProductPinnedCommand(client), { usageId, pinned: true, product: kefir });
    expect(list('favorites')?.items.map((item) => item.usageId)).toEqual(order);
    expect(list('favorites')?.total).toBe(total);
  });

  it('rolls all three lists back when the server refuses', async () => {
    seed([tvorog]);
    // Holds the cached pages as they were seeded, for comparison after the rollback.
    const before = [list('favorites'), list('recent'), list('all')];
    api.setProductPinned.mockRejectedValue(new Error('500'));
    await run(setProductPinnedCommand(client), { usageId: 'u1', pinned: false });
    expect([list('favorites'), list('recent'), list('all')]).toEqual(before);
  });

  it('adds a catalog product at the head of the favourites, updates recent and seeds its detail', async () => {
    seed([tvorog]);
    // The reply carries a new usage id, while the recent list knows the same product "p2" under
    // "u2". Only a match by product id can find that row.
    const added = { ...kefir, usageId: 'u9' };
    api.addProductToFavorites.mockResolvedValue({ product: added });
    await run(addProductToFavoritesCommand(client), 'p2');
    expect(list('favorites')?.items.map((item) => [item.usageId, item.pinned])).toEqual([['u9', true], ['u1', true]]);
    expect(list('favorites')?.total).toBe(2);
    expect(list('recent')?.items[0]).toEqual({ ...added, pinned: true });
    expect(client.getQueryData(cacheKeys.libraryProductDetail('u9'))).toEqual({ product: { ...added, pinned: true } });
  });

  it('a late list answer does not overwrite a favourite just added', async () => {
    seed([tvorog]);
    let late!: (value: LibraryListPage<LibraryProduct>) => void;
    // Starts a read that stays unanswered while the favourite is added. The catch covers the
    // rejection that cancelling a fetch can cause.
    const refetch = client.fetchQuery({
      queryKey: cacheKeys.libraryProducts('favorites'),
      queryFn: () => new Promise<LibraryListPage<LibraryProduct>>((resolve) => (late = resolve)),
      staleTime: 0,
    }).catch(() => undefined);
    api.addProductToFavorites.mockResolvedValue({ product: { ...kefir, usageId: 'u9' } });
    await run(addProductToFavoritesCommand(client), 'p2');
    // The old list arrives after the command has finished; since its read was cancelled, the
    // answer must not replace the new favourites.
    late(page([tvorog]));
    await refetch;
    expect(list('favorites')?.items.map((item) => item.usageId)).toEqual(['u9', 'u1']);
  });
});
