import type { QueryClient } from '@tanstack/react-query';
import { cacheKeys } from '../api/cacheKeys';
import type { AuthSession } from '../api/session';

/**
 * The owner predicate for a sign-out or an account deletion started by `userId`: true while the cached
 * session is still that user's. A session that turned signed out meanwhile still counts, since our own
 * sign-out (or the same user's in another tab) does that and the clean-up must then still run; only
 * another user's session stops the sequence.
 */
export function cachedSessionOwnerPredicate(client: QueryClient, userId: string): () => boolean {
  return () => {
    const session = client.getQueryData<AuthSession | null>(cacheKeys.session);
    return session == null || session.user.id === userId;
  };
}
