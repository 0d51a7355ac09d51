import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { cachedSessionOwnerPredicate } from './sessionOwner';

const sessionOf = (id: string) => ({ user: { id, onboardingStatus: 'completed', timezone: 'UTC' } });

describe('cachedSessionOwnerPredicate', () => {
  it.each([
    ['the same user', sessionOf('u-1'), true],
    ['signed out during our own sign-out', null, true],
    ['the session entry removed', undefined, true],
    ['another user signed in', sessionOf('u-2'), false],
  ])('%s → %s', (_name, session, expected) => {
    const client = new QueryClient();
    const isOwner = cachedSessionOwnerPredicate(client, 'u-1');
    client.setQueryData(cacheKeys.session, sessionOf('u-1'));
    expect(isOwner()).toBe(true);
    if (session === undefined) client.removeQueries({ queryKey: cacheKeys.session });
    else client.setQueryData(cacheKeys.session, session);
    expect(isOwner()).toBe(expected);
  });
});
