import { describe, expect, it } from 'vitest';
import { buildApiBaseUrl, defaultNativeBackendOrigin, resolveNativeBackendOrigin, resolveWebsiteDomain } from './apiConfig';

const invalid = 'Native backend origin must be a valid absolute HTTPS origin.';
const notOrigin = 'Native backend origin must be an HTTPS origin without credentials, path, query, or hash.';

describe('resolveNativeBackendOrigin', () => {
  it.each([
    ['https://api.example.org', 'https://api.example.org'],
    ['  https://api.example.org/  ', 'https://api.example.org'],
    ['https://api.example.org:8443', 'https://api.example.org:8443'],
    [undefined, new URL(defaultNativeBackendOrigin).origin],
    ['   ', new URL(defaultNativeBackendOrigin).origin],
  ])('accepts %j as %s', (value, expected) => {
    expect(resolveNativeBackendOrigin(value)).toBe(expected);
  });

  it.each([
    ['not a url', invalid],
    ['/relative', invalid],
    ['http://api.example.org', notOrigin],
    ['https://user:pw@api.example.org', notOrigin],
    ['https://api.example.org/v1', notOrigin],
    ['https://api.example.org/?a=1', notOrigin],
    ['https://api.example.org?', notOrigin],
    ['https://api.example.org/#top', notOrigin],
    ['ftp://api.example.org', notOrigin],
  ])('refuses %j', (value, message) => {
    expect(() => resolveNativeBackendOrigin(value)).toThrow(message);
  });
});

describe('API base and website domain', () => {
  it('is the bare path on the web and origin + path in the shell', () => {
    expect(buildApiBaseUrl({ isNativePlatform: false, nativeBackendOrigin: 'garbage' })).toBe('/api/v1/pwa');
    expect(buildApiBaseUrl({ isNativePlatform: true, nativeBackendOrigin: 'https://b.example/' })).toBe(
      'https://b.example/api/v1/pwa',
    );
    expect(() => buildApiBaseUrl({ isNativePlatform: true, nativeBackendOrigin: 'http://b.example' })).toThrow(notOrigin);
  });

  it.each([
    [{ isNativePlatform: false, browserOrigin: 'http://localhost:4173' }, 'http://localhost:4173'],
    [{ isNativePlatform: false, websiteDomain: ' https://w.example ', browserOrigin: 'http://x' }, 'https://w.example'],
    [{ isNativePlatform: true, nativeBackendOrigin: 'https://b.example', browserOrigin: 'capacitor://localhost' }, 'https://b.example'],
    [{ isNativePlatform: true, websiteDomain: 'https://w.example/', nativeBackendOrigin: 'https://b.example', browserOrigin: 'x' }, 'https://w.example'],
  ])('website domain for %j', (input, expected) => {
    expect(resolveWebsiteDomain(input)).toBe(expected);
  });
});
