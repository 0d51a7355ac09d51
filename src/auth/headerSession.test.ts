// The phone shell's header-token sessions, end to end in one process: the real auth client set up by
// initAuthClient in header mode, a fake secure store behind the shell's plugin, and the local
// backend's auth protocol answering in place of the network.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../server/app';
import { expireAccessTokens, lastCodeFor } from '../../server/auth';
import { findUserByEmail } from '../../server/state';

const secure = vi.hoisted(() => ({ data: new Map<string, string>() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android', isPluginAvailable: () => true },
  };
});

vi.mock('./nativeSecureStore', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./nativeSecureStore')>();
  class FakeShellStore {
    isAvailable = () => true;
    getItem = async (key: string) => secure.data.get(key) ?? null;
    setItem = async (key: string, value: string) => void secure.data.set(key, value);
    removeItem = async (key: string) => void secure.data.delete(key);
    clear = async () => secure.data.clear();
  }
  return { ...actual, NativeSecureStore: FakeShellStore };
});

// The shell announces itself through its bridge before any page script runs; start-up then loads the core.
vi.stubGlobal('androidBridge', {});
await (await import('../ui/nativeCore')).loadNativeCore();
const { initAuthClient } = await import('./authClient');
const { requestEmailCode, verifyEmailCode } = await import('./emailCodeClient');
const { fetchSession } = await import('../api/session');
const { clearNativeSecureStore, NativeSecureStore } = await import('./nativeSecureStore');
const { default: Session } = await import('supertokens-web-js/recipe/session');

const backend = createApp({ testControl: false, log: () => undefined });
const seen: Array<{ path: string; authorization: string | null; mode: string | null; cookie: string | null }> = [];

async function loopback(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const request = new Request(input, init);
  const url = new URL(request.url);
  seen.push({
    path: url.pathname,
    authorization: request.headers.get('authorization'),
    mode: request.headers.get('st-auth-mode'),
    cookie: request.headers.get('cookie'),
  });
  const body = request.method === 'GET' || request.method === 'HEAD' ? undefined : await request.text();
  return backend.fetch(new Request(`http://127.0.0.1${url.pathname}${url.search}`, { method: request.method, headers: request.headers, body }));
}

beforeAll(async () => {
  // The auth client wraps whatever fetch it finds at set-up, so the loopback goes in first.
  vi.stubGlobal('fetch', loopback);
  window.fetch = loopback;
  await initAuthClient();
});

async function freshCode(email: string): Promise<string> {
  expect(await requestEmailCode({ email })).toMatchObject({ kind: 'code_sent' });
  return lastCodeFor(email)!;
}

describe('header-token sessions in the phone shell', () => {
  it('keeps the tokens of a verified code only in the secure store and signs requests with them', async () => {
    const email = 'shell-user@example.test';
    expect(await requestEmailCode({ email })).toMatchObject({ kind: 'code_sent' });
    expect(seen.at(-1)).toMatchObject({ path: '/auth/signinup/code', mode: 'header' });

    expect(await verifyEmailCode({ userInputCode: '000' })).toMatchObject({ kind: 'incorrect_code' });
    expect(['st-access-token', 'st-refresh-token', 'sFrontToken'].filter((name) => secure.data.has(name))).toEqual([]);

    expect(await verifyEmailCode({ userInputCode: lastCodeFor(email)! })).toEqual({ kind: 'verified' });
    const access = secure.data.get('st-access-token');
    expect(access).toMatch(/\S{10,}/);
    expect(secure.data.get('st-refresh-token')).toMatch(/\S{10,}/);
    expect(secure.data.has('sFrontToken')).toBe(true);
    // Nothing of the session is left in the web view's own cookies.
    expect(document.cookie).not.toMatch(/st-access-token|st-refresh-token|sFrontToken/);

    const session = await fetchSession();
    // The user created by this first sign-in, read back through the bearer token alone.
    expect(session?.user.id).toBe(findUserByEmail(email)?.id);
    expect(session?.user.id).toMatch(/\S/);
    const read = seen.filter((request) => request.path === '/api/v1/pwa/auth/session').at(-1);
    expect(read?.authorization).toBe(`Bearer ${access}`);
    expect(read?.cookie ?? '').not.toContain('sAccessToken');
  });

  it('refreshes a run-out access token through the stored refresh token and keeps the user', async () => {
    const before = secure.data.get('st-access-token');
    const userId = (await fetchSession())?.user.id;
    expireAccessTokens();
    expect((await fetchSession())?.user.id).toBe(userId);
    const refresh = seen.filter((request) => request.path === '/auth/session/refresh').at(-1);
    expect(refresh?.mode).toBe('header');
    const after = secure.data.get('st-access-token');
    expect(after).toMatch(/\S{10,}/);
    expect(after).not.toBe(before);
  });

  it('signs out through the client: the server session ends and the stored tokens go', async () => {
    const access = secure.data.get('st-access-token');
    await Session.signOut();
    expect(seen.at(-1)).toMatchObject({ path: '/auth/signout', authorization: `Bearer ${access}` });
    expect(['st-access-token', 'st-refresh-token', 'sFrontToken'].filter((name) => secure.data.get(name))).toEqual([]);
    expect(await Session.doesSessionExist()).toBe(false);
    expect(await fetchSession()).toBeNull();
  });

  it('is signed out once the secure store is cleared', async () => {
    expect(await verifyEmailCode({ userInputCode: await freshCode('shell-user@example.test') })).toEqual({ kind: 'verified' });
    expect(await fetchSession()).not.toBeNull();
    expect(secure.data.size).toBeGreaterThan(0);
    expect(await clearNativeSecureStore(new NativeSecureStore(), true)).toEqual({ kind: 'cleared' });
    expect(secure.data.size).toBe(0);
    expect(await fetchSession()).toBeNull();
    const read = seen.filter((request) => request.path === '/api/v1/pwa/auth/session').at(-1);
    expect(read?.authorization ?? null).toBeNull();
  });
});
