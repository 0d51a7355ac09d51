/*
 * Follows a link token from the address into storage, and checks when the catcher redirects and
 * when it leaves the user alone. `walk` feeds a series of addresses to the catcher and carries its
 * memory from one visit to the next, which is what makes 'once' testable. The token lives in a
 * plain object there, so storing can be made to fail on demand. The second group tests the helpers
 * that read, flag and store the token, using the real `sessionStorage`.
 */
import { describe, expect, it } from 'vitest';
import {
  catchTelegramLinkToken,
  initialCatcherMemory,
  type CatcherInput,
  type CatcherMemory,
} from './telegramLinkCatcherRules';
import {
  addTelegramLinkStorageFailure,
  hasTelegramLinkStorageFailure,
  readStoredTelegramLinkToken,
  readTelegramLinkTokenFromUrl,
  storeTelegramLinkToken,
} from './telegramLinkToken';

/**
 * Whatever a visit sets replaces the defaults in `walk`: empty search and hash, and a signed-in
 * user.
 */
type Visit = Partial<CatcherInput> & { pathname: string };

/** Runs the catcher over a series of addresses as the router would, following its redirects. */
function walk(visits: Visit[], stored: { token: string | null }, failStore = false) {
  let memory: CatcherMemory = initialCatcherMemory;
  const redirects: Array<string | null> = [];
  // Redirects are recorded, not applied. A test has to list the redirected address as its own next
  // visit.
  for (const visit of visits) {
    const decision = catchTelegramLinkToken(
      {
        search: '',
        hash: '',
        signedIn: true,
        storedToken: stored.token,
        storeToken: (token) => {
          // A failing store leaves `stored.token` untouched, like a browser that drops the value.
          if (failStore) return false;
          stored.token = token;
          return true;
        },
        ...visit,
      },
      memory,
    );
    // Passing the memory on is what stops a second redirect; starting afresh on each visit would
    // lose that a token was already handled.
    memory = decision.memory;
    redirects.push(decision.replaceWith);
  }
  return redirects;
}

describe('link-token catcher', () => {
  // Only the token leaves the address: `?x=1` and `#h` survive the redirect. The token stays
  // stored, yet later visits return null.
  it('sends a signed-in user to account security once, and not on later navigations', () => {
    const stored = { token: null as string | null };
    expect(
      walk(
        [
          { pathname: '/status', search: '?telegram_link_token=abc&x=1', hash: '#h' },
          { pathname: '/profile/account-security', search: '?x=1', hash: '#h' },
          { pathname: '/history' },
          { pathname: '/status' },
        ],
        stored,
      ),
    ).toEqual(['/profile/account-security?x=1#h', null, null, null]);
    expect(stored.token).toBe('abc');
  });

  // Here storage holds a token but no address ever carried one, so a stored token alone must not
  // cause a redirect.
  it('never pulls a user back for a token stored by the linking card itself', () => {
    expect(walk([{ pathname: '/history' }, { pathname: '/status' }], { token: 'card-token' })).toEqual([null, null]);
  });

  // The token is stored before sign-in and cut from the address. On `/login` nothing happens even
  // once the user is signed in; the first page after it triggers the one redirect to account
  // security.
  it('sends a signed-out visitor to sign-in, then once to account security after signing in', () => {
    const stored = { token: null as string | null };
    expect(
      walk(
        [
          { pathname: '/status', search: '?telegram_link_token=abc&y=2', signedIn: false },
          { pathname: '/login', search: '?y=2', signedIn: false },
          { pathname: '/login', search: '?y=2', signedIn: true },
          { pathname: '/status', signedIn: true },
          { pathname: '/history', signedIn: true },
        ],
        stored,
      ),
    ).toEqual(['/login?y=2', null, null, '/profile/account-security', null]);
  });

  // With 'unknown' the address keeps its token, so the second visit can still handle it in full.
  it('waits while the session is still being read', () => {
    const stored = { token: null as string | null };
    expect(
      walk(
        [
          { pathname: '/status', search: '?telegram_link_token=abc', signedIn: 'unknown' },
          { pathname: '/status', search: '?telegram_link_token=abc', signedIn: true },
        ],
        stored,
      ),
    ).toEqual([null, '/profile/account-security']);
  });

  // The token stays in the address because that is the only place left that holds it. The added
  // flag marks the failure, and the second visit returns null instead of redirecting in a loop.
  it('lands on the storage-failure screen once when the browser drops the token', () => {
    const redirects = walk(
      [
        { pathname: '/status', search: '?telegram_link_token=abc&z=3', hash: '#h' },
        { pathname: '/recover', search: '?telegram_link_token=abc&z=3&telegram_link_storage_failure=1', hash: '#h' },
      ],
      { token: null },
      true,
    );
    expect(redirects).toEqual(['/recover?telegram_link_token=abc&z=3&telegram_link_storage_failure=1#h', null]);
  });

  // `%20%20` decodes to two spaces and counts as blank. Neither value is accepted as a token, so
  // the user stays on the same page with a shorter address.
  it.each([
    ['a blank token', '?telegram_link_token=%20%20&y=2', '/status?y=2'],
    ['a token of 513 characters', `?telegram_link_token=${'a'.repeat(513)}`, '/status'],
  ])('removes %s from the address', (_name, search, target) => {
    expect(walk([{ pathname: '/status', search }], { token: null })).toEqual([target]);
  });

  // A target beginning with `//`, or with `/\`, would be read by a browser as a host name. The
  // leading run is cut to a single slash, and `./` is resolved in the third case.
  it.each([
    ['//evil/status', '/evil/status?y=2'],
    ['/\\evil/status', '/evil/status?y=2'],
    ['///evil/./status', '/evil/status?y=2'],
  ])('keeps the cleaned address of %j on this origin', (pathname, target) => {
    expect(walk([{ pathname, search: '?telegram_link_token=&y=2' }], { token: null })).toEqual([target]);
  });
});

