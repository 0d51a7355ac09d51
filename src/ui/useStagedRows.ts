// A long list drawn at once costs the phone a long frame (each library row is several framework elements): the
// first screenful is drawn at once and the rest a few rows at a time, one step after each paint, until the list is
// whole.
import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint';
import { stagedLength, type StagedBudget } from './stagedRows';

const sameKeys = (drawn: ReadonlySet<string>, keys: readonly string[]) => drawn.size === keys.length && keys.every((key) => drawn.has(key));

/** The leading items of `items` to draw now; the rest follow step by step. */
export function useStagedRows<T>(items: readonly T[], keyOf: (item: T) => string, budget: StagedBudget): readonly T[] {
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());
  const keys = items.map(keyOf);
  const length = stagedLength(keys, drawn, budget);
  const shownKeys = keys.slice(0, length).join('\n');
  useEffect(() => {
    const shown = shownKeys === '' ? [] : shownKeys.split('\n');
    if (sameKeys(drawn, shown)) return;
    return afterNextPaint(() => startTransition(() => setDrawn(new Set(shown))));
  }, [drawn, shownKeys]);
  return items.slice(0, length);
}
