import { describe, expect, it, vi } from 'vitest';
import { clearNativeSecureStore, type SecureStore } from './nativeSecureStore';
import { parseSetCookie, secureCookieHandler } from './secureCookieHandler';

function fakeStore(initial: Record<string, string> = {}, available = true): SecureStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    isAvailable: () => available,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

const now = Date.parse('2026-06-01T00:00:00Z');

describe('parseSetCookie', () => {
  it.each([
    ['sFrontToken=abc; expires=Fri, 31 Dec 9999 23:59:59 GMT; path=/', { name: 'sFrontToken', value: 'abc', shouldRemove: false }],
    ['st-access-token=; path=/', { name: 'st-access-token', value: '', shouldRemove: true }],
    ['a=b; Max-Age=0', { name: 'a', value: 'b', shouldRemove: true }],
    ['a=b; max-age=-5', { name: 'a', value: 'b', shouldRemove: true }],
    ['a=b; max-age=60', { name: 'a', value: 'b', shouldRemove: false }],
    ['a=b; expires=Thu, 01 Jan 1970 00:00:00 GMT', { name: 'a', value: 'b', shouldRemove: true }],
    ['a=b; expires=not a date', { name: 'a', value: 'b', shouldRemove: false }],
    ['a= b=c ;path=/', { name: 'a', value: ' b=c ', shouldRemove: false }],
    [' name =v', { name: 'name', value: 'v', shouldRemove: false }],
  ])('%s', (text, expected) => {
    expect(parseSetCookie(text, now)).toEqual(expected);
  });

  it.each(['novalue', '=v', '  =v; path=/', ''])('refuses %j', (text) => {
    expect(parseSetCookie(text, now)).toBeNull();
  });
});

describe('secureCookieHandler', () => {
  it('keeps ordinary and nameless pieces and serves token cookies from the store only', async () => {
    const store = fakeStore({ 'st-access-token': 'stored', sFrontToken: '' });
    const fallback = { getCookie: vi.fn(async () => 'theme=dark; st-access-token=old; ;junk; sFrontToken=stale'), setCookie: vi.fn() };
    const handler = secureCookieHandler(store, fallback);
    expect(await handler.getCookie()).toBe('theme=dark; junk; st-access-token=stored');
  });

  it.each([
    ['st-refresh-token=r1; expires=Fri, 31 Dec 9999 23:59:59 GMT', 'set'],
    ['st-refresh-token=r1; max-age=0', 'removed'],
    ['st-refresh-token=r1; expires=Thu, 01 Jan 1970 00:00:00 GMT', 'removed'],
    ['st-refresh-token=; path=/', 'removed'],
  ])('routes %s to the store (%s)', async (cookie, outcome) => {
    const store = fakeStore({ 'st-refresh-token': 'old' });
    const fallback = { getCookie: vi.fn(async () => ''), setCookie: vi.fn(async () => undefined) };
    await secureCookieHandler(store, fallback).setCookie(cookie);
    expect(store.data.get('st-refresh-token')).toBe(outcome === 'set' ? 'r1' : undefined);
    expect(fallback.setCookie).not.toHaveBeenCalled();
  });

  it.each(['theme=dark; path=/', 'garbage'])('hands %s to the default handler unchanged', async (cookie) => {
    const store = fakeStore();
    const fallback = { getCookie: vi.fn(async () => ''), setCookie: vi.fn(async () => undefined) };
    await secureCookieHandler(store, fallback).setCookie(cookie);
    expect(fallback.setCookie).toHaveBeenCalledWith(cookie);
    expect(store.data.size).toBe(0);
  });
});

describe('clearNativeSecureStore', () => {
  it('skips the web without touching the store', async () => {
    const store = fakeStore({ a: '1' });
    expect(await clearNativeSecureStore(store, false)).toEqual({ kind: 'skipped_web' });
    expect(store.data.size).toBe(1);
  });

  it('is blocked without the plugin, fails when clearing fails, else clears everything', async () => {
    expect(await clearNativeSecureStore(fakeStore({}, false), true)).toEqual({
      kind: 'blocked',
      reason: 'native_secure_storage_plugin_missing',
    });
    const broken = { ...fakeStore(), clear: async () => Promise.reject(new Error('io')) };
    expect(await clearNativeSecureStore(broken, true)).toEqual({ kind: 'failed', reason: 'native_secure_storage_clear_failed' });
    const store = fakeStore({ 'st-access-token': 'a', other: 'b' });
    expect(await clearNativeSecureStore(store, true)).toEqual({ kind: 'cleared' });
    expect(store.data.size).toBe(0);
  });
});
