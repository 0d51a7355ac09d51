/*
 * Runs the goals hook against a real query client with a seeded profile and checks when the user's
 * unsaved values survive and what is sent. The first test changes the cached profile directly; the
 * second replaces fetch and inspects the requests.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheKeys } from '../api/cacheKeys';
import { profileFixture } from './profileFixture';
import { useGoalsScreen } from './useGoalsScreen';

const profile = profileFixture;

function setup() {
  // Infinite staleness keeps the seeded profile fresh, so mounting does not request it.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(cacheKeys.userProfile, profile);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <MemoryRouter>{children}</MemoryRouter>
    </QueryClientProvider>
  );
  return { client, ...renderHook(() => useGoalsScreen(), { wrapper }) };
}

// Puts the real fetch back so that the stub does not leak into other tests.
afterEach(() => vi.unstubAllGlobals());

describe('goals screen values', () => {
  it('keeps a value left without "Готово" until the profile itself changes', async () => {
    const { client, result } = setup();
    act(() => result.current.stepCalorie(1));
    expect(result.current.values.calorie).toBe(2050);
    // The same content again is the same cached record: the user's value stays.
    act(() => client.setQueryData(cacheKeys.userProfile, { ...profile }));
    // Nothing is expected to happen, so there is no condition to wait for. The pause gives a wrong
    // reset time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current.values.calorie).toBe(2050);
    // The changed record replaces the stepped 2050 with 2200, and the weight of 80.04 reaches the
    // sheet as 80.
    act(() => client.setQueryData(cacheKeys.userProfile, { ...profile, calorieGoal: 2200, weight: 80.04 }));
    await waitFor(() => expect(result.current.values.calorie).toBe(2200));
    expect(result.current.values.body.weightKg).toBe(80);
  });

  it('sends nothing for an unchanged goal and one patch for a changed one', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(profile), { status: 200, headers: { 'Content-Type': 'application/json' } }));
    vi.stubGlobal('fetch', fetchMock);
    const { result } = setup();
    // Finishing without a step leaves values equal to the profile, so neither call may produce a
    // request.
    act(() => result.current.finishCalorie());
    act(() => result.current.finishMacros());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetchMock).not.toHaveBeenCalled();
    act(() => result.current.stepMacro('fat', -1));
    act(() => result.current.finishMacros());
    // Other requests, such as a re-read of the profile, would go through the same stub, so only
    // the writes are counted.
    const writes = () => (fetchMock.mock.calls as unknown as Array<[string, RequestInit]>).filter(([, init]) => init.method === 'PATCH');
    await waitFor(() => expect(writes()).toHaveLength(1));
    // One step on fat still sends all three macros, together with the goal mode.
    expect(JSON.parse(String(writes()[0]![1].body))).toEqual({ macroTargets: { protein: 120, fat: 62, carbs: 230 }, goalMode: 'pro' });
  });
});
