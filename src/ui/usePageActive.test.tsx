import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const viewEvents = vi.hoisted(() => ({ enter: [] as Array<() => void>, leave: [] as Array<() => void> }));
vi.mock('@ionic/react', () => ({
  useIonViewWillEnter: (callback: () => void) => void viewEvents.enter.push(callback),
  useIonViewWillLeave: (callback: () => void) => void viewEvents.leave.push(callback),
}));

const { usePageActive } = await import('./usePageActive');

const fire = (kind: 'enter' | 'leave') => act(() => viewEvents[kind].at(-1)?.());

beforeEach(() => {
  viewEvents.enter.length = 0;
  viewEvents.leave.length = 0;
});

describe('usePageActive', () => {
  it('is active until the page leaves and again once it enters', () => {
    const { result } = renderHook(() => usePageActive());
    expect(result.current.active).toBe(true);
    fire('leave');
    expect(result.current.active).toBe(false);
    fire('enter');
    expect(result.current.active).toBe(true);
  });

  it('holds a wait on a hidden page until it enters, or until the wait is given up', async () => {
    const { result } = renderHook(() => usePageActive());
    await expect(result.current.whenActive()).resolves.toBeUndefined();
    fire('leave');
    const woken: string[] = [];
    const controller = new AbortController();
    void result.current.whenActive().then(() => woken.push('enter'));
    void result.current.whenActive(controller.signal).then(() => woken.push('abort'));
    await Promise.resolve();
    expect(woken).toEqual([]);
    controller.abort();
    await vi.waitFor(() => expect(woken).toEqual(['abort']));
    fire('enter');
    await vi.waitFor(() => expect(woken).toEqual(['abort', 'enter']));
  });
});
