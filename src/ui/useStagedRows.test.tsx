import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStagedRows } from './useStagedRows';

const list = (count: number, from = 0) => Array.from({ length: count }, (_, index) => `row-${from + index}`);
const self = (key: string) => key;

describe('a long list drawn in steps', () => {
  it('draws its first budget at once and is whole after the following steps', async () => {
    const { result } = renderHook(() => useStagedRows(list(30), self, 9));
    expect(result.current).toEqual(list(9));
    await waitFor(() => expect(result.current).toEqual(list(30)));
  });

  it('keeps every drawn row when the list narrows and draws only a budget of the new rows when it widens', async () => {
    const { result, rerender } = renderHook(({ items }) => useStagedRows(items, self, 9), { initialProps: { items: list(30) } });
    await waitFor(() => expect(result.current).toHaveLength(30));
    const narrower = list(30).filter((_, index) => index % 3 !== 0);
    rerender({ items: narrower });
    expect(result.current).toEqual(narrower);
    const wider = [...list(12, 100), ...narrower];
    rerender({ items: wider });
    expect(result.current).toEqual(list(9, 100));
    await waitFor(() => expect(result.current).toEqual(wider));
  });
});
