/*
 * Runs library write commands against a client whose cache re-reads hang, and checks that the
 * write itself still settles. Each table row pairs a command factory with its variables, the faked
 * server answer and the cache keys that should be re-read afterwards. A command that waited for
 * its re-reads would not reach 'settled', and one that touched too many or too few lists would
 * fail the key comparison.
 */
import type { QueryKey } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { rereadKeys, runAgainstHangingRereads, watchWithHangingRereads, type HangingRereads } from '../api/hangingRereadFixture';
import { deleteMealTemplateCommand, setProductPinnedCommand } from './libraryListCommands';
import { addSuggestionToFavoritesCommand, createLibraryProductCommand, updateLibraryProductCommand } from './productCommands';
import { updateMealTemplateCommand } from './templateCommands';

const products = cacheKeys.libraryProducts('all');
const keys: QueryKey[] = [products, cacheKeys.libraryTemplates, cacheKeys.librarySummary, cacheKeys.todaySummary];
/**
 * The day summary is watched through keys but left out here, so a write that also re-read it would
 * fail.
 */
const everyLibraryKey = [products, cacheKeys.libraryTemplates, cacheKeys.librarySummary];
const product = { usageId: 'u-1', productId: 'p-1', name: 'Сырок', pinned: false };

/**
 * Kept outside the test so that afterEach can stop it even when an expectation threw.
 */
let world: HangingRereads | undefined;
afterEach(() => world?.stop());

describe('library writes', () => {
  it.each([
    ['creating a product', createLibraryProductCommand, { name: 'Сырок' }, { product }, everyLibraryKey],
    ['a duplicate suggestion instead of a product', createLibraryProductCommand, { name: 'Сырок' }, { suggestion: product }, []],
    ['updating a product', updateLibraryProductCommand, { usageId: 'u-1' }, { product }, everyLibraryKey],
    ['adding a suggestion to the favourites', addSuggestionToFavoritesCommand, 'p-1', { product }, everyLibraryKey],
    ['updating a template', updateMealTemplateCommand, { savedMealId: 't-1' }, {}, everyLibraryKey],
    ['deleting a template', deleteMealTemplateCommand, 't-1', {}, [cacheKeys.libraryTemplates, cacheKeys.librarySummary]],
    ['flipping the favourite flag', setProductPinnedCommand, { usageId: 'u-1', pinned: true }, {}, everyLibraryKey],
  ] as const)('%s is done when the server answered, while its re-reads still run', async (_name, command, variables, answer, stale) => {
    world = watchWithHangingRereads(keys);
    await expect(runAgainstHangingRereads(world.client, command(world.client) as never, variables, answer)).resolves.toBe('settled');
    // toEqual minds the order of an array, so a row lists its stale keys in the order rereadKeys
    // returns them.
    expect(rereadKeys(world.client, keys)).toEqual(stale);
  });
});
