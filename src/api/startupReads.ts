// Reads begun at start-up for the user the stored front token names, before the session read has answered.
// They are that user's entries: the session provider keeps them when the session names the same user and
// drops them, like any other user's data, when it names someone else or no one.
import type { FetchQueryOptions, QueryClient } from '@tanstack/react-query';

const owners = new WeakMap<QueryClient, string>();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each read has its own data type
type AnyRead = FetchQueryOptions<any, any, any, any>;

export function startOwnedReads(client: QueryClient, ownerUserId: string, reads: readonly AnyRead[]): void {
  owners.set(client, ownerUserId);
  for (const read of reads) void client.prefetchQuery(read);
}

/** The user the start-up reads were begun for, once: the first user change after start-up takes it. */
export function takeStartupReadsOwner(client: QueryClient): string | null {
  const owner = owners.get(client) ?? null;
  owners.delete(client);
  return owner;
}
