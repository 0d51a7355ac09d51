/*
 * Checks the worker registration against fake workers and registrations that are real event
 * targets, so the listeners under test run on dispatched events. setUp calls register at once, but
 * its outcome arrives in a microtask; tests therefore await a resolved promise before they send
 * events or read callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerAppServiceWorker } from './registerAppServiceWorker';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  /**
   * The state is set before the event goes out, because the listener reads worker.state rather
   * than the event.
   */
  install() {
    this.state = 'installed';
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /**
   * The same order matters here: the updatefound listener picks the worker up from installing.
   */
  arrive(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/**
 * controlled decides whether a worker already runs the page, which separates an update from a
 * first install. 'answers nothing' resolves with undefined, as opposed to rejecting.
 */
function setUp(controlled: boolean, outcome: 'registers' | 'fails' | 'answers nothing' = 'registers') {
  const registration = new FakeRegistration();
  const register = vi.fn(() =>
    outcome === 'registers' ? Promise.resolve(registration) : outcome === 'fails' ? Promise.reject(new Error('blocked')) : Promise.resolve(undefined),
  );
  const container = { controller: controlled ? {} : null, register } as unknown as ServiceWorkerContainer;
  const callbacks = { onNeedReload: vi.fn(), onRegistered: vi.fn(), onRegisterError: vi.fn() };
  const handle = registerAppServiceWorker(callbacks, container);
  return { registration, register, callbacks, handle };
}

describe('registerAppServiceWorker', () => {
  it('registers the generated worker at the site root and hands over the registration', async () => {
    const { register, callbacks, registration } = setUp(true);
    await Promise.resolve();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(callbacks.onRegistered).toHaveBeenCalledWith(registration);
  });

  it.each([
    ['a new version while another worker controls the page signals a reload', true, 1],
    ['the very first install signals nothing', false, 0],
  ])('%s', async (_, controlled, signals) => {
    // Both rows go through the same install; only the controller differs, so it alone decides
    // between one signal and none.
    const { registration, callbacks } = setUp(controlled);
    await Promise.resolve();
    const next = new FakeWorker();
    registration.arrive(next);
    next.install();
    expect(callbacks.onNeedReload).toHaveBeenCalledTimes(signals);
  });

  it('reports a failed registration and a worker left waiting', async () => {
    const failed = setUp(true, 'fails');
    await Promise.resolve();
    await Promise.resolve();
    expect(failed.callbacks.onRegisterError).toHaveBeenCalledWith(new Error('blocked'));
    const blocked = setUp(true, 'answers nothing');
    await Promise.resolve();
    expect(blocked.callbacks.onRegisterError).toHaveBeenCalledWith(new Error('Service worker registration is unavailable'));
    expect(blocked.handle.needRefresh()).toBe(false);

    const { registration, handle } = setUp(true);
    await Promise.resolve();
    expect(handle.needRefresh()).toBe(false);
    // Set after registration without an event, which shows that needRefresh reads the live
    // registration on each call.
    registration.waiting = new FakeWorker();
    expect(handle.needRefresh()).toBe(true);
  });
});
