/*
 * Checks the onboarding commands against a real QueryClient and a stubbed fetch. Each test seeds
 * the cached session, calls a command's mutationFn or onSuccess directly, then inspects the
 * recorded requests or the cache. The first group proves that a mismatched owner stops the request
 * before it reaches fetch; the second covers what the cached user's requests send and write back.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { OnboardingOwnerChangedError, onboardingStateData } from '../api/onboardingQueries';
import {
  previewOnboardingTargetsCommand,
  resetOnboardingCommand,
  saveOnboardingDraftCommand,
  submitOnboardingCommand,
} from './onboardingCommands';

/**
 * Shared with the fetch stub, which appends to sent and serialises answer when called, so a test
 * has to set answer before running a command.
 */
let sent: Array<{ method: string; url: string; headers: Record<string, string> }> = [];
let answer: unknown = {};

beforeEach(() => {
  sent = [];
  answer = {};
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Headers are copied into a plain object so that later changes to init cannot alter the
      // record.
      sent.push({ method: init.method ?? 'GET', url, headers: { ...(init.headers as Record<string, string>) } });
      return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
    }),
  );
});
// Restores the real fetch, so the stub does not leak out of a test.
afterEach(() => vi.unstubAllGlobals());

const sessionOf = (id: string, onboardingStatus = 'in_progress') => ({ user: { id, onboardingStatus, timezone: 'Europe/Moscow' } });

/**
 * A null user id seeds a signed-out session instead of leaving the key unset. Retries are off so a
 * failing read rejects at once.
 */
function cacheFor(userId: string | null): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(cacheKeys.session, userId ? sessionOf(userId) : null);
  return client;
}

const request = { expectedVersion: 2, draft: { consentAccepted: true } };

describe('onboarding commands for a user who is not the cached one', () => {
  it.each([
    ['save', (c: QueryClient) => saveOnboardingDraftCommand(c).mutationFn({ ownerUserId: 'user-a', input: request })],
    ['preview', (c: QueryClient) => previewOnboardingTargetsCommand(c).mutationFn({ ownerUserId: 'user-a', input: { draft: {} } })],
    ['submit', (c: QueryClient) => submitOnboardingCommand(c).mutationFn({ ownerUserId: 'user-a', input: request })],
    ['reset', (c: QueryClient) => resetOnboardingCommand(c).mutationFn({ ownerUserId: 'user-a', input: undefined })],
    ['state read', (c: QueryClient) => c.fetchQuery(onboardingStateData(c, 'user-a'))],
  ])('%s sends nothing and fails with the owner error', async (_name, run) => {
    // Covers both ways to mismatch: someone else signed in, and nobody signed in.
    for (const cached of ['user-b', null]) {
      const client = cacheFor(cached);
      // The async wrapper matters because preview and submit are not async functions: their owner
      // check throws synchronously, and the wrapper turns that into a rejection the catch can
      // return.
      const failure: unknown = await (async () => run(client))().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(OnboardingOwnerChangedError);
      expect((failure as Error).message).toBe('Onboarding request owner changed before dispatch');
    }
    expect(sent).toEqual([]);
  });
});

describe('onboarding commands for the cached user', () => {
  it('save sends the owner header and caches the answer with its owner', async () => {
    const client = cacheFor('user-a');
    answer = { status: 'in_progress', version: 3, draft: { consentAccepted: true } };
    const command = saveOnboardingDraftCommand(client);
    const state = await command.mutationFn({ ownerUserId: 'user-a', input: request });
    // No mutation observer runs here, so onSuccess is called by hand with the same variables.
    command.onSuccess(state, { ownerUserId: 'user-a', input: request });
    expect(sent).toEqual([
      expect.objectContaining({ method: 'PATCH', url: '/api/v1/pwa/onboarding', headers: expect.objectContaining({ 'X-PWA-Expected-Owner-Id': 'user-a' }) }),
    ]);
    expect(client.getQueryData(cacheKeys.onboarding('user-a'))).toEqual({ ...(answer as object), ownerUserId: 'user-a' });
  });

  it('state read adds the owner to the answer', async () => {
    const client = cacheFor('user-a');
    answer = { status: 'pending', version: 0, draft: {} };
    await expect(client.fetchQuery(onboardingStateData(client, 'user-a'))).resolves.toEqual({
      status: 'pending',
      version: 0,
      draft: {},
      ownerUserId: 'user-a',
    });
  });

  // In the second row the request owner matches the cache but the answer names user-x, so status
  // and timezone must stay as seeded.
  it.each([
    ['the owner', 'user-a', 'user-a', 'completed', 'Asia/Omsk'],
    ['another user id in the answer', 'user-a', 'user-x', 'in_progress', 'Europe/Moscow'],
  ])('submit patches the cached session only for %s', async (_name, owner, answered, status, timezone) => {
    const client = cacheFor('user-a');
    submitOnboardingCommand(client).onSuccess({ session: { userId: answered, timezone: 'Asia/Omsk' } }, { ownerUserId: owner, input: request });
    expect(client.getQueryData(cacheKeys.session)).toEqual({ user: { id: 'user-a', onboardingStatus: status, timezone } });
  });
});
