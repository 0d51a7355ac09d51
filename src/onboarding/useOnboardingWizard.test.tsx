import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { androidBackEventName } from '../ui/platform';
import { completeOnboardingDraft } from './onboardingDraftFixture';

const session = { user: { id: 'user-a', onboardingStatus: 'in_progress' as const, timezone: 'Europe/Moscow' } };

vi.mock('../ui/platform', async (original) => ({
  ...(await original<typeof import('../ui/platform')>()),
  isAndroidPlatform: () => true,
  isWebPlatform: () => false,
}));
vi.mock('../auth', () => ({
  useSessionContext: () => ({ session, refetch: async () => session }),
  signOutCurrentDevice: vi.fn(),
  clearLocalUserState: vi.fn(),
}));

const { useOnboardingWizard, applyDraftPatch } = await import('./useOnboardingWizard');

let serverDraft: Record<string, unknown>;
beforeEach(() => {
  serverDraft = { consentAccepted: true, currentStep: 'profile' };
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () =>
        new Response(JSON.stringify({ status: 'in_progress', version: 2, draft: serverDraft }), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
    ),
  );
});
afterEach(() => vi.unstubAllGlobals());

function wrapper({ children }: { children: ReactNode }) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(cacheKeys.session, session);
  return (
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={['/onboarding']}>{children}</MemoryRouter>
    </QueryClientProvider>
  );
}

const backEvent = () => new Event(androidBackEventName, { cancelable: true });

describe('the shell back button in the wizard', () => {
  it('steps back and cancels the event past the first step, and leaves it alone on the first', async () => {
    const { result } = renderHook(() => useOnboardingWizard(), { wrapper });
    await waitFor(() => expect(result.current.holder.version).toBe(2));
    expect(result.current.stepId).toBe('profile');
    expect(result.current.steps.map((step) => step.id)).not.toContain('preferences');
    const first = backEvent();
    act(() => void window.dispatchEvent(first));
    expect(first.defaultPrevented).toBe(true);
    expect(result.current.stepId).toBe('consent');
    const second = backEvent();
    act(() => void window.dispatchEvent(second));
    expect(second.defaultPrevented).toBe(false);
    expect(result.current.stepId).toBe('consent');
  });
});

describe('back from a resumed review in the shell', () => {
  it.each([
    ['the back button', (wizard: { back: () => void }) => wizard.back()],
    ['the shell back event', () => window.dispatchEvent(backEvent())],
  ])('%s steps back at the first press', async (_name, press) => {
    serverDraft = { ...completeOnboardingDraft, notificationsEnabled: false, currentStep: 'review' };
    const { result } = renderHook(() => useOnboardingWizard(), { wrapper });
    await waitFor(() => expect(result.current.holder.version).toBe(2));
    expect(result.current.stepId).toBe('review');
    const before = result.current.steps[result.current.index - 1]!.id;
    act(() => void press(result.current));
    expect(result.current.stepId).toBe(before);
  });
});

describe('draft patches', () => {
  it('removes a field patched to undefined and keeps the rest', () => {
    expect(applyDraftPatch({ goal: 'lose', loseDeficitPercent: 20 }, { loseDeficitPercent: undefined, intensity: 'low' })).toEqual({
      goal: 'lose',
      intensity: 'low',
    });
  });
});
