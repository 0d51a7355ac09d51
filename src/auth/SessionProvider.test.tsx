import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { createServerCache } from '../api/serverCache';
import type { AuthSession } from '../api/session';
import { startOwnedReads } from '../api/startupReads';
import { forgetSessionOwner } from '../api/sessionOwner';
import { publishAuthSessionEvent } from './authSessionEvents';
import { computeSessionStatus, SessionProvider, useSessionContext } from './SessionProvider';

const session = (id: string, onboardingStatus: 'completed' | 'pending' = 'completed'): AuthSession => ({
  user: { id, onboardingStatus, timezone: 'Europe/Moscow' },
});

describe('computeSessionStatus', () => {
  it.each([
    ['first read in flight', { hasAnswer: false, session: null, isFetching: true, error: null }, null, 'loading'],
    ['signed out', { hasAnswer: true, session: null, isFetching: false, error: null }, null, 'anonymous'],
    ['new user pending', { hasAnswer: true, session: session('a'), isFetching: false, error: null }, null, 'loading'],
    ['applied user', { hasAnswer: true, session: session('a'), isFetching: false, error: null }, 'a', 'authenticated'],
    ['onboarding', { hasAnswer: true, session: session('a', 'pending'), isFetching: false, error: null }, 'a', 'authenticated_onboarding'],
    ['failure without answer', { hasAnswer: false, session: null, isFetching: false, error: new Error('нет сети') }, null, 'error'],
    ['failure with a cached answer', { hasAnswer: true, session: session('a'), isFetching: false, error: new Error('x') }, 'a', 'authenticated'],
    ['no read and no answer', { hasAnswer: false, session: null, isFetching: false, error: null }, null, 'anonymous'],
  ] as const)('%s → %s', (_name, read, applied, expected) => {
    expect(computeSessionStatus(read, applied).status).toBe(expected);
  });

  it('names a non-error failure with the generic text', () => {
    expect(computeSessionStatus({ hasAnswer: false, session: null, isFetching: false, error: 'boom' }, null).errorMessage).toBe(
      'Не удалось проверить авторизацию',
    );
  });
});

let currentSession: AuthSession | null = null;

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubSessionServer() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      if (url.endsWith('/auth/session')) {
        return currentSession
          ? Response.json(currentSession)
          : new Response('{"error":"unauthorized"}', { status: 401, headers: { 'Content-Type': 'application/json' } });
      }
      const owner = currentSession?.user.id ?? 'nobody';
      return Response.json({ owner });
    }),
  );
}

function ProfileProbe({ seen }: { seen: string[] }) {
  const { status, session: current } = useSessionContext();
  const profile = useQuery({
    queryKey: cacheKeys.userProfile,
    queryFn: async () => (await (await fetch('/api/v1/pwa/profile')).json()) as { owner: string },
    enabled: status === 'authenticated',
  });
  if (status === 'authenticated' && profile.data) seen.push(`${current?.user.id}:${profile.data.owner}`);
  return <div data-testid="probe">{status === 'authenticated' ? (profile.data?.owner ?? 'loading') : status}</div>;
}

function renderProbe(client: ReturnType<typeof createServerCache>): string[] {
  const seen: string[] = [];
  render(
    <QueryClientProvider client={client}>
      <SessionProvider>
        <ProfileProbe seen={seen} />
      </SessionProvider>
    </QueryClientProvider>,
  );
  return seen;
}

describe('SessionProvider', () => {
  it('never shows one user the cached data of another', async () => {
    stubSessionServer();
    currentSession = session('alice');
    const client = createServerCache();
    const seen = renderProbe(client);
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('alice'));
    client.setQueryData(cacheKeys.history(7), ['alice history']);

    currentSession = session('bob');
    await act(async () => {
      await client.invalidateQueries({ queryKey: cacheKeys.session });
    });
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('bob'));
    expect(seen.filter((entry) => entry.startsWith('bob:'))).not.toContain('bob:alice');
    expect(client.getQueryData(cacheKeys.history(7))).toBeUndefined();

    currentSession = null;
    await act(async () => {
      await client.invalidateQueries({ queryKey: cacheKeys.session });
    });
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('anonymous'));
    expect(client.getQueryData(cacheKeys.userProfile)).toBeUndefined();
  });

  it.each([
    ['keeps them when the session names that user', 'alice', 'alice', 0],
    ['drops them and reads again when the session names another user', 'bob', 'bob', 1],
    ['removes them when the session names no one', null, 'anonymous', 0],
  ])('start-up reads for the front token\'s user: %s', async (_name, sessionUser, shown, profileReads) => {
    stubSessionServer();
    currentSession = sessionUser ? session(sessionUser) : null;
    const client = createServerCache();
    // Begun before the session read answered, for the user the stored front token named.
    startOwnedReads(client, 'alice', [{ queryKey: cacheKeys.userProfile, queryFn: async () => ({ owner: 'alice' }) }]);
    await waitFor(() => expect(client.getQueryData(cacheKeys.userProfile)).toEqual({ owner: 'alice' }));
    const seen = renderProbe(client);
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe(shown));
    const fetched = vi.mocked(fetch).mock.calls.map(([url]) => String(url));
    expect(fetched.filter((url) => url.endsWith('/profile'))).toHaveLength(profileReads);
    expect(seen.filter((entry) => entry !== 'alice:alice' && entry.endsWith(':alice'))).toEqual([]);
    if (sessionUser === null) expect(client.getQueryData(cacheKeys.userProfile)).toBeUndefined();
  });

  const frontToken = (uid: string) => btoa(JSON.stringify({ uid, ate: Date.now() + 60_000, up: {} }));

  it.each<[string, () => void]>([
    ['another tab rewrites the shared front token', () => {
      document.cookie = `sFrontToken=${frontToken('bob')}; path=/`;
    }],
    ['the auth client reports a session event', () => publishAuthSessionEvent({ action: 'SESSION_CREATED' })],
    ['the tab becomes visible again', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['the network comes back', () => window.dispatchEvent(new Event('online'))],
  ])('reads the session again when %s, and switches to the new user', async (_name, trigger) => {
    stubSessionServer();
    currentSession = session('alice');
    document.cookie = `sFrontToken=${frontToken('alice')}; path=/`;
    const client = createServerCache();
    render(
      <QueryClientProvider client={client}>
        <SessionProvider>
          <ProfileProbe seen={[]} />
        </SessionProvider>
      </QueryClientProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('alice'));
    currentSession = session('bob');
    act(trigger);
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('bob'), { timeout: 3000 });
    document.cookie = 'sFrontToken=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    forgetSessionOwner();
  });

  it('throws outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      useSessionContext();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useSessionContext must be used within SessionProvider');
  });
});
