import { describe, expect, it, vi } from 'vitest';
import { createIdlePrefetch } from './idlePrefetch';

function screens() {
  return [{ preload: vi.fn(() => Promise.resolve()) }, { preload: vi.fn(() => Promise.resolve()) }];
}

describe('createIdlePrefetch', () => {
  it('preloads every screen once the browser is idle, and only on the first trigger', () => {
    const idle: Array<() => void> = [];
    const host = {
      setTimeout: vi.fn(),
      requestIdleCallback: vi.fn((run: () => void) => {
        idle.push(run);
        return 1;
      }),
    } as unknown as Window;
    const list = screens();
    const trigger = createIdlePrefetch(list, host);
    trigger();
    trigger();
    expect(list[0]!.preload).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]!();
    for (const screen of list) expect(screen.preload).toHaveBeenCalledTimes(1);
    expect(host.setTimeout).not.toHaveBeenCalled();
  });

  it('falls back to a short delay where there is no idle callback', () => {
    vi.useFakeTimers();
    try {
      const list = screens();
      createIdlePrefetch(list, { setTimeout: window.setTimeout.bind(window) } as unknown as Window)();
      expect(list[1]!.preload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      for (const screen of list) expect(screen.preload).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
