/*
 * Checks which cached sessions let a running sign-out go on, first on the predicate alone and then
 * inside the lenient sequence. Both parts put a session for `u-1` into a real `QueryClient`,
 * change it, and look at the answer afterwards. The second part makes the change in the middle of
 * the local sign-out, so it shows the predicate being read again between steps.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { cachedSessionOwnerPredicate } from './sessionOwner';
import { lenientSignOutSequence, type SignOutSteps } from './signOutSequences';

const sessionOf = (id: string) => ({ user: { id, onboardingStatus: 'completed', timezone: 'UTC' } });

describe('cachedSessionOwnerPredicate', () => {
  it.each([
    ['the same user', sessionOf('u-1'), true],
    ['signed out during our own sign-out', null, true],
    ['the session entry removed', undefined, true],
    ['another user signed in', sessionOf('u-2'), false],
  ])('%s → %s', (_name, session, expected) => {
    const client = new QueryClient();
    // Built while the cache is still empty, so the later answers can only come from reading the
    // cache at call time.
    const isOwner = cachedSessionOwnerPredicate(client, 'u-1');
    client.setQueryData(cacheKeys.session, sessionOf('u-1'));
    expect(isOwner()).toBe(true);
    // `setQueryData` ignores undefined, so a missing entry has to be made by removing the query.
    if (session === undefined) client.removeQueries({ queryKey: cacheKeys.session });
    else client.setQueryData(cacheKeys.session, session);
    expect(isOwner()).toBe(expected);
  });
});

describe('a sign-out under the cached session predicate', () => {
  // The other steps succeed at once, which leaves `during` as the one thing that can alter the
  // result.
  const steps = (during: () => void): SignOutSteps => ({
    prepareAccountExit: async () => ({ ownerChanged: false }),
    backendSignOut: async () => ({ kind: 'completed' }),
    localSignOut: async () => {
      during();
      return { kind: 'signed_out' };
    },
    clearNativeSession: async () => ({ kind: 'signed_out' }),
  });

  it.each([
    // The auth client's own sign-out event re-reads the session, which turns signed out on the way.
    ['the session turns signed out during our own sign-out', null, 'signed_out'],
    ['another user signs in meanwhile', sessionOf('u-2'), 'owner_changed'],
  ])('%s → %s', async (_name, sessionAfter, expected) => {
    const client = new QueryClient();
    client.setQueryData(cacheKeys.session, sessionOf('u-1'));
    const during = () => client.setQueryData(cacheKeys.session, sessionAfter);
    const result = await lenientSignOutSequence(steps(during), cachedSessionOwnerPredicate(client, 'u-1'));
    expect(result).toEqual({ kind: expected });
  });
});
