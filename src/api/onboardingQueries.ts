// The onboarding state read and the owner guard every onboarding request passes first: the draft is
// per user, and a request started for a user who has since been replaced must not be sent at all.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { cacheKeys } from './cacheKeys';
import { fetchOnboardingState } from './onboardingEndpoints';
import type { OnboardingState } from './onboardingRecords';
import type { AuthSession } from './session';
import { ApiHttpError } from './apiErrors';

export class OnboardingOwnerChangedError extends Error {
  constructor() {
    super('Onboarding request owner changed before dispatch');
    this.name = 'OnboardingOwnerChangedError';
  }
}

/** The user of the cached session, not the rendered one: it changes the moment another tab signs in. */
export function cachedSessionUserId(client: QueryClient): string | null {
  return client.getQueryData<AuthSession | null>(cacheKeys.session)?.user.id ?? null;
}

export function isOnboardingOwnerCurrent(client: QueryClient, ownerUserId: string): boolean {
  const current = cachedSessionUserId(client);
  return current !== null && current === ownerUserId;
}

export function assertOnboardingOwner(client: QueryClient, ownerUserId: string): void {
  if (!isOnboardingOwnerCurrent(client, ownerUserId)) throw new OnboardingOwnerChangedError();
}

export function isOnboardingStateOf(state: OnboardingState | undefined | null, ownerUserId: string | null): boolean {
  return !!ownerUserId && state?.ownerUserId === ownerUserId;
}

const noRetryStatuses = new Set([401, 403, 404, 409]);

export const onboardingStateData = (client: QueryClient, ownerUserId: string | null) =>
  queryOptions({
    queryKey: ownerUserId ? cacheKeys.onboarding(ownerUserId) : cacheKeys.onboardingRoot,
    queryFn: async (): Promise<OnboardingState> => {
      if (!ownerUserId) throw new Error('Missing onboarding query owner');
      // Let a session change that is already on its way land before the owner is checked.
      await Promise.resolve();
      assertOnboardingOwner(client, ownerUserId);
      const state = await fetchOnboardingState(ownerUserId);
      assertOnboardingOwner(client, ownerUserId);
      return { ...state, ownerUserId };
    },
    enabled: ownerUserId !== null,
    staleTime: 0,
    refetchOnMount: 'always',
    retry: (failureCount, error) => {
      if (error instanceof OnboardingOwnerChangedError) return false;
      if (!ownerUserId || !isOnboardingOwnerCurrent(client, ownerUserId)) return false;
      if (error instanceof ApiHttpError && noRetryStatuses.has(error.status)) return false;
      return failureCount < 2;
    },
  });