describe('link-token helpers', () => {
  it('reads and cleans the address', () => {
    // The token is trimmed, and the failure flag is removed along with it.
    expect(readTelegramLinkTokenFromUrl('?a=1&telegram_link_token=%20t%20&telegram_link_storage_failure=1')).toEqual({
      token: 't',
      cleanedSearch: '?a=1',
      hadTokenParam: true,
    });
    // With no parameter left, the question mark goes too.
    expect(readTelegramLinkTokenFromUrl('?telegram_link_token=t')).toEqual({ token: 't', cleanedSearch: '', hadTokenParam: true });
  });

  // The flag counts only with the value 1 and beside a token that is not blank.
  it.each([
    ['?telegram_link_token=t&telegram_link_storage_failure=1', true],
    ['?telegram_link_token=%20&telegram_link_storage_failure=1', false],
    ['?telegram_link_token=t&telegram_link_storage_failure=0', false],
  ])('storage failure flag of %s is %s', (search, expected) => {
    expect(hasTelegramLinkStorageFailure(search)).toBe(expected);
  });

  it('adds the failure flag keeping other parameters', () => {
    expect(addTelegramLinkStorageFailure('?a=1', 't')).toBe('?a=1&telegram_link_token=t&telegram_link_storage_failure=1');
  });

  it('stores a token only when it reads back', () => {
    expect(storeTelegramLinkToken('abc')).toBe(true);
    expect(readStoredTelegramLinkToken()).toBe('abc');
    const original = Storage.prototype.getItem;
    // Patched on the prototype, where `sessionStorage` finds its methods. Reading back 'other'
    // after writing 'xyz' looks like a write that did not hold.
    Storage.prototype.getItem = () => 'other';
    try {
      expect(storeTelegramLinkToken('xyz')).toBe(false);
    } finally {
      // Restored before the last check, which needs the real `getItem`.
      Storage.prototype.getItem = original;
    }
    // Null shows that a failed store leaves nothing behind, neither 'xyz' nor the earlier 'abc'.
    expect(sessionStorage.getItem('app:telegram-link-token:v1')).toBeNull();
  });
});
