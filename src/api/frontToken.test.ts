/*
 * Checks which session cookie values name a user: raw values first, then whole cookie texts, then
 * the live `document.cookie`. The two tables pass strings straight in and touch no cookie. The
 * last tests write the shared cookie, so it has to be cleared between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cookieFrontTokenUser, currentFrontTokenUser, dropUnreadableFrontToken, frontTokenUserId } from './frontToken';

/** URI-safe base64 of the UTF-8 JSON, as the auth client writes it. */
const token = (summary: unknown) => btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(summary))));
/**
 * `extra` is spread last, so it can override any default member.
 */
const summary = (uid: unknown, extra: Record<string, unknown> = {}) => token({ uid, ate: Date.now() + 60_000, up: { sub: uid }, ...extra });

/**
 * Null expires the cookie, while '' stores one that is present but empty, which the reader reports
 * as '' rather than null.
 */
function setFrontToken(value: string | null) {
  document.cookie = value === null ? 'sFrontToken=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/' : `sFrontToken=${value}; path=/`;
}

afterEach(() => setFrontToken(null));

describe('the one rule of a readable front token', () => {
  // The rows fail at different stages: '%%%' in URI decoding, 'garbage' at the fatal UTF-8
  // decoding, and 20,000 characters at the 8192 limit before any decoding.
  it.each([
    ['a readable token', summary('user-a'), 'user-a'],
    ['a URI-encoded token with a Cyrillic user', encodeURIComponent(summary('юзер-2')), 'юзер-2'],
    ['an empty value', '', null],
    ['the removal marker', 'remove', null],
    ['garbage', 'garbage', null],
    ['percent signs', '%%%', null],
    ['text that is not JSON', btoa('not json'), null],
    ['a very long value', 'A'.repeat(20_000), null],
    ['base64 of a non-record', btoa('[1,2]'), null],
    ['a token without an expiry', token({ uid: 'a', up: {} }), null],
    ['a token without a payload', token({ uid: 'a', ate: 1 }), null],
    ['a token without a user', token({ ate: 1, up: {} }), null],
    ['a token with an empty user', summary(''), null],
    ['a token with a blank user', summary('  '), null],
    ['a token with a numeric user', summary(7), null],
  ])('%s → %s', (_name, raw, expected) => {
    expect(frontTokenUserId(raw)).toBe(expected);
  });

  it.each([
    ['a token among other cookies', `theme=dark; sFrontToken=${summary('user-1')}; e2e=1`, 'user-1'],
    ['no token', 'theme=dark; sAntiCsrf=x', null],
    ['an empty cookie text', '', null],
    ['an empty token', 'sFrontToken=', null],
    ['a name that only ends like it', `xsFrontToken=${summary('user-3')}`, null],
    ['an unreadable token', `sFrontToken=${token({ uid: 'user-4' })}`, null],
  ])('a cookie text with %s names %s', (_name, cookieText, expected) => {
    expect(cookieFrontTokenUser(cookieText)).toBe(expected);
  });

  // The 5000 characters stay under the length limit, so this value is rejected by parsing, not by
  // size.
  it.each(['', 'garbage', '%%%', 'A'.repeat(5000)])('drops the unreadable cookie %j so the tab counts as signed out', (raw) => {
    setFrontToken(raw);
    expect(dropUnreadableFrontToken()).toBe(true);
    expect(document.cookie).not.toContain('sFrontToken');
    expect(currentFrontTokenUser()).toBeNull();
  });

  it('keeps a readable cookie', () => {
    setFrontToken(summary('user-a'));
    expect(dropUnreadableFrontToken()).toBe(false);
    expect(currentFrontTokenUser()).toBe('user-a');
  });
});
