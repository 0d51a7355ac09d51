// Optimistic removal of a deleted row from every cached list page under a key prefix, with the
// snapshots to put them back when the delete fails.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

export type CachedListSnapshots = { snapshots: Array<[QueryKey, unknown]> };

type ListPage = { items: Array<{ id: string }>; total: number };

function isListPage(value: unknown): value is ListPage {
  if (typeof value !== 'object' || value === null) return false;
  const { items, total } = value as { items?: unknown; total?: unknown };
  return (
    Array.isArray(items) &&
    typeof total === 'number' &&
    items.every((item) => typeof item === 'object' && item !== null && typeof (item as { id?: unknown }).id === 'string')
  );
}

export async function removeFromCachedLists(cache: QueryClient, prefix: QueryKey, id: string): Promise<CachedListSnapshots> {
  // A list answer already under way must not write the row back over the removal.
  await cache.cancelQueries({ queryKey: prefix });
  const snapshots = cache.getQueriesData({ queryKey: prefix });
  for (const [key, value] of snapshots) {
    if (!isListPage(value)) continue;
    const kept = value.items.filter((item) => item.id !== id);
    const dropped = value.items.length - kept.length;
    if (dropped > 0) cache.setQueryData(key, { ...value, items: kept, total: Math.max(0, value.total - dropped) });
  }
  return { snapshots };
}

export function restoreCachedLists(cache: QueryClient, context: CachedListSnapshots | undefined): void {
  if (!context) return;
  for (const [key, value] of context.snapshots) cache.setQueryData(key, value);
}
