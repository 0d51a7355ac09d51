/*
 * Checks how useCountUp moves a displayed number from one target to the next. A small component
 * prints the hook's figure, each test rerenders it with a new target, and the faked frames and
 * clock are advanced by hand inside act, so the printed text can be read partway through a run as
 * well as after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountUp } from './useCountUp';

function Figure({ target }: { target: number }) {
  return <span data-testid="figure">{useCountUp(target, 900)}</span>;
}

const shown = () => Number(screen.getByTestId('figure').textContent);

describe('useCountUp', () => {
  beforeEach(() => {
    // The hook takes its start from performance.now() and its progress from the frame timestamps,
    // so both have to run on the same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it('shows its first target at once and counts a later one up from the figure on screen', () => {
    const { rerender } = render(<Figure target={40} />);
    expect(shown()).toBe(40);
    rerender(<Figure target={140} />);
    // Half of the 900 ms run, so the figure must lie strictly between 40 and 140; the later 600 ms
    // brings the total to 1050, past the end.
    act(() => vi.advanceTimersByTime(450));
    expect(shown()).toBeGreaterThan(40);
    expect(shown()).toBeLessThan(140);
    act(() => vi.advanceTimersByTime(600));
    expect(shown()).toBe(140);
  });

  it('drops the running animation when the target changes, so it settles on the newest target', () => {
    const { rerender } = render(<Figure target={0} />);
    rerender(<Figure target={1000} />);
    act(() => vi.advanceTimersByTime(300));
    const midway = shown();
    expect(midway).toBeGreaterThan(0);
    rerender(<Figure target={10} />);
    const seen: number[] = [];
    // 120 steps of 16 ms make 1920 ms, enough for the new 900 ms run to finish.
    for (let i = 0; i < 120; i += 1) {
      act(() => vi.advanceTimersByTime(16));
      seen.push(shown());
    }
    // Only the new animation may move the figure: it goes down from where it was, never back up.
    expect(Math.max(...seen)).toBeLessThanOrEqual(midway);
    seen.forEach((value, i) => expect(value).toBeLessThanOrEqual(seen[i - 1] ?? midway));
    expect(shown()).toBe(10);
  });

  it('jumps straight back when the target returns to where it started', () => {
    const { rerender } = render(<Figure target={50} />);
    rerender(<Figure target={500} />);
    act(() => vi.advanceTimersByTime(100));
    // The run towards 500 never finished, so 50 is still the hook's anchor and is shown without
    // animating. The 2000 ms afterwards would expose a leftover frame.
    rerender(<Figure target={50} />);
    expect(shown()).toBe(50);
    act(() => vi.advanceTimersByTime(2000));
    expect(shown()).toBe(50);
  });

  it('shows every new target at once when the user asks for reduced motion', () => {
    const original = window.matchMedia;
    window.matchMedia = ((query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    })) as unknown as typeof window.matchMedia;
    try {
      const { rerender } = render(<Figure target={5} />);
      rerender(<Figure target={900} />);
      expect(shown()).toBe(900);
    } finally {
      // Restored even when an expectation throws, or later tests would run with reduced motion.
      window.matchMedia = original;
    }
  });
});
