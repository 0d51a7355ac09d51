import { describe, expect, it } from 'vitest';
import { authTransport, buildAuthAppInfo, NativeSecureStorageUnavailableError } from './authClient';
import type { SecureStore } from './nativeSecureStore';

const store = (available: boolean) => ({ isAvailable: () => available }) as SecureStore;

describe('auth transport', () => {
  it.each([
    [false, true, { kind: 'web_cookie', tokenTransferMethod: 'cookie' }],
    [false, false, { kind: 'web_cookie', tokenTransferMethod: 'cookie' }],
    [true, true, { kind: 'native_header', tokenTransferMethod: 'header' }],
    [true, false, { kind: 'blocked', reason: 'native_secure_storage_plugin_missing' }],
  ])('native %s with plugin %s', (isNative, available, expected) => {
    expect(authTransport.resolveStatus(store(available), isNative)).toEqual(expected);
  });

  it('refuses header sessions without the secure store instead of falling back to cookies', () => {
    expect(() => authTransport.resolveTokenTransferMethod(store(false), true)).toThrow(NativeSecureStorageUnavailableError);
    expect(() => authTransport.resolveTokenTransferMethod(store(false), true)).toThrow(
      'Native secure storage plugin is not configured; native header sessions must stay blocked.',
    );
    expect(authTransport.resolveTokenTransferMethod(store(true), true)).toBe('header');
  });
});

describe('buildAuthAppInfo', () => {
  it('uses the page origin and defaults on the web', () => {
    expect(buildAuthAppInfo(false, 'http://localhost:4173')).toEqual({
      appName: 'ЗОРВИК',
      apiDomain: 'http://localhost:4173',
      websiteDomain: 'http://localhost:4173',
      apiBasePath: '/auth',
      websiteBasePath: '/auth',
    });
  });

  it('needs a page origin', () => {
    expect(() => buildAuthAppInfo(false, null)).toThrow();
  });
});
