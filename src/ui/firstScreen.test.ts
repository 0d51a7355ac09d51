import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The signal is once per page; each case gets a fresh module.
async function freshSignal() {
  vi.resetModules();
  return import('./firstScreen');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('afterFirstScreen', () => {
  it('holds the work until the first screen has shown, then runs each piece once', async () => {
    const { afterFirstScreen, markFirstScreenShown } = await freshSignal();
    const run = vi.fn();
    afterFirstScreen(run);
    afterFirstScreen(run);
    expect(run).not.toHaveBeenCalled();
    markFirstScreenShown();
    markFirstScreenShown();
    expect(run).toHaveBeenCalledTimes(2);
    afterFirstScreen(run);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('runs the work after a while when no screen shows', async () => {
    const { afterFirstScreen, firstScreenFallbackMs } = await freshSignal();
    const run = vi.fn();
    afterFirstScreen(run);
    vi.advanceTimersByTime(firstScreenFallbackMs - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
