// The four onboarding writes. Each checks that its owner is still the cached session user right before
// sending, and none is retried: a repeated save could land on a newer version of the draft.
import type { QueryClient } from '@tanstack/react-query';
import type { AuthSession } from '../api/session';
import { cacheKeys } from '../api/cacheKeys';
import {
  previewOnboardingTargets,
  resetOnboarding,
  saveOnboardingDraft,
  submitOnboarding,
} from '../api/onboardingEndpoints';
import { assertOnboardingOwner, isOnboardingOwnerCurrent } from '../api/onboardingQueries';
import type { OnboardingDraft, OnboardingState, SaveOnboardingRequest } from '../api/onboardingRecords';
import { invalidateProfileData } from '../api/serverCache';

/**
 * The owner travels with the input, so mutationFn and onSuccess judge the same user even if the
 * session changes between them.
 */
export type OwnerScopedInput<T> = { ownerUserId: string; input: T };

export const saveOnboardingDraftCommand = (client: QueryClient) => ({
  mutationFn: async ({ ownerUserId, input }: OwnerScopedInput<SaveOnboardingRequest>): Promise<OnboardingState> => {
    assertOnboardingOwner(client, ownerUserId);
    const state = await saveOnboardingDraft(ownerUserId, input);
    // The answer is tagged with its owner, and that tagged state is what onSuccess caches.
    return { ...state, ownerUserId };
  },
  onSuccess: (state: OnboardingState, { ownerUserId }: OwnerScopedInput<SaveOnboardingRequest>) => {
    // Checked again because the session may have changed while the request was in flight; a late
    // answer for the previous user is then left out of the cache.
    if (isOnboardingOwnerCurrent(client, ownerUserId)) client.setQueryData(cacheKeys.onboarding(ownerUserId), state);
  },
  retry: false as const,
});

/**
 * Has no onSuccess: the preview goes back to the caller and this command writes nothing to the
 * cache.
 */
export const previewOnboardingTargetsCommand = (client: QueryClient) => ({
  mutationFn: ({ ownerUserId, input }: OwnerScopedInput<{ draft: OnboardingDraft }>) => {
    assertOnboardingOwner(client, ownerUserId);
    return previewOnboardingTargets(ownerUserId, input.draft);
  },
  retry: false as const,
});

export const submitOnboardingCommand = (client: QueryClient) => ({
  // Not async, so a failed owner check throws synchronously here, while save and reset reject
  // instead.
  mutationFn: ({ ownerUserId, input }: OwnerScopedInput<SaveOnboardingRequest>) => {
    assertOnboardingOwner(client, ownerUserId);
    return submitOnboarding(ownerUserId, input);
  },
  onSuccess: (
    completion: { session: { userId: string; timezone: string } },
    { ownerUserId }: OwnerScopedInput<SaveOnboardingRequest>,
  ) => {
    // Two separate conditions: the cached user must still be the sender, and the server must have
    // completed that same user.
    if (!isOnboardingOwnerCurrent(client, ownerUserId) || completion.session.userId !== ownerUserId) return;
    // Patches the cached session in place of a refetch, so readers see completed and the new
    // timezone at once. A null session or another user's is returned unchanged.
    client.setQueryData<AuthSession | null>(cacheKeys.session, (session) =>
      session && session.user.id === ownerUserId
        ? { ...session, user: { ...session.user, onboardingStatus: 'completed', timezone: completion.session.timezone } }
        : session,
    );
    // Not awaited, so the submit counts as successful without waiting for the profile data to
    // refresh.
    void invalidateProfileData(client);
  },
  retry: false as const,
});

export const resetOnboardingCommand = (client: QueryClient) => ({
  mutationFn: async ({ ownerUserId }: OwnerScopedInput<void>): Promise<void> => {
    assertOnboardingOwner(client, ownerUserId);
    await resetOnboarding(ownerUserId);
  },
  // The restart waits for the fresh state before it adopts it; a failed re-read is its own screen.
  onSuccess: async (_result: void, { ownerUserId }: OwnerScopedInput<void>) => {
    // If another user has signed in meanwhile, their cached queries are left alone.
    if (!isOnboardingOwnerCurrent(client, ownerUserId)) return;
    // Both invalidations run in parallel, and each has its own catch, so a rejection of one
    // neither fails the reset nor cuts short the wait for the other.
    await Promise.all([
      client.invalidateQueries({ queryKey: cacheKeys.onboardingRoot }).catch(() => undefined),
      client.invalidateQueries({ queryKey: cacheKeys.session }).catch(() => undefined),
    ]);
  },
  retry: false as const,
});
