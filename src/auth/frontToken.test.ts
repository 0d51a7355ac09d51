import { afterEach, describe, expect, it } from 'vitest';
import { frontTokenUserId, readFrontTokenUserId } from './frontToken';

const token = (summary: unknown) => btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(summary))));

describe('frontTokenUserId', () => {
  it.each([
    ['a token among other cookies', `theme=dark; sFrontToken=${token({ uid: 'user-1', ate: 1, up: {} })}; e2e=1`, 'user-1'],
    ['a URI-encoded token', `sFrontToken=${encodeURIComponent(token({ uid: 'юзер-2', ate: 1 }))}`, 'юзер-2'],
    ['no token', 'theme=dark; sAntiCsrf=x', null],
    ['an empty cookie text', '', null],
    ['a removed token', 'sFrontToken=remove', null],
    ['an empty token', 'sFrontToken=', null],
    ['a token that is not base64', 'sFrontToken=%%%', null],
    ['a token that is not JSON', `sFrontToken=${btoa('not json')}`, null],
    ['a token without a user', `sFrontToken=${token({ ate: 1 })}`, null],
    ['a token with a blank user', `sFrontToken=${token({ uid: ' ' })}`, null],
    ['a token with a numeric user', `sFrontToken=${token({ uid: 7 })}`, null],
    ['a name that only ends like it', `xsFrontToken=${token({ uid: 'user-3' })}`, null],
  ])('%s', (_name, cookieText, expected) => {
    expect(frontTokenUserId(cookieText)).toBe(expected);
  });
});

describe('readFrontTokenUserId', () => {
  afterEach(() => {
    delete (window as { __earlyReads?: unknown }).__earlyReads;
    document.cookie = 'sFrontToken=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  });

  // The auth client is not set up here: only the page's own reads let the owner be known without it.
  it.each([
    ['names the user of the cookie the page sent its reads on', true, 'user-1'],
    ['waits for the auth client otherwise (here: none, so no owner)', false, null],
  ])('%s', async (_name, pageSent, expected) => {
    document.cookie = `sFrontToken=${token({ uid: 'user-1', ate: 1 })}; path=/`;
    if (pageSent) (window as { __earlyReads?: unknown }).__earlyReads = {};
    await expect(readFrontTokenUserId()).resolves.toBe(expected);
  });
});
