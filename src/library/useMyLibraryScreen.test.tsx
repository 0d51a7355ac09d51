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
vi.mock('sonner', () => ({ toast }));
vi.mock('../api/recipeEndpoints', () => ({ deleteRecipe: api.deleteRecipe, fetchRecipes: vi.fn(() => new Promise(() => undefined)) }));
vi.mock('../api/templateEndpoints', () => ({ deleteMealTemplate: vi.fn(), fetchMealTemplates: vi.fn(() => new Promise(() => undefined)) }));
vi.mock('../api/libraryEndpoints', async (original) => ({
  ...(await original<typeof import('../api/libraryEndpoints')>()),
  setProductPinned: api.setProductPinned,
  fetchLibraryProducts: vi.fn(() => new Promise(() => undefined)),
}));

function renderScreen(client: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={['/my?tab=recipes']}>{children}</MemoryRouter>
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
});
