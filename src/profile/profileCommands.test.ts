/*
 * Runs each profile write against a client whose re-reads hang, and checks that the write still
 * settles and marks exactly the expected keys for re-reading.
 */
import type { QueryKey } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { rereadKeys, runAgainstHangingRereads, watchWithHangingRereads, type HangingRereads } from '../api/hangingRereadFixture';
import { markAchievementSeenCommand, updateProfileCommand } from './profileCommands';

/**
 * Includes librarySummary, which neither write is expected to touch, so an invalidation that
 * reaches too far would fail the comparison.
 */
const keys: QueryKey[] = [cacheKeys.session, cacheKeys.userProfile, cacheKeys.todaySummary, cacheKeys.achievements, cacheKeys.librarySummary];

let world: HangingRereads | undefined;
// The optional call covers a test that failed before world was set.
afterEach(() => world?.stop());

describe('profile writes', () => {
  it.each([
    ['saving the profile', updateProfileCommand, { displayName: 'Вера' }, [cacheKeys.session, cacheKeys.userProfile, cacheKeys.todaySummary]],
    ['marking an achievement seen', markAchievementSeenCommand, 'streak-3', [cacheKeys.achievements]],
  ] as const)('%s is done when the server answered, while its re-reads still run', async (_name, command, variables, stale) => {
    world = watchWithHangingRereads(keys);
    await expect(runAgainstHangingRereads(world.client, command(world.client) as never, variables)).resolves.toBe('settled');
    expect(rereadKeys(world.client, keys)).toEqual(stale);
  });
});
