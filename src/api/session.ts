import { queryOptions } from '@tanstack/react-query';
import { apiClient } from './apiRequest';
import { ApiHttpError, ApiUnexpectedDocumentError } from './apiErrors';
import { cacheKeys } from './cacheKeys';
import { forgetSessionOwner, recordSessionOwner } from './sessionOwner';

export type OnboardingStatus = 'pending' | 'in_progress' | 'completed';

export type SessionUser = {
  id: string;
  onboardingStatus: OnboardingStatus;
  timezone: string;
};

export type AuthSession = { user: SessionUser };

const onboardingStatuses: readonly string[] = ['pending', 'in_progress', 'completed'];

export function isAuthSession(value: unknown): value is AuthSession {
  if (typeof value !== 'object' || value === null) return false;
  const user = (value as { user?: unknown }).user;
  if (typeof user !== 'object' || user === null) return false;
  const { id, onboardingStatus, timezone } = user as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    id !== '' &&
    typeof onboardingStatus === 'string' &&
    onboardingStatuses.includes(onboardingStatus) &&
    typeof timezone === 'string'
  );
}

export async function fetchSession(): Promise<AuthSession | null> {
  try {
    const answer = await apiClient.get<unknown>('/auth/session', { skipOwnerCheck: true });
    if (!isAuthSession(answer)) throw new Error('Сервер вернул некорректные данные сессии. Попробуй ещё раз.');
    recordSessionOwner();
    return answer;
  } catch (error) {
    // Only the service's own 401 means signed out; an HTML page with 401 (a proxy or a login wall) is a
    // document where data was expected, like any other status.
    if (error instanceof ApiHttpError && !(error instanceof ApiUnexpectedDocumentError) && error.status === 401) {
      forgetSessionOwner();
      return null;
    }
    throw error;
  }
}

export const sessionData = () =>
  queryOptions({
    queryKey: cacheKeys.session,
    queryFn: fetchSession,
    staleTime: 60_000,
    // A paused read must never count as signed out: always try, and let a failure say offline.
    networkMode: 'always',
  });
