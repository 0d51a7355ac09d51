import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { userFacingMessage } from '../api/apiErrors';
import { cacheKeys } from '../api/cacheKeys';
import { removeUserScopedCache, resetUserScopedCache } from '../api/serverCache';
import { sessionData, type AuthSession } from '../api/session';
import { takeStartupReadsOwner } from '../api/startupReads';
import { dismissDrawnFirstScreen, keepDrawnScreenOnlyFor } from '../ui/drawnFirstScreen';
import { useSessionRereads } from './useSessionRereads';

export type SessionStatus = 'loading' | 'error' | 'anonymous' | 'authenticated_onboarding' | 'authenticated';

export type SessionState = {
  status: SessionStatus;
  session: AuthSession | null;
  errorMessage: string | null;
  refetch: () => Promise<AuthSession | null | Error>;
  cancelRefetch: () => Promise<void>;
};

const SessionContext = createContext<SessionState | null>(null);

export type SessionReadView = {
  hasAnswer: boolean;
  session: AuthSession | null;
  isFetching: boolean;
  error: unknown;
};

export function computeSessionStatus(
  read: SessionReadView,
  appliedUserId: string | null,
): { status: SessionStatus; errorMessage: string | null; pendingUserId: string | null | undefined } {
  const currentUserId = read.session?.user.id ?? null;
  const loading = !read.hasAnswer && read.isFetching;
  const inError = !read.hasAnswer && read.error != null;
  const pending = !loading && !inError && currentUserId !== appliedUserId;
  if (loading || pending) return { status: 'loading', errorMessage: null, pendingUserId: pending ? currentUserId : undefined };
  if (inError) {
    const message = userFacingMessage(read.error, 'Не удалось проверить авторизацию');
    return { status: 'error', errorMessage: message, pendingUserId: undefined };
  }
  if (!read.session) return { status: 'anonymous', errorMessage: null, pendingUserId: undefined };
  return {
    status: read.session.user.onboardingStatus === 'completed' ? 'authenticated' : 'authenticated_onboarding',
    errorMessage: null,
    pendingUserId: undefined,
  };
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const query = useQuery(sessionData());
  const hasAnswer = query.data !== undefined;
  const session = query.data ?? null;
  const [appliedUserId, setAppliedUserId] = useState<string | null>(() => session?.user.id ?? null);

  const computed = computeSessionStatus(
    { hasAnswer, session, isFetching: query.isFetching, error: query.error },
    appliedUserId,
  );
  const pendingUserId = computed.pendingUserId;

  // Runs in the commit that first sees the change, before paint, so no screen of the new user
  // ever renders with the previous user's cached data.
  useLayoutEffect(() => {
    if (pendingUserId === undefined) return;
    // Start-up reads begun for the user the front token named are kept only when the session names that user.
    const startedFor = takeStartupReadsOwner(client);
    if (pendingUserId === null) removeUserScopedCache(client);
    else if (startedFor !== pendingUserId) resetUserScopedCache(client);
    setAppliedUserId(pendingUserId);
  }, [client, pendingUserId]);
  // A first answer of "signed out" is no user change, but reads begun for the front token's user must go too.
  const signedOutAnswer = hasAnswer && session === null;
  useLayoutEffect(() => {
    if (signedOutAnswer && takeStartupReadsOwner(client) !== null) removeUserScopedCache(client);
  }, [client, signedOutAnswer]);

  // A screen the page drew with one user's figures stays only while the session names that user.
  const sessionUserId = session?.user.id ?? null;
  const sessionFailed = computed.status === 'error';
  useLayoutEffect(() => {
    if (sessionFailed) dismissDrawnFirstScreen();
    else if (hasAnswer) keepDrawnScreenOnlyFor(sessionUserId);
  }, [hasAnswer, sessionUserId, sessionFailed]);

  const { refetch: queryRefetch } = query;
  const refetch = useCallback(async () => {
    const result = await queryRefetch();
    if (result.error) return result.error;
    return result.data ?? null;
  }, [queryRefetch]);
  const reread = useCallback(
    (fresh: boolean) => void client.refetchQueries({ queryKey: cacheKeys.session, exact: true }, { cancelRefetch: fresh }),
    [client],
  );
  useSessionRereads(reread);

  const cancelRefetch = useCallback(
    () => client.cancelQueries({ queryKey: cacheKeys.session, exact: true }),
    [client],
  );

  const value = useMemo<SessionState>(
    () => ({ status: computed.status, session, errorMessage: computed.errorMessage, refetch, cancelRefetch }),
    [computed.status, computed.errorMessage, session, refetch, cancelRefetch],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSessionContext(): SessionState {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSessionContext must be used within SessionProvider');
  return value;
}
