import { describe, expect, it } from 'vitest';
import { frontTokenUserId } from './frontToken';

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
