import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideAccountExitParts } from './accountExitParts';

/**
 * `vi.mock` is moved above the imports, so the mock it refers to must be created through
 * `vi.hoisted` to exist by then.
 */
const auth = vi.hoisted(() => ({ signOut: vi.fn<() => Promise<void>>() }));
vi.mock('./authClient', () => ({ authClient: async () => ({ signOutSession: auth.signOut }) }));

const { allDevicesSignOutSteps, currentDeviceSignOutSteps, isSessionAlreadyGoneError, signOutAllDevices, signOutCurrentDevice } =
  await import('./signOutCommands');

type Answer = { status: number; body?: string; type?: string } | 'network' | 'offline';
const calls: string[] = [];

/**
 * Answers by path. A path that is not listed gets a 200, so a test names only the answers it cares
 * about.
 */
function serve(answers: Record<string, Answer>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The base address lets `URL` parse a relative request address; only the path is kept.
      const path = new URL(url, 'http://localhost').pathname;
      calls.push(`${init.method} ${path}`);
      const answer = answers[path] ?? { status: 200, body: '{"ok":true}' };
      // `fetch` rejects with a `TypeError` in both cases. What tells 'offline' from 'network' is
      // `navigator.onLine`, set below.
      if (answer === 'network' || answer === 'offline') throw new TypeError('Failed to fetch');
      return new Response(answer.body ?? '{}', {
        status: answer.status,
        headers: { 'Content-Type': answer.type ?? 'application/json' },
      });
    }),
  );
  const offline = Object.values(answers).includes('offline');
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!offline);
}

beforeEach(() => {
  // Emptied in place, since the closures that log hold this same array.
  calls.length = 0;
  // `mockReset` drops the rejection or implementation an earlier test installed.
  auth.signOut.mockReset().mockResolvedValue(undefined);
  provideAccountExitParts({
    preparePushAccountExit: async () => {
      calls.push('push exit');
      return { ownerChanged: false };
    },
    forgetUserData: () => undefined,
    purgeSharedData: () => undefined,
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('backendSignOut', () => {
  // The two 401 rows differ only in body and content type: JSON counts as completed, an HTML page
  // as a network error.
  it.each<[string, Answer, unknown]>([
    ['200', { status: 200 }, { kind: 'completed' }],
    ['401: the server session is gone already', { status: 401, body: '{"error":"unauthorized"}' }, { kind: 'completed' }],
    ['500', { status: 500 }, { kind: 'failed', result: { kind: 'unexpected_error' } }],
    ['403', { status: 403 }, { kind: 'failed', result: { kind: 'unexpected_error' } }],
    ['an HTML 401 page from something in between', { status: 401, body: '<!doctype html><html></html>', type: 'text/html' }, { kind: 'failed', result: { kind: 'network_error' } }],
    ['no network', 'network', { kind: 'failed', result: { kind: 'network_error' } }],
    ['the browser is offline', 'offline', { kind: 'failed', result: { kind: 'offline' } }],
  ])('%s', async (_name, answer, expected) => {
    // Both paths get the same answer, because the two step sets should differ in nothing but the
    // address they post to.
    serve({ '/api/v1/pwa/auth/logout': answer, '/api/v1/pwa/auth/logout/all': answer });
    await expect(currentDeviceSignOutSteps.backendSignOut()).resolves.toEqual(expected);
    await expect(allDevicesSignOutSteps.backendSignOut()).resolves.toEqual(expected);
    expect(calls).toEqual(['POST /api/v1/pwa/auth/logout', 'POST /api/v1/pwa/auth/logout/all']);
  });
});

describe('localSignOut', () => {
  // A match needs the word 'session' and a marker, in any letter case. 'user not found' has a
  // marker but no 'session', so it stays an error.
  it.each<[string, unknown, string]>([
    ['resolves', undefined, 'signed_out'],
    ['session does not exist', new Error('Session does not exist'), 'signed_out'],
    ['SESSION NOT FOUND', new Error('SESSION NOT FOUND'), 'signed_out'],
    ['session token missing', new Error('session token missing'), 'signed_out'],
    ['unauthorized session', new Error('Unauthorized: session'), 'signed_out'],
    ['a server error', new Error('Internal server error'), 'unexpected_error'],
    ['not found without the word session', new Error('user not found'), 'unexpected_error'],
    ['a rejected answer object', new Response('', { status: 500 }), 'unexpected_error'],
  ])('%s → %s', async (_name, failure, expected) => {
    if (failure !== undefined) auth.signOut.mockRejectedValue(failure);
    await expect(currentDeviceSignOutSteps.localSignOut()).resolves.toEqual({ kind: expected });
  });

  // The string has the right words but is no object, and the last value has a message that is not
  // a string.
  it.each([null, 'session not found', { message: 42 }])('isSessionAlreadyGoneError(%j) is false for a non-error', (value) => {
    expect(isSessionAlreadyGoneError(value)).toBe(false);
  });
});

describe('clearNativeSession', () => {
  it('signs out in a browser without touching any store', async () => {
    await expect(currentDeviceSignOutSteps.clearNativeSession()).resolves.toEqual({ kind: 'signed_out' });
  });
});

describe('the commands', () => {
  it('this device: push exit, server logout, client sign-out, in that order', async () => {
    serve({});
    // Replaces the silent default so that the client sign-out shows up in `calls` too; `void`
    // discards the number `push` returns.
    auth.signOut.mockImplementation(async () => void calls.push('client sign-out'));
    await expect(signOutCurrentDevice()).resolves.toEqual({ kind: 'signed_out' });
    expect(calls).toEqual(['push exit', 'POST /api/v1/pwa/auth/logout', 'client sign-out']);
  });

  it('every device: a failed server logout leaves the local session alone', async () => {
    serve({ '/api/v1/pwa/auth/logout/all': { status: 500 } });
    await expect(signOutAllDevices({ isOwnerCurrent: () => true })).resolves.toEqual({ kind: 'unexpected_error' });
    // Needed besides the `calls` check, because the default mock does not log and its absence from
    // the list would prove nothing.
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(calls).toEqual(['push exit', 'POST /api/v1/pwa/auth/logout/all']);
  });

  // Even the push exit is skipped, as the owner is checked before the first step.
  it('another owner stops before anything is sent', async () => {
    serve({});
    await expect(signOutCurrentDevice({ isOwnerCurrent: () => false })).resolves.toEqual({ kind: 'owner_changed' });
    expect(calls).toEqual([]);
  });
});
