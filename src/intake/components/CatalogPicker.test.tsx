/*
 * Checks the catalog search panel against a mocked endpoint and a fake clock. Each test renders
 * the picker with its own query client, moves time forward past the debounce, and then looks at
 * which of the panel's states is on screen. The clock has to be moved by hand, because neither the
 * debounce nor the query's scheduled updates run without it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CatalogPicker } from './CatalogPicker';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this function to
 * exist by then.
 */
const search = vi.hoisted(() => vi.fn());
vi.mock('../../api/libraryEndpoints', () => ({ searchCatalogProducts: search }));

const kefir = { id: 'c1', name: 'Кефир', brand: null, kcalPer100: 40, proteinPer100: 3, fatPer100: 1, carbsPer100: 4 };

/**
 * Rerendering goes through the same client, so the query cache survives a change of text as it
 * does while someone types.
 */
function renderPicker(query: string, onCreate = vi.fn()) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = (q: string) => (
    <QueryClientProvider client={client}>
      <CatalogPicker query={q} recentSlot={<p>Любимые</p>} onSelectCatalog={vi.fn()} onCreateRequested={onCreate} />
    </QueryClientProvider>
  );
  const result = render(view(query));
  return { rerender: (q: string) => result.rerender(view(q)), onCreate };
}

/**
 * Runs timers and the promises between them inside act, so React has applied the resulting updates
 * before the next assertion.
 */
const settle = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('CatalogPicker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Drops calls and queued answers left by the previous test; the exact call counts below depend
    // on it.
    search.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the own list below two characters and asks the catalog 250 ms after the second', async () => {
    search.mockResolvedValue([kefir]);
    const { rerender, onCreate } = renderPicker('к');
    await settle(300);
    expect(screen.getByText('Любимые')).toBeTruthy();
    rerender('ке');
    // 200 ms is still inside the 250 ms debounce, so the picker goes on working with the
    // one-letter text.
    await settle(200);
    expect(screen.getByText('Любимые')).toBeTruthy();
    expect(search).not.toHaveBeenCalled();
    // 200 + 60 = 260 ms passes the debounce, and the request goes out.
    await settle(60);
    expect(screen.getByTestId('catalog-create-cta').textContent).toBe('Не нашёл „ке"? Создать новый');
    expect(search).toHaveBeenCalledExactlyOnceWith('ке');
    // A further short step lets the resolved answer reach the screen.
    await settle(10);
    expect(screen.getByTestId('catalog-result-c1')).toBeTruthy();
    fireEvent.click(screen.getByTestId('catalog-create-cta'));
    expect(onCreate).toHaveBeenCalledWith('ке');
  });

  it('tells a failed search from an empty one and retries it', async () => {
    search.mockRejectedValueOnce(new Error('Сервис временно недоступен.'));
    renderPicker('сыр');
    await settle(300);
    await settle(10);
    expect(screen.getByTestId('catalog-picker-error')).toBeTruthy();
    expect(screen.getByText('Сервис временно недоступен.')).toBeTruthy();
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
    expect(screen.getByTestId('catalog-create-cta')).toBeTruthy();

    // Queued before the click, since the click is what starts the second request.
    search.mockResolvedValueOnce([]);
    fireEvent.click(screen.getByTestId('library-error-retry'));
    await settle(10);
    await settle(10);
    expect(screen.getByTestId('catalog-picker-empty')).toBeTruthy();
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
  });

  it('keeps the previous results while a new query loads', async () => {
    // The second answer never settles, which holds the new query in its loading state for the
    // assertions.
    search.mockResolvedValueOnce([kefir]).mockReturnValueOnce(new Promise(() => undefined));
    const { rerender } = renderPicker('ке');
    await settle(300);
    await settle(10);
    expect(screen.getByTestId('catalog-result-c1')).toBeTruthy();
    rerender('кеф');
    await settle(300);
    expect(search).toHaveBeenLastCalledWith('кеф');
    expect(screen.getByTestId('catalog-result-c1')).toBeTruthy();
    expect(screen.queryByTestId('catalog-picker-loading')).toBeNull();
  });
});
