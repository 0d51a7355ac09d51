/*
 * Checks how the library mode treats failed reads, using the recipes tab. The hook that supplies
 * the four lists is replaced by one built on real queries, so pending, error and refetch states
 * come from the query library and only the recipe answers are scripted. A failed refresh must
 * leave the rows in place, while a failed first read must show the error state.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiHttpError, ApiNetworkError } from '../../api/apiErrors';
import { recipeSummary } from '../../api/libraryFixtures';

/**
 * Only the recipes read is controllable; the other three lists resolve to an empty page.
 */
const lists = vi.hoisted(() => ({ recipes: vi.fn() }));
vi.mock('../useLibraryModeLists', () => ({
  useLibraryModeLists: () => {
    const empty = () => Promise.resolve({ items: [], total: 0, limit: 50, offset: 0 });
    return {
      recipes: useQuery({ queryKey: ['recipes'], queryFn: lists.recipes, retry: false }),
      templates: useQuery({ queryKey: ['templates'], queryFn: empty }),
      favorites: useQuery({ queryKey: ['favorites'], queryFn: empty }),
      recent: useQuery({ queryKey: ['recent'], queryFn: empty }),
    };
  },
}));

/**
 * Imported after the mock is in place, so the component picks up the replaced hook.
 */
const { IntakeLibraryMode, initialIntakeLibraryState } = await import('./IntakeLibraryMode');

/**
 * setState is a bare mock, so the mode stays on the recipes tab. The client is returned so that a
 * test can trigger a refetch itself.
 */
function renderMode() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <IntakeLibraryMode
        state={{ ...initialIntakeLibraryState, subTab: 'recipes' }}
        setState={vi.fn()}
        disabled={false}
        onSelectProduct={vi.fn()}
        onSelectCatalog={vi.fn()}
        onCreateProduct={vi.fn()}
      />
    </QueryClientProvider>,
  );
  return client;
}

const page = { items: [recipeSummary({ title: 'Плов' })], total: 1, limit: 50, offset: 0 };

describe('the library mode lists', () => {
  it.each([
    ['no network', new ApiNetworkError(), true],
    ['a server failure', new ApiHttpError(500, 'Сервер временно недоступен. Попробуй ещё раз позже.'), false],
  ])('keep a list on screen when a refresh fails with %s', async (_name, failure, noted) => {
    // The first call fills the list and the second fails, which leaves the query with both data
    // and an error.
    lists.recipes.mockResolvedValueOnce(page).mockRejectedValueOnce(failure);
    const client = renderMode();
    await waitFor(() => expect(screen.getByText('Плов')).toBeTruthy());
    await act(() => client.refetchQueries({ queryKey: ['recipes'] }));
    // The offline note is expected for the network error and not for the 500 answer.
    await waitFor(() => expect(screen.queryByTestId('library-offline-note') !== null).toBe(noted));
    expect(screen.getByText('Плов')).toBeTruthy();
    expect(screen.queryByTestId('library-error-state')).toBeNull();
  });

  it('says so when the first read fails offline', async () => {
    lists.recipes.mockRejectedValueOnce(new ApiNetworkError());
    renderMode();
    await waitFor(() => expect(screen.getByTestId('library-error-state').textContent).toContain('Не удалось связаться с сервером.'));
  });
});
