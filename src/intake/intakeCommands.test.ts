import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { rereadKeys, runAgainstHangingRereads, watchWithHangingRereads, type HangingRereads } from '../api/hangingRereadFixture';
import { createMealTemplateCommand, deleteDiaryEntryCommand, updateDiaryEntryCommand } from '../diary';
import { approveMealDraftCommand, createDiaryEntryCommand } from './intakeCommands';

type Command = (client: QueryClient) => { onSuccess: () => unknown };

const diary = cacheKeys.todaySummary;
const library = cacheKeys.librarySummary;

let world: HangingRereads | undefined;
afterEach(() => world?.stop());

describe('write commands', () => {
  it.each<[string, Command, QueryKey[]]>([
    ['approving a draft', approveMealDraftCommand, [diary]],
    ['adding an entry from the library', createDiaryEntryCommand, [diary, library]],
    ['editing an entry', updateDiaryEntryCommand, [diary]],
    ['deleting an entry', deleteDiaryEntryCommand, [diary]],
    ['saving a template', createMealTemplateCommand, [library]],
  ])('%s is done when the server answered, while the re-read of its groups still runs', async (_name, command, stale) => {
    world = watchWithHangingRereads([diary, library]);
    await expect(runAgainstHangingRereads(world.client, command(world.client), undefined)).resolves.toBe('settled');
    expect(rereadKeys(world.client, [diary, library])).toEqual(stale);
  });
});
