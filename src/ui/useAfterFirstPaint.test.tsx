import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstPaint } from './useAfterFirstPaint';

function Page() {
  const painted = useAfterFirstPaint();
  return (
    <>
      <p>Сверху</p>
      {painted && <p data-testid="below">Ниже</p>}
    </>
  );
}

describe('what lies below the first screenful', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('is drawn only once the first frame has been painted, in a task after it', () => {
    render(<Page />);
    expect(screen.queryByTestId('below')).toBeNull();
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.queryByTestId('below')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('below')).toHaveTextContent('Ниже');
  });

  it('is not waited for by a page that left before its first paint', () => {
    const { unmount } = render(<Page />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
