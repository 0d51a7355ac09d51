import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStagedRows } from './useStagedRows';

const list = (count: number, from = 0) => Array.from({ length: count }, (_, index) => `row-${from + index}`);
const self = (key: string) => key;
const budget = { first: 9, step: 3 };

describe('a long list drawn in steps', () => {
  it('draws its first screenful and a step at once and is whole after the following steps', async () => {
    const { result } = renderHook(() => useStagedRows(list(30), self, budget));
    expect(result.current).toEqual(list(12));
    await waitFor(() => expect(result.current).toEqual(list(30)));
  });

  it('keeps every drawn row when the list narrows and draws only a step of new rows below its first screen when it widens', async () => {
    const { result, rerender } = renderHook(({ items }) => useStagedRows(items, self, budget), { initialProps: { items: list(30) } });
    await waitFor(() => expect(result.current).toHaveLength(30));
    const narrower = list(30).filter((_, index) => index % 3 !== 0);
    rerender({ items: narrower });
    expect(result.current).toEqual(narrower);
    const wider = [...list(14, 100), ...narrower];
    rerender({ items: wider });
    expect(result.current).toEqual(list(12, 100));
    await waitFor(() => expect(result.current).toEqual(wider));
  });
});
