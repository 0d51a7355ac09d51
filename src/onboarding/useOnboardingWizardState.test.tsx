/*
 * Drives the onboarding wizard hook through a stubbed fetch and a real QueryClient, so the hook,
 * its queries and its reset command run together. Each test queues answers, renders the hook for
 * user-a and waits for the adopted version before acting. Answers are consumed in request order,
 * while sent records the method and owner header of each request for later assertions. The session
 * entry seeded in the cache matters as much as the answers, because the hook issues owner tickets
 * only when that cached user matches its own owner.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { useOnboardingWizardState } from './useOnboardingWizardState';

type Answer = { status: number; body: unknown };
/**
 * First in, first out: a test must queue answers in the order the hook will request them.
 */
let answers: Answer[] = [];
let sent: Array<{ method: string; owner: string | undefined }> = [];

beforeEach(() => {
  answers = [];
  sent = [];
  // Stubbed again before each test because the afterEach hook removes every stubbed global.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      // Indexing by header name works only while the caller passes headers as a plain object; a
      // Headers instance would yield undefined here.
      sent.push({ method: init.method ?? 'GET', owner: (init.headers as Record<string, string>)['X-PWA-Expected-Owner-Id'] });
      // An exhausted queue still answers 200 with an empty object, so a surplus request does not
      // fail by itself; the checks on sent are what catch it.
      const answer = answers.shift() ?? { status: 200, body: {} };
      return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'Content-Type': 'application/json' } });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

const draft = {
  consentAccepted: true,
  displayName: 'Ира',
  gender: 'female',
  birthDate: '1992-04-01',
  heightCm: 160,
  weightKg: 55,
  currentStep: 'goal',
};

function setup(userId = 'user-a') {
  // This is only a default, and a query that sets its own retry option overrides it.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Without this entry beginOwnerOperation returns null and restartWizard quits before sending
  // anything.
  client.setQueryData(cacheKeys.session, { user: { id: userId, onboardingStatus: 'in_progress', timezone: 'Europe/Moscow' } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, wrapper };
}

describe('onboarding wizard state', () => {
  it('adopts the first answer with its resume index, and a later re-read never overwrites the working draft', async () => {
    answers.push({ status: 200, body: { status: 'in_progress', version: 4, draft } });
    const { client, wrapper } = setup();
    const { result } = renderHook(() => useOnboardingWizardState('user-a'), { wrapper });
    await waitFor(() => expect(result.current.version).toBe(4));
    // The saved currentStep 'goal' resolves to index 4; it merely equals the version number 4 in
    // this fixture.
    expect(result.current.step).toBe(4);
    expect(result.current.showResume).toBe(true);
    expect(result.current.draft).toMatchObject({ displayName: 'Ира', goal: 'lose', goalMode: 'auto' });
    act(() => result.current.setDraft((d) => ({ ...d, displayName: 'Ирина' })));
    act(() => {
      // Writing to the cache stands for a later re-read: loaded changes, but version is already 4,
      // so the adoption effect returns early and 9 is ignored.
      client.setQueryData(cacheKeys.onboarding('user-a'), { status: 'in_progress', version: 9, draft: {}, ownerUserId: 'user-a' });
    });
    expect(result.current.draft.displayName).toBe('Ирина');
    expect(result.current.version).toBe(4);
    expect(sent).toEqual([{ method: 'GET', owner: 'user-a' }]);
  });

  it('makes a ticket stale once a newer operation begins or the cached user changes', async () => {
    answers.push({ status: 200, body: { status: 'pending', version: 0, draft: {} } });
    const { client, wrapper } = setup();
    const { result } = renderHook(() => useOnboardingWizardState('user-a'), { wrapper });
    await waitFor(() => expect(result.current.version).toBe(0));
    expect(result.current.showResume).toBe(false);
    // The mount effect leaves the epoch at 1, so these tickets carry 2 and 3, and only the one
    // equal to the current epoch passes.
    const first = result.current.beginOwnerOperation();
    const second = result.current.beginOwnerOperation();
    expect(result.current.ownerOperationIsCurrent(first)).toBe(false);
    expect(result.current.ownerOperationIsCurrent(second)).toBe(true);
    // The hook still renders for user-a; the ticket fails because the check reads the session from
    // the cache at call time, without waiting for a render.
    client.setQueryData(cacheKeys.session, { user: { id: 'user-b', onboardingStatus: 'pending', timezone: 'UTC' } });
    expect(result.current.ownerOperationIsCurrent(second)).toBe(false);
    expect(result.current.beginOwnerOperation()).toBeNull();
  });

  // The test limit exceeds the 8000 ms wait below, so a query that never fails is reported by the
  // assertion and not by the runner's timeout.
  it('refuses a malformed answer with a clear message instead of adopting it', { timeout: 10_000 }, async () => {
    // The version is left out, which is what makes this answer malformed.
    answers.push({ status: 200, body: { status: 'in_progress', draft: {} } });
    const { wrapper } = setup();
    const { result } = renderHook(() => useOnboardingWizardState('user-a'), { wrapper });
    await waitFor(() => expect(result.current.stateQuery.isError).toBe(true), { timeout: 8000 });
    expect(result.current.stateQuery.error?.message).toBe('Сервер вернул некорректный черновик настройки. Попробуй ещё раз.');
    expect(result.current.version).toBeNull();
  });

  it('keeps the draft with the message when the restart fails, and starts over when it succeeds', async () => {
    answers.push({ status: 200, body: { status: 'in_progress', version: 4, draft } });
    const { wrapper } = setup();
    const { result } = renderHook(() => useOnboardingWizardState('user-a'), { wrapper });
    await waitFor(() => expect(result.current.version).toBe(4));
    answers.push({ status: 503, body: { error: 'down' } });
    // A failed DELETE ends the restart there, so no GET follows it and version 4 stays in place.
    await act(() => result.current.restartWizard());
    expect(result.current.message).toBe('Не удалось начать заново. Черновик не изменён — проверь интернет и попробуй ещё раз.');
    expect(result.current.version).toBe(4);
    const fresh = { status: 200, body: { status: 'pending', version: 5, draft: {} } };
    // The reset's own invalidation reads the state once, the adoption once more.
    answers.push({ status: 200, body: { ok: true } }, fresh, fresh);
    await act(() => result.current.restartWizard());
    await waitFor(() => expect(result.current.version).toBe(5));
    expect(result.current.step).toBe(0);
    expect(result.current.draft.displayName).toBeUndefined();
    // In order: the first load, the failed reset, the successful reset and its two reads.
    expect(sent.map((entry) => entry.method)).toEqual(['GET', 'DELETE', 'DELETE', 'GET', 'GET']);
  });
});
