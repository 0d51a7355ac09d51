/*
 * Checks two things: which texts normalise to a token, and what reading session storage does to
 * the value it finds. The second table looks at storage after the read too, because a refused
 * value must be gone by then.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { normalizeTelegramLinkToken, readStoredTelegramLinkToken, telegramLinkTokenStorageKey } from './telegramLinkToken';

describe('the pending Telegram link token', () => {
  afterEach(() => sessionStorage.clear());

  // Text is trimmed before its length is measured, so 513 characters is the first length over the
  // 512 limit.
  it.each([
    ['a token', ' tok-1 ', 'tok-1'],
    ['a token with a slash, sent encoded', 'a/b', 'a/b'],
    ['an empty text', '   ', null],
    ['a dot', '.', null],
    ['two dots', '..', null],
    ['an over-long text', 'x'.repeat(513), null],
    ['nothing', null, null],
  ])('%s reads as %j', (_name, value, expected) => {
    expect(normalizeTelegramLinkToken(value)).toBe(expected);
  });

  it.each([
    ['kept when it is a token', 'tok-1', 'tok-1', 'tok-1'],
    ['removed when it could not stand in the path', '..', null, null],
  ])('a stored token is %s', (_name, stored, read, left) => {
    sessionStorage.setItem(telegramLinkTokenStorageKey, stored);
    expect(readStoredTelegramLinkToken()).toBe(read);
    expect(sessionStorage.getItem(telegramLinkTokenStorageKey)).toBe(left);
  });
});
