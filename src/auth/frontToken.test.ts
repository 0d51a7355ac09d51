import { afterEach, describe, expect, it } from 'vitest';
import { readFrontTokenUserId } from './frontToken';

const token = (summary: unknown) => btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(summary))));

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
    document.cookie = `sFrontToken=${token({ uid: 'user-1', ate: 1, up: {} })}; path=/`;
    if (pageSent) (window as { __earlyReads?: unknown }).__earlyReads = {};
    await expect(readFrontTokenUserId()).resolves.toBe(expected);
  });
});
