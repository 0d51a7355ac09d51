import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiHttpError, ApiOwnerChangedError } from './apiErrors';
import { apiRequest } from './apiRequest';
import { fetchSession } from './session';
import { forgetSessionOwner, onSessionDoubt, type SessionDoubt } from './sessionOwner';

const token = (uid: string, extra: Record<string, unknown> = {}) =>
  btoa(JSON.stringify({ uid, ate: Date.now() + 60_000, up: { sub: uid }, ...extra }));

function setFrontToken(value: string | null) {
  document.cookie =
    value === null ? 'sFrontToken=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/' : `sFrontToken=${value}; path=/`;
}

function serve(sessionUser: string | null) {
  const fetchMock = vi.fn(async (url: string) => {
    if (url.endsWith('/auth/session')) {
      return sessionUser
        ? Response.json({ user: { id: sessionUser, onboardingStatus: 'completed', timezone: 'UTC' } })
        : Response.json({ error: 'unauthorized' }, { status: 401 });
    }
    return Response.json({ ok: true });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => {
  setFrontToken(null);
  forgetSessionOwner();
  vi.unstubAllGlobals();
});

describe('requests for the user the session was read for', () => {
  it.each<[string, string | null]>([
    ['another user signed in elsewhere', token('user-b')],
    ['signed out elsewhere', null],
  ])('refuses a write before sending once %s, and asks for a session re-read', async (_name, next) => {
    setFrontToken(token('user-a'));
    const fetchMock = serve('user-a');
    await fetchSession();
    const doubts: SessionDoubt[] = [];
    const stop = onSessionDoubt((doubt) => doubts.push(doubt));
    setFrontToken(next);
    await expect(apiRequest('/diary/entries', { method: 'POST', body: {} })).rejects.toBeInstanceOf(ApiOwnerChangedError);
    await expect(apiRequest('/diary/summary/today')).rejects.toBeInstanceOf(ApiOwnerChangedError);
    stop();
    expect(doubts).toEqual(['owner_changed', 'owner_changed']);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['/api/v1/pwa/auth/session']);
  });

  it('lets requests go again once the session was read for the new user', async () => {
    setFrontToken(token('user-a'));
    const fetchMock = serve('user-a');
    await fetchSession();
    setFrontToken(token('user-b'));
    serve('user-b');
    await expect(fetchSession()).resolves.toMatchObject({ user: { id: 'user-b' } });
    await expect(apiRequest('/diary/entries', { method: 'POST', body: {} })).resolves.toEqual({ ok: true });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('sends as before when the session travels without a readable cookie (phone shell)', async () => {
    serve('user-a');
    await fetchSession();
    await expect(apiRequest('/x', { method: 'POST', body: {} })).resolves.toEqual({ ok: true });
  });

  it('reports a refused data request, but not the signed-out session read itself', async () => {
    const doubts: SessionDoubt[] = [];
    const stop = onSessionDoubt((doubt) => doubts.push(doubt));
    serve(null);
    await expect(fetchSession()).resolves.toBeNull();
    expect(doubts).toEqual([]);
    vi.stubGlobal('fetch', vi.fn(async () => Response.json({ error: 'unauthorized' }, { status: 401 })));
    await expect(apiRequest('/profile')).rejects.toBeInstanceOf(ApiHttpError);
    stop();
    expect(doubts).toEqual(['refused']);
  });
});
