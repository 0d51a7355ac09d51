import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useServingsAutosave } from './useServingsAutosave';

type Props = { draftId: string | null; servings: number; touched: boolean };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function autosave(initial: Props) {
  const send = vi.fn();
  const hook = renderHook((props: Props) => useServingsAutosave({ ...props, send }), { initialProps: initial });
  return { send, hook };
}

describe('useServingsAutosave', () => {
  it('sends one patch with the last value for three taps within 600 ms', () => {
    const { send, hook } = autosave({ draftId: 'd1', servings: 1, touched: false });
    hook.rerender({ draftId: 'd1', servings: 2, touched: true });
    vi.advanceTimersByTime(250);
    hook.rerender({ draftId: 'd1', servings: 3, touched: true });
    vi.advanceTimersByTime(250);
    hook.rerender({ draftId: 'd1', servings: 4, touched: true });
    vi.advanceTimersByTime(599);
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ draftId: 'd1', servings: 4 });
    vi.advanceTimersByTime(5000);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no draft is held', { draftId: null, servings: 3, touched: true }],
    ['servings were never tapped', { draftId: 'd1', servings: 3, touched: false }],
  ])('sends nothing when %s', (_name, props) => {
    const { send } = autosave(props);
    vi.advanceTimersByTime(2000);
    expect(send).not.toHaveBeenCalled();
  });

  it('drops a pending send when cancelled (a save starts) or when the page goes away', () => {
    const first = autosave({ draftId: 'd1', servings: 2, touched: true });
    vi.advanceTimersByTime(300);
    first.hook.result.current();
    vi.advanceTimersByTime(2000);
    expect(first.send).not.toHaveBeenCalled();

    const second = autosave({ draftId: 'd1', servings: 2, touched: true });
    second.hook.unmount();
    vi.advanceTimersByTime(2000);
    expect(second.send).not.toHaveBeenCalled();
  });

  it('starts a new wait when the held draft changes', () => {
    const { send, hook } = autosave({ draftId: 'd1', servings: 2, touched: true });
    vi.advanceTimersByTime(400);
    hook.rerender({ draftId: 'd2', servings: 2, touched: true });
    vi.advanceTimersByTime(600);
    expect(send.mock.calls).toEqual([[{ draftId: 'd2', servings: 2 }]]);
  });
});
