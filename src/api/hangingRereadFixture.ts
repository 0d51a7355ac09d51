// Test helper: screens watching cached keys whose next read never ends, to show a write command is done
// when the server answered rather than when the re-reads it started come back.
import { MutationObserver, QueryClient, QueryObserver, type MutationOptions, type QueryKey } from '@tanstack/react-query';

export type HangingRereads = { client: QueryClient; stop: () => void };

export function watchWithHangingRereads(keys: readonly QueryKey[]): HangingRereads {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const unsubscribes = keys.map((queryKey) => {
    client.setQueryData(queryKey, { seeded: true });
    const observer = new QueryObserver(client, { queryKey, queryFn: () => new Promise(() => {}), staleTime: Infinity });
    return observer.subscribe(() => {});
  });
  return { client, stop: () => unsubscribes.forEach((unsubscribe) => unsubscribe()) };
}

/** Runs the command against an instant server answer: "settled", or "still busy" after 200 ms. */
export async function runAgainstHangingRereads(
  client: QueryClient,
  command: Omit<MutationOptions<unknown, unknown, unknown, unknown>, 'mutationFn'>,
  variables: unknown,
  answer: unknown = 'answered',
): Promise<string> {
  const mutation = new MutationObserver(client, { ...command, mutationFn: () => Promise.resolve(answer) });
  const settled = mutation.mutate(variables).then(() => 'settled');
  const timeout = new Promise<string>((resolve) => setTimeout(() => resolve('still busy'), 200));
  return Promise.race([settled, timeout]);
}

/** Which of the keys were marked stale and are being read again. */
export function rereadKeys(client: QueryClient, keys: readonly QueryKey[]): QueryKey[] {
  return keys.filter((queryKey) => {
    const query = client.getQueryCache().find({ queryKey, exact: true });
    return query?.state.isInvalidated === true && query.state.fetchStatus === 'fetching';
  });
}
