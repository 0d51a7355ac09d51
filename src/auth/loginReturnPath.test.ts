import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  emailOtpReturnPathKey,
  loginHref,
  readEmailOtpReturnPath,
  resolveLoginReturnPath,
  sanitizeLoginCode,
  storeEmailOtpReturnPath,
  toSafeReturnPath,
} from './loginReturnPath';

const base = 'https://app.example';

const hasControl = (text: string) => [...text].some((ch) => ch.charCodeAt(0) <= 31 || ch.charCodeAt(0) === 127);

function isSafeInAppPath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) return false;
  if (hasControl(path)) return false;
  const url = new URL(path, base);
  if (url.origin !== base || url.pathname.startsWith('//')) return false;
  let once: string;
  try {
    once = decodeURIComponent(path);
  } catch {
    return true;
  }
  return !once.startsWith('//') && !once.startsWith('/\\') && !hasControl(once);
}

const piece = fc.constantFrom(
  '/', '//', '\\', '/\\', '%2F', '%2f', '%5C', '%5c', '%252F', '%25', '%0A', '%0a', '%00', '%7F', '%09', '\n', '\t', '\u0000',
  'http:', 'https://evil.example', 'javascript:alert(1)', 'evil.example', '@', '?', '#', '.', '..', 'history', 'status',
  '2024-05-01', 'x=1', '&', ' ', '%20', '%E2%82', 'ё',
);
const tricky = fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''));
const anyInput = fc.oneof(tricky, fc.string(), fc.webUrl(), tricky.map((t) => encodeURIComponent(t)));

describe('toSafeReturnPath', () => {
  it('never yields a path that leaves the application or breaks on the next decoding', () => {
    fc.assert(
      fc.property(anyInput, (input) => {
        const path = toSafeReturnPath(input);
        return path === null || isSafeInAppPath(path);
      }),
      { numRuns: 5000 },
    );
  });

  it('keeps any plain in-app path as it is', () => {
    const segment = fc.stringMatching(/^[a-z0-9-]{1,12}$/);
    fc.assert(
      fc.property(fc.array(segment, { minLength: 1, maxLength: 4 }), (segments) => {
        const path = `/${segments.join('/')}`;
        return toSafeReturnPath(path) === path && toSafeReturnPath(encodeURIComponent(path)) === path;
      }),
    );
  });

  it.each<[string, string | null]>([
    ['/history', '/history'],
    ['%2Fhistory%2F2024-05-01%3Fx%3D1', '/history/2024-05-01?x=1'],
    ['//evil.example', null],
    ['/\\evil.example', null],
    ['%2F%2Fevil.example', null],
    ['/%2Fevil.example', null],
    ['/%255Cevil.example', null],
    ['https://evil.example/status', null],
    ['/.//evil.example', null],
    ['/./%2Fevil.example', null],
    ['/a/..//evil.example', null],
    ['/history/../status', '/status'],
    ['history', null],
    ['/status%0A', null],
    ['/bad%E2%82', null],
    ['', null],
  ])('%j → %j', (input, expected) => {
    expect(toSafeReturnPath(input)).toBe(expected);
  });
});

describe('resolveLoginReturnPath', () => {
  it.each<[string, string]>([
    ['?return_to=%252F%252Fevil.example', '/status'],
    ['?return_to=%2Fhistory%250A', '/status'],
    ['?return_to=', '/status'],
    ['?return_to=%2Fhistory%2F2024-05-01%3Fx%3D1', '/history/2024-05-01?x=1'],
    ['?return_to=%2Frecover', '/recover'],
    ['', '/status'],
    ['?otp=1', '/status'],
  ])('%j → %j', (search, expected) => {
    expect(resolveLoginReturnPath(search, 1_000)).toBe(expected);
  });

  it('takes the stored path on the code step without return_to', () => {
    storeEmailOtpReturnPath('/my?tab=products', 5_000);
    expect(resolveLoginReturnPath('?otp=1', 6_000)).toBe('/my?tab=products');
    expect(resolveLoginReturnPath('?return_to=%2Fhistory&otp=1', 6_000)).toBe('/history');
  });
});

describe('the stored return path', () => {
  const write = (record: unknown) => localStorage.setItem(emailOtpReturnPathKey, JSON.stringify(record));

  it.each<[string, unknown, number]>([
    ['older than 20 minutes', { version: 1, returnTo: '/history', createdAt: 0 }, 1_200_001],
    ['of another version', { version: 2, returnTo: '/history', createdAt: 0 }, 10],
    ['written in the future', { version: 1, returnTo: '/history', createdAt: 100 }, 10],
    ['with an unsafe path', { version: 1, returnTo: '//evil.example', createdAt: 0 }, 10],
    ['without a time', { version: 1, returnTo: '/history' }, 10],
  ])('%s is removed and ignored', (_name, record, now) => {
    write(record);
    expect(readEmailOtpReturnPath(now)).toBeNull();
    expect(localStorage.getItem(emailOtpReturnPathKey)).toBeNull();
  });

  it('is read at exactly 20 minutes', () => {
    write({ version: 1, returnTo: '/history', createdAt: 0 });
    expect(readEmailOtpReturnPath(1_200_000)).toBe('/history');
  });

  it('drops broken JSON', () => {
    localStorage.setItem(emailOtpReturnPathKey, '{');
    expect(readEmailOtpReturnPath(0)).toBeNull();
    expect(localStorage.getItem(emailOtpReturnPathKey)).toBeNull();
  });

  it.each(['/status', '//evil.example'])('storing %s removes the record', (path) => {
    write({ version: 1, returnTo: '/history', createdAt: 0 });
    storeEmailOtpReturnPath(path, 0);
    expect(localStorage.getItem(emailOtpReturnPathKey)).toBeNull();
  });

  it('writes version, path and time', () => {
    storeEmailOtpReturnPath('/history', 42);
    expect(JSON.parse(localStorage.getItem(emailOtpReturnPathKey) ?? '')).toEqual({
      version: 1,
      returnTo: '/history',
      createdAt: 42,
    });
  });
});

describe('loginHref and the code field', () => {
  it.each<[boolean, string, string]>([
    [true, '/status', '/login?otp=1'],
    [false, '/status', '/login'],
    [false, '//evil.example', '/login'],
    [false, '/recover', '/login?return_to=%2Frecover'],
    [true, '/history/2024-05-01?x=1', '/login?return_to=%2Fhistory%2F2024-05-01%3Fx%3D1&otp=1'],
  ])('otp %s, %s → %s', (otp, returnTo, href) => {
    expect(loginHref({ otp, returnTo })).toBe(href);
  });

  it.each([
    ['12 34ab', '1234'],
    ['123456789', '12345678'],
    ['код', ''],
  ])('code %j → %j', (typed, kept) => {
    expect(sanitizeLoginCode(typed)).toBe(kept);
  });
});
