import { MutationObserver, QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { createMealTemplateCommand, deleteDiaryEntryCommand, updateDiaryEntryCommand } from '../diary';
import { approveMealDraftCommand, createDiaryEntryCommand } from './intakeCommands';

type Command = (client: QueryClient) => { onSuccess: () => unknown };

const diary = cacheKeys.todaySummary;
const library = cacheKeys.librarySummary;

const unsubscribes: Array<() => void> = [];
afterEach(() => {
  while (unsubscribes.length > 0) unsubscribes.pop()!();
});

/** A screen that watches the key and whose next read of it never ends. */
function watchWithHangingReread(client: QueryClient, queryKey: QueryKey) {
  client.setQueryData(queryKey, { seeded: true });
  const observer = new QueryObserver(client, { queryKey, queryFn: () => new Promise(() => {}), staleTime: Infinity });
  unsubscribes.push(observer.subscribe(() => {}));
}

describe('write commands', () => {
  it.each<[string, Command, QueryKey[]]>([
    ['approving a draft', approveMealDraftCommand, [diary]],
    ['adding an entry from the library', createDiaryEntryCommand, [diary, library]],
    ['editing an entry', updateDiaryEntryCommand, [diary]],
    ['deleting an entry', deleteDiaryEntryCommand, [diary]],
    ['saving a template', createMealTemplateCommand, [library]],
  ])('%s is done when the server answered, while the re-read of its groups still runs', async (_name, command, stale) => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    for (const key of [diary, library]) watchWithHangingReread(client, key);
    const mutation = new MutationObserver(client, { ...command(client), mutationFn: () => Promise.resolve('answered') });
    const settled = mutation.mutate(undefined as never).then(() => 'settled');
    const timeout = new Promise((resolve) => setTimeout(() => resolve('still busy'), 200));
    await expect(Promise.race([settled, timeout])).resolves.toBe('settled');
    for (const key of [diary, library]) {
      const query = client.getQueryCache().find({ queryKey: key })!;
      expect(query.state.isInvalidated).toBe(stale.includes(key));
      expect(query.state.fetchStatus).toBe(stale.includes(key) ? 'fetching' : 'idle');
    }
  });
});
