import { queryOptions } from '@tanstack/react-query';
import * as v from 'valibot';
import { apiClient } from './apiRequest';
import { ApiHttpError, ApiUnexpectedDocumentError } from './apiErrors';
import { cacheKeys } from './cacheKeys';
import { readAnswer, record } from './recordSchema';
import { forgetSessionOwner, recordSessionOwner } from './sessionOwner';

export const onboardingStatuses = ['pending', 'in_progress', 'completed'] as const;
export type OnboardingStatus = (typeof onboardingStatuses)[number];

export const authSessionSchema = record({
  user: record({ id: v.pipe(v.string(), v.nonEmpty()), onboardingStatus: v.picklist(onboardingStatuses), timezone: v.string() }),
});
export type AuthSession = v.InferOutput<typeof authSessionSchema>;
export type SessionUser = AuthSession['user'];

export const unexpectedSessionMessage = 'Сервер вернул некорректные данные сессии. Попробуй ещё раз.';

export async function fetchSession(): Promise<AuthSession | null> {
  try {
    const session = readAnswer(authSessionSchema, unexpectedSessionMessage, await apiClient.get('/auth/session', { skipOwnerCheck: true }));
    recordSessionOwner();
    return session;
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
