import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { takeStartupReadsOwner } from '../api/startupReads';
import { LoginPage, TelegramRecoveryPage } from '../auth';
import { HistoryPage, StatusPage } from '../diary';
import { IntakePage } from '../intake';
import { MyLibraryPage, ProductEditorPage, RecipeEditorPage } from '../library';
import { AccountSecurityPage } from '../profile';
import { NotFoundPage } from './routes';
import earlyReads from './earlyReads.json';
import { firstScreenWaitMs, screenForPath, startFirstScreen } from './startupPrefetch';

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
    ['/foo', NotFoundPage],
    ['/status/extra', NotFoundPage],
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

  it('starts the session read and the status reads for the front token\'s user, naming that user as their owner', async () => {
    recordingServer();
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const preload = vi.spyOn(StatusPage, 'preload').mockResolvedValue(undefined);
    startFirstScreen(client, '/status', async () => 'user-1');
    await vi.waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(statusKeys.map((queryKey) => client.getQueryState(queryKey) !== undefined)).toEqual([true, true, true, true]));
    expect(client.getQueryState(cacheKeys.session)).toBeDefined();
    expect(takeStartupReadsOwner(client)).toBe('user-1');
  });

  it('asks for exactly the addresses the page itself reads early', async () => {
    const fetchMock = recordingServer();
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    vi.spyOn(StatusPage, 'preload').mockResolvedValue(undefined);
    startFirstScreen(client, '/status', async () => 'user-1');
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(earlyReads.urls.length));
    const asked = fetchMock.mock.calls.map((call) => String((call as unknown[])[0]));
    expect(asked.sort()).toEqual([...earlyReads.urls].sort());
  });

  it.each([
    ['without a stored session, fetching the sign-in screen instead', '/status', null, 'login', []],
    ['on another screen, fetching that one and reading only the session', '/history', 'user-1', 'history', [cacheKeys.session]],
  ])('starts no screen reads %s', async (_name, path, owner, fetched, keys) => {
    recordingServer();
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const preloads = {
      status: vi.spyOn(StatusPage, 'preload').mockResolvedValue(undefined),
      history: vi.spyOn(HistoryPage, 'preload').mockResolvedValue(undefined),
      login: vi.spyOn(LoginPage, 'preload').mockResolvedValue(undefined),
    };
    startFirstScreen(client, path, async () => owner);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Object.entries(preloads).filter(([, spy]) => spy.mock.calls.length > 0).map(([name]) => name)).toEqual([fetched]);
    expect(client.getQueryCache().getAll().map((query) => query.queryKey)).toEqual(keys);
    expect(takeStartupReadsOwner(client)).toBeNull();
  });

  it('lets the first render wait for the screen that will show and for the session owner behind the reads, never past the cap', async () => {
    vi.useFakeTimers();
    try {
      recordingServer();
      const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      const arrivals = new Map<string, () => void>();
      const held = (name: string) => new Promise<void>((resolve) => arrivals.set(name, resolve));
      vi.spyOn(LoginPage, 'preload').mockReturnValue(held('login'));
      vi.spyOn(HistoryPage, 'preload').mockReturnValue(held('history'));
      vi.spyOn(StatusPage, 'preload').mockReturnValue(held('status'));
      const owners = new Map<string, (id: string | null) => void>();
      const heldOwner = (name: string) => () => new Promise<string | null>((resolve) => owners.set(name, resolve));
      const settled: string[] = [];
      void startFirstScreen(client, '/history', heldOwner('history')).then(() => settled.push('history'));
      void startFirstScreen(client, '/status', heldOwner('status')).then(() => settled.push('status'));
      // The sign-in screen shows before any session answer: only its chunk is waited for.
      void startFirstScreen(client, '/login', heldOwner('login')).then(() => settled.push('login'));
      await vi.advanceTimersByTimeAsync(0);
      arrivals.get('history')!();
      arrivals.get('login')!();
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toEqual(['login']);
      owners.get('history')!('user-1');
      owners.get('status')!('user-1');
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toEqual(['login', 'history']);
      arrivals.get('status')!();
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toEqual(['login', 'history', 'status']);

      vi.spyOn(LoginPage, 'preload').mockReturnValue(new Promise<void>(() => undefined));
      void startFirstScreen(client, '/login/', async () => null).then(() => settled.push('stuck login'));
      void startFirstScreen(client, '/status', async () => null).then(() => settled.push('stuck status'));
      await vi.advanceTimersByTimeAsync(firstScreenWaitMs - 1);
      expect(settled).toEqual(['login', 'history', 'status']);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual(['login', 'history', 'status', 'stuck login', 'stuck status']);
    } finally {
      vi.useRealTimers();
    }
  });
});
