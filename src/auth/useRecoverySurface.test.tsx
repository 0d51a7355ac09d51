/*
 * Checks how the recovery hook behaves when its page is hidden and shown again, on fake timers.
 * The recovery request and the session context are mocks, and the Ionic view hooks are replaced by
 * collectors that keep the callbacks they are given. A test plays a page change by calling the
 * newest leave or enter callback, then moves the clock and looks at the read count, the state or
 * the path.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories use have to be
 * created through vi.hoisted.
 */
const api = vi.hoisted(() => ({ consumeTelegramRecoveryCode: vi.fn() }));
const session = vi.hoisted(() => ({ refetch: vi.fn(), cancelRefetch: vi.fn() }));
/**
 * Every render adds its callbacks again, which is why the tests take the last entry: it belongs to
 * the latest render.
 */
const viewEvents = vi.hoisted(() => ({ enter: [] as Array<() => void>, leave: [] as Array<() => void> }));
vi.mock('../api/accountEndpoints', async (original) => ({ ...(await original<object>()), ...api }));
vi.mock('./SessionProvider', () => ({ useSessionContext: () => session }));
vi.mock('@ionic/react', () => ({
  useIonViewWillEnter: (callback: () => void) => void viewEvents.enter.push(callback),
  useIonViewWillLeave: (callback: () => void) => void viewEvents.leave.push(callback),
}));

const { useRecoverySurface } = await import('./useRecoverySurface');

const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter initialEntries={['/recover']}>{children}</MemoryRouter>;
/**
 * Advancing inside act lets React apply the resulting state updates. A wait of 0 moves no time but
 * lets promises that are already resolved run through.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  api.consumeTelegramRecoveryCode.mockResolvedValue({ linkedUserId: 'u-linked' });
  // The linked user's completed profile has not reached the session yet.
  session.refetch.mockResolvedValue({ user: { id: 'u-linked', onboardingStatus: 'in_progress', timezone: 'UTC' } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  // Emptied so that the next test cannot pick up a callback from a hook rendered here.
  viewEvents.enter.length = 0;
  viewEvents.leave.length = 0;
});

describe('the recovery wait for the linked session', () => {
  it('reads the session only while its page is shown, and goes on from where it stood once shown again', async () => {
    const { result } = renderHook(() => useRecoverySurface(), { wrapper });
    act(() => result.current.change('ABCD EFGH JKMN'));
    act(() => result.current.submit());
    await wait(0);
    expect(result.current.state).toBe('reconciling');
    // The first read happens at once, so three further gaps leave ample room for the three reads
    // expected below.
    await wait(750 * 3);
    const seen = session.refetch.mock.calls.length;
    expect(seen).toBeGreaterThanOrEqual(3);

    act(() => viewEvents.leave.at(-1)?.());
    await wait(30_000);
    // At most the read whose gap was already running when the page left.
    expect(session.refetch.mock.calls.length).toBeLessThanOrEqual(seen + 1);
    // Counted anew after the hidden stretch, so the later comparison proves that reads resumed
    // once the page was back.
    const hidden = session.refetch.mock.calls.length;
    expect(result.current.state).toBe('reconciling');

    act(() => viewEvents.enter.at(-1)?.());
    await wait(750 * 2);
    expect(session.refetch.mock.calls.length).toBeGreaterThan(hidden);
    expect(result.current.state).toBe('reconciling');
  });

  it('sends a hidden page nowhere after a success; shown again, it opens the diary', async () => {
    // The profile is completed from the start here, so the first read already ends in success.
    session.refetch.mockResolvedValue({ user: { id: 'u-linked', onboardingStatus: 'completed', timezone: 'UTC' } });
    const { result } = renderHook(() => ({ surface: useRecoverySurface(), path: useLocation().pathname }), { wrapper });
    act(() => result.current.surface.change('ABCD EFGH JKMN'));
    act(() => result.current.surface.submit());
    await wait(0);
    expect(result.current.surface.state).toBe('success');
    act(() => viewEvents.leave.at(-1)?.());
    await wait(5_000);
    expect(result.current.path).toBe('/recover');
    act(() => viewEvents.enter.at(-1)?.());
    // Leaving cleared the redirect timer, so the full delay runs again from the moment the page is
    // shown.
    await wait(700);
    expect(result.current.path).toBe('/status');
  });
});
