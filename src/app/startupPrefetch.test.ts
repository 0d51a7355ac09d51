import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { takeStartupReadsOwner } from '../api/startupReads';
import { LoginPage, TelegramRecoveryPage } from '../auth';
import { HistoryPage, StatusPage } from '../diary';
import { IntakePage } from '../intake';
import { MyLibraryPage, ProductEditorPage, RecipeEditorPage } from '../library';
import { AccountSecurityPage } from '../profile';
import { screenForPath, startFirstScreen } from './startupPrefetch';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('screenForPath', () => {
  it.each([
    ['/login', LoginPage],
    ['/recover', TelegramRecoveryPage],
    ['/', StatusPage],
    ['/status', StatusPage],
    ['/history', HistoryPage],
    ['/history/2024-03-01', HistoryPage],
    ['/intake', IntakePage],
    ['/intake/text', IntakePage],
    ['/my', MyLibraryPage],
    ['/my/products', MyLibraryPage],
    ['/my/products/new', ProductEditorPage],
    ['/my/recipes/draft/d1', RecipeEditorPage],
    ['/account/security', AccountSecurityPage],
    ['/foo', null],
    ['/status/extra', null],
  ])('%s', (path, screen) => {
    expect(screenForPath(path)).toBe(screen);
  });
});

describe('startFirstScreen', () => {
  const statusKeys = [cacheKeys.todaySummary, cacheKeys.history(7), cacheKeys.userProfile, cacheKeys.bootstrap];

  function recordingServer() {
    const fetchMock = vi.fn(async () => new Response('{}', { status: 404, headers: { 'Content-Type': 'application/json' } }));
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('starts the status reads for the front token\'s user and names that user as their owner', async () => {
    recordingServer();
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const preload = vi.spyOn(StatusPage, 'preload').mockResolvedValue(undefined);
    startFirstScreen(client, '/status', async () => 'user-1');
    expect(preload).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(statusKeys.map((queryKey) => client.getQueryState(queryKey) !== undefined)).toEqual([true, true, true, true]));
    expect(takeStartupReadsOwner(client)).toBe('user-1');
  });

  it.each([
    ['without a stored session', '/status', null],
    ['on another screen', '/history', 'user-1'],
  ])('starts no reads %s', async (_name, path, owner) => {
    const fetchMock = recordingServer();
    const client = new QueryClient();
    vi.spyOn(StatusPage, 'preload').mockResolvedValue(undefined);
    vi.spyOn(HistoryPage, 'preload').mockResolvedValue(undefined);
    const readOwner = vi.fn(async () => owner);
    startFirstScreen(client, path, readOwner);
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(takeStartupReadsOwner(client)).toBeNull();
  });
});
