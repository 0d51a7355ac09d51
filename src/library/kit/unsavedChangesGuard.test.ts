import { createMemoryHistory } from 'history';
import { describe, expect, it, vi } from 'vitest';
import { createUnsavedChangesGuard, unsavedChangesMessage } from './unsavedChangesGuard';

function setUp(answer: boolean) {
  const asked = vi.fn((_message: string, callback: (ok: boolean) => void) => callback(answer));
  const history = createMemoryHistory({ initialEntries: ['/my', '/my/products/new'], initialIndex: 1, getUserConfirmation: asked });
  const unload = new EventTarget();
  const guard = createUnsavedChangesGuard(history, unload as unknown as Window);
  const unloadAsks = () => {
    const event = new Event('beforeunload', { cancelable: true }) as BeforeUnloadEvent;
    unload.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { history, asked, guard, unloadAsks };
}

describe('unsavedChangesGuard', () => {
  it('a dirty editor asks before leaving; Cancel stays where it is', () => {
    const { history, asked, guard, unloadAsks } = setUp(false);
    guard.setDirty(true);
    history.push('/my?tab=products');
    expect(asked).toHaveBeenCalledWith(unsavedChangesMessage, expect.any(Function));
    expect(history.location.pathname).toBe('/my/products/new');
    expect(guard.isDirty()).toBe(true);
    expect(unloadAsks()).toBe(true);
  });

  it('OK leaves, and the guard is released for later navigation', () => {
    const { history, asked, guard, unloadAsks } = setUp(true);
    guard.setDirty(true);
    history.push('/my?tab=products');
    expect(history.location.pathname).toBe('/my');
    expect(guard.isDirty()).toBe(false);
    history.push('/status');
    expect(asked).toHaveBeenCalledTimes(1);
    expect(unloadAsks()).toBe(false);
  });

  it('a change of only the query or hash passes without a question', () => {
    const { history, asked, guard } = setUp(false);
    guard.setDirty(true);
    history.push('/my/products/new?name=кефир');
    history.replace('/my/products/new#brand');
    expect(asked).not.toHaveBeenCalled();
    expect(history.location.hash).toBe('#brand');
    expect(guard.isDirty()).toBe(true);
  });

  it('after a save (clean) nothing asks, neither the router nor the unload prompt', () => {
    const { history, asked, guard, unloadAsks } = setUp(false);
    guard.setDirty(true);
    guard.setDirty(true);
    guard.setDirty(false);
    history.replace('/my?tab=products');
    expect(asked).not.toHaveBeenCalled();
    expect(history.location.pathname).toBe('/my');
    expect(unloadAsks()).toBe(false);
  });

  it('release (unmount) lets every navigation through', () => {
    const { history, asked, guard, unloadAsks } = setUp(false);
    guard.setDirty(true);
    guard.release();
    history.goBack();
    expect(asked).not.toHaveBeenCalled();
    expect(history.location.pathname).toBe('/my');
    expect(unloadAsks()).toBe(false);
  });
});

describe('unsavedChangesGuard leave notice', () => {
  it.each([
    ['a confirmed leave with changes', true, true, 1],
    ['a refused leave', false, true, 0],
    ['a leave with nothing unsaved', true, false, 0],
  ])('%s calls onLeave %i time(s)', (_name, answer, dirty, calls) => {
    const history = createMemoryHistory({
      initialEntries: ['/my', '/my/templates/t1'],
      initialIndex: 1,
      getUserConfirmation: (_message, callback) => callback(answer),
    });
    const onLeave = vi.fn();
    const guard = createUnsavedChangesGuard(history, new EventTarget() as unknown as Window, onLeave);
    guard.setDirty(dirty);
    history.push('/my/templates/t1?tab=1');
    history.push('/my?tab=templates');
    expect(onLeave).toHaveBeenCalledTimes(calls);
  });

  it('an unmount (release) is no leave', () => {
    const history = createMemoryHistory({ initialEntries: ['/my/products/new'] });
    const onLeave = vi.fn();
    const guard = createUnsavedChangesGuard(history, new EventTarget() as unknown as Window, onLeave);
    guard.setDirty(true);
    guard.release();
    history.push('/login');
    expect(onLeave).not.toHaveBeenCalled();
  });
});
