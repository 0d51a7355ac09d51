import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { libraryProduct } from '../api/libraryFixtures';
import { useMyLibraryScreen } from './useMyLibraryScreen';

const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
const api = vi.hoisted(() => ({ deleteRecipe: vi.fn(), setProductPinned: vi.fn() }));
const reads = vi.hoisted(() => ({ fetchRecipes: vi.fn(), fetchMealTemplates: vi.fn(), fetchLibraryProducts: vi.fn() }));
vi.mock('sonner', () => ({ toast }));
vi.mock('../api/recipeEndpoints', () => ({ deleteRecipe: api.deleteRecipe, fetchRecipes: reads.fetchRecipes }));
vi.mock('../api/templateEndpoints', () => ({ deleteMealTemplate: vi.fn(), fetchMealTemplates: reads.fetchMealTemplates }));
vi.mock('../api/libraryEndpoints', async (original) => ({
  ...(await original<typeof import('../api/libraryEndpoints')>()),
  setProductPinned: api.setProductPinned,
  fetchLibraryProducts: reads.fetchLibraryProducts,
}));

function renderScreen(client: QueryClient, path = '/my?tab=recipes') {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={[path]}>{children}</MemoryRouter>
    </QueryClientProvider>
  );
  return renderHook(() => useMyLibraryScreen(), { wrapper });
}

describe('library page actions', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    Object.values(toast).forEach((fn) => fn.mockReset());
    Object.values(api).forEach((fn) => fn.mockReset());
    Object.values(reads).forEach((fn) => fn.mockReset().mockReturnValue(new Promise(() => undefined)));
  });

  it('gives each of two quick deletes its own toast', async () => {
    let refuseFirst!: (error: Error) => void;
    api.deleteRecipe.mockReturnValueOnce(new Promise((_resolve, reject) => (refuseFirst = reject))).mockResolvedValueOnce(undefined);
    const { result } = renderScreen(client);
    act(() => {
      result.current.deleteRecipe('r1');
      result.current.deleteRecipe('r2');
    });
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Рецепт удалён'));
    refuseFirst(new Error('409'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Не удалось удалить рецепт'));
    expect(toast.success).toHaveBeenCalledTimes(1);
  });

  it('says so when a favourite change fails, after putting the list back', async () => {
    const product = libraryProduct({ pinned: true });
    client.setQueryData(cacheKeys.libraryProducts('favorites'), { items: [product], total: 1 });
    api.setProductPinned.mockRejectedValue(new Error(''));
    const { result } = renderScreen(client);
    act(() => result.current.toggleFavorite(product));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Не удалось изменить Любимые'));
    expect(client.getQueryData(cacheKeys.libraryProducts('favorites'))).toEqual({ items: [product], total: 1 });
  });

  it.each([
    ['recipes', 'fetchRecipes'],
    ['templates', 'fetchMealTemplates'],
    ['products', 'fetchLibraryProducts'],
  ] as const)('on the %s tab reads its own list alone, and the other two once it has answered', async (tab, own) => {
    let answer!: (page: { items: never[]; total: number }) => void;
    reads[own].mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderScreen(client, `/my?tab=${tab}`);
    await waitFor(() => expect(reads[own]).toHaveBeenCalledTimes(1));
    const others = (Object.keys(reads) as Array<keyof typeof reads>).filter((name) => name !== own);
    for (const name of others) expect(reads[name]).not.toHaveBeenCalled();
    answer({ items: [], total: 0 });
    await waitFor(() => {
      for (const name of others) expect(reads[name]).toHaveBeenCalledTimes(1);
    });
  });
});
