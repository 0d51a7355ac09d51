// Optimistic edits of the cached library lists: a row leaves every cached page at once and comes back
// exactly as it was when the server refuses.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { LibraryListPage } from '../api/libraryRecords';

export type CachedListsSnapshot = { snapshots: Array<[QueryKey, unknown]> };

type IdItem = { id: string };

/** Only list pages are edited; a detail record or a job under the same prefix is left alone. */
export function isListPage(value: unknown): value is LibraryListPage<IdItem> {
  if (typeof value !== 'object' || value === null) return false;
  const page = value as { items?: unknown; total?: unknown };
  return (
    Array.isArray(page.items) &&
    typeof page.total === 'number' &&
    page.items.every((item) => typeof item === 'object' && item !== null && typeof (item as { id?: unknown }).id === 'string')
  );
}

export async function removeFromCachedLists(client: QueryClient, prefix: QueryKey, id: string): Promise<CachedListsSnapshot> {
  // A list answer already under way must not write the removed row back.
  await client.cancelQueries({ queryKey: prefix });
  const snapshots = client.getQueriesData({ queryKey: prefix });
  for (const [key, value] of snapshots) {
    if (!isListPage(value)) continue;
    const kept = value.items.filter((item) => item.id !== id);
    const dropped = value.items.length - kept.length;
    if (dropped > 0) client.setQueryData(key, { ...value, items: kept, total: Math.max(0, value.total - dropped) });
  }
  return { snapshots };
}

export function restoreCachedLists(client: QueryClient, context: CachedListsSnapshot | undefined): void {
  if (!context) return;
  for (const [key, value] of context.snapshots) client.setQueryData(key, value);
}
