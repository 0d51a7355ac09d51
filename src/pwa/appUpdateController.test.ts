/*
 * Drives the update controller through fakes for the worker container, storage, reload and
 * registration, on a fake clock. A typical test calls setUp, which builds and starts a controller,
 * then takeOver to imitate a new worker claiming the page, then advances the timers and counts
 * reloads. Two variables are shared between tests: visibility, which the patched document property
 * reads, and running, the stop functions that afterEach calls so no controller outlives its test.
 * The deferral and path rules are also checked directly, as tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appUpdateController, reloadCapabilityProbe, reloadCapabilityRegister, updateTimings } from './appUpdateController';
import { controllerReloadMarkerKey } from './controllerReloadMarker';
import { isProtectedPath, updateDeferralReason } from './updateDeferral';

/**
 * Extending the real EventTarget gives genuine listener handling, so removal by stop is tested and
 * not just assumed.
 */
class FakeContainer extends EventTarget {
  controller: ServiceWorker | null;
  constructor(controller: ServiceWorker | null) {
    super();
    this.controller = controller;
  }
  /**
   * The property changes before the event fires, as in a browser, so a handler that reads
   * container.controller finds the new worker.
   */
  takeOver(worker: ServiceWorker) {
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

const worker = (name: string) => ({ name, postMessage: vi.fn() }) as unknown as ServiceWorker & { postMessage: ReturnType<typeof vi.fn> };

/**
 * Backed by a Map and fresh for each call, so a marker written in one test cannot hold back a
 * reload in another. A missing key reads as null, as in real Storage.
 */
function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
    key: () => null,
    get length() {
      return data.size;
    },
  };
}

/**
 * Throws when the storage is asked for, not on getItem, which is how browsers behave when access
 * to it is denied.
 */
const brokenStorage = (): Storage => {
  throw new DOMException('denied', 'SecurityError');
};

let visibility: DocumentVisibilityState = 'visible';
const running: Array<() => void> = [];

type Setup = { controlled?: boolean; storage?: () => Storage; path?: string; reload?: () => void; registration?: Partial<ServiceWorkerRegistration> };

/**
 * The defaults describe a controlled page on an unprotected path. The fake reload does not unload
 * anything, so the controller keeps running after it and the tests can watch what follows.
 */
function setUp({ controlled = true, storage, path = '/status', reload, registration }: Setup = {}) {
  const container = new FakeContainer(controlled ? worker('old') : null);
  const store = memoryStorage();
  const reloads = vi.fn(reload);
  let callbacks: Parameters<Parameters<typeof appUpdateController>[0]['register']>[0] | undefined;
  const controller = appUpdateController({
    container,
    register: (given) => {
      // Keeps the callbacks so a test can fire registration events itself. A given registration is
      // reported at once, while register is still running.
      callbacks = given;
      if (registration) given.onRegistered(registration as ServiceWorkerRegistration);
      return { needRefresh: () => false };
    },
    reload: reloads,
    pathname: () => path,
    storage: storage ?? (() => store),
  });
  controller.start();
  // The bare function is stored and later called without its object, so stop must not rely on
  // this.
  running.push(controller.stop);
  return { container, store, reloads, controller, callbacks: () => callbacks! };
}

const banner = (controller: ReturnType<typeof appUpdateController>) => controller.getSnapshot().needRefresh;

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  // Configurable, because the property is defined again before each test.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The splice empties the list as it hands over the functions. They run before real timers
  // return, so each controller clears its timers on the clock that set them.
  for (const stop of running.splice(0)) stop();
  vi.useRealTimers();
  // Removes the inputs left by a test, and with them the focus that would defer the next reload.
  document.body.innerHTML = '';
});

/**
 * One millisecond past the first deferral, so a reload scheduled just before is due. The async
 * form also lets promise callbacks run between timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(updateTimings.initialDeferralMs + 1);

describe('appUpdateController', () => {
  it('the first controller change after an uncontrolled load only records the controller', async () => {
    const { container, reloads } = setUp({ controlled: false });
    container.takeOver(worker('first'));
    // Twice the longest wait for a focused field, to show that the reload was skipped and not
    // merely postponed.
    await vi.advanceTimersByTimeAsync(updateTimings.activeControlLimitMs * 2);
    expect(reloads).not.toHaveBeenCalled();
    // The page now has a recorded controller, so the same event counts as an update.
    container.takeOver(worker('second'));
    await settle();
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('two controller changes in a row reload once and write the marker first', async () => {
    const { container, reloads, store } = setUp();
    container.takeOver(worker('new'));
    container.takeOver(worker('newer'));
    await settle();
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(store.getItem(controllerReloadMarkerKey)).not.toBeNull();
    // Well past the first deferral, so a second reload queued by the other change would have shown
    // up.
    await vi.advanceTimersByTimeAsync(updateTimings.initialDeferralMs * 5);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('tells every new controller that this page reloads itself, and answers its probe', () => {
    const { container } = setUp();
    const next = worker('new');
    container.takeOver(next);
    expect(next.postMessage).toHaveBeenCalledWith({ type: reloadCapabilityRegister });
    const answered = vi.fn();
    const port = { postMessage: answered } as unknown as MessagePort;
    // The probe brings its own port, and the answer is expected there and not through the worker's
    // postMessage.
    container.dispatchEvent(new MessageEvent('message', { data: { type: reloadCapabilityProbe }, ports: [port] }));
    // The reply type is written out here, so renaming it in the controller breaks this test.
    expect(answered).toHaveBeenCalledWith({ type: 'app:pwa-reload-capable:v1' });
  });

  it('a change on a freshly reloaded page waits for the marker to be cleared, then reloads once', async () => {
    const store = memoryStorage();
    // A marker already in storage stands for a page that has just reloaded itself.
    store.setItem(controllerReloadMarkerKey, '1');
    const { container, reloads } = setUp({ storage: () => store });
    container.takeOver(worker('new'));
    await settle();
    expect(reloads).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(updateTimings.markerClearDelayMs);
    expect(store.getItem(controllerReloadMarkerKey)).not.toBeNull();
    await settle();
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a focused field on a visible page waits', 'visible', '/status', true, 'active-control'],
    ['a hidden page does not wait for a focused field', 'hidden', '/status', true, null],
    ['a protected flow waits even while hidden', 'hidden', '/intake', false, 'protected-flow'],
    ['nothing focused on a plain screen does not wait', 'visible', '/status', false, null],
  ] as const)('%s', (_, state, path, focused, reason) => {
    // The first two rows differ only in visibility, so they show that focus counts just while the
    // page can be seen; the third shows that a protected path ignores visibility.
    visibility = state;
    if (focused) {
      const input = document.createElement('input');
      document.body.append(input);
      // An element has to be attached to the document before focus can make it the active element.
      input.focus();
    }
    expect(updateDeferralReason(document, path)).toBe(reason);
  });

  it('waits while a field has focus and reloads as soon as focus leaves it', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    const { container, reloads } = setUp();
    container.takeOver(worker('new'));
    await vi.advanceTimersByTimeAsync(updateTimings.recheckDeferralMs * 3);
    expect(reloads).not.toHaveBeenCalled();
    // Several rechecks have passed but only one message was logged: the wait is reported once, not
    // at each recheck.
    expect(console.info).toHaveBeenCalledTimes(1);
    input.blur();
    // One millisecond is enough, so the reload comes from the loss of focus and not from the next
    // recheck.
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a focused field', '/status', updateTimings.activeControlLimitMs],
    ['a protected flow', '/intake', updateTimings.protectedFlowLimitMs],
  ])('with %s the limit reached warns and reloads', async (_, path, limit) => {
    const input = document.createElement('input');
    document.body.append(input);
    // The field is focused in both rows, yet on /intake the wait lasts for the protected-flow
    // limit.
    input.focus();
    const { container, reloads } = setUp({ path });
    container.takeOver(worker('new'));
    // Stops one recheck short of the limit, then goes two further, so the reload must fall within
    // one recheck either side of it.
    await vi.advanceTimersByTimeAsync(limit - updateTimings.recheckDeferralMs);
    expect(reloads).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(updateTimings.recheckDeferralMs * 2);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('[pwa] reload defer limit reached; applying critical update');
  });

  it('without session storage it never reloads by itself and shows the banner, whose update reloads', async () => {
    const { container, reloads, controller } = setUp({ storage: brokenStorage });
    // This warning comes from setUp alone, before any worker has changed.
    expect(console.warn).toHaveBeenCalledWith('[pwa] controller reload marker is unavailable');
    container.takeOver(worker('new'));
    await settle();
    expect(reloads).not.toHaveBeenCalled();
    expect(banner(controller)).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('[pwa] automatic reload blocked: marker is unavailable');
    // No timer is advanced after this call: a reload the user asks for is immediate and needs no
    // marker.
    controller.update();
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a reload that never happens', () => undefined],
    ['a reload that throws', () => {
      throw new Error('blocked');
    }],
  ])('%s shows the banner and leaves no marker', async (_, reload) => {
    const { container, controller, store } = setUp({ reload });
    container.takeOver(worker('new'));
    await settle();
    // The page is still alive after the reload call, which the controller takes as a failure once
    // this time has passed. Clearing the marker matters because a remaining one holds back later
    // reloads.
    await vi.advanceTimersByTimeAsync(updateTimings.fallbackAfterReloadMs);
    expect(banner(controller)).toBe(true);
    expect(store.getItem(controllerReloadMarkerKey)).toBeNull();
  });

  it('a need-reload signal schedules one reload that the following controller change does not repeat', async () => {
    const { container, reloads, callbacks } = setUp();
    // The signal and the controller change belong to one update; the second settle would expose a
    // reload queued by the latter.
    callbacks().onNeedReload();
    container.takeOver(worker('new'));
    await settle();
    await settle();
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an uncontrolled first visit shows nothing', false, false],
    ['a controlled page shows the banner', true, true],
  ])('a failed registration: %s', (_, controlled, shown) => {
    const { controller, callbacks } = setUp({ controlled });
    // The same error leads to different results: without a controller the page has no older worker
    // to replace, so there is nothing to offer.
    callbacks().onRegisterError(new Error('offline'));
    expect(banner(controller)).toBe(shown);
  });

  it('checks for an update on the interval and on return to the page; a success clears registration trouble', async () => {
    // The first check fails and later ones succeed, so one test covers both the banner appearing
    // and its removal.
    const update = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    const { controller } = setUp({ registration: { update } });
    await vi.advanceTimersByTimeAsync(updateTimings.checkIntervalMs);
    expect(update).toHaveBeenCalledTimes(1);
    expect(banner(controller)).toBe(true);
    // Visibility is still 'visible', so the bare event looks like a return to the page.
    document.dispatchEvent(new Event('visibilitychange'));
    // Advancing by zero fires no later timers but lets the settled update promise reach the
    // controller.
    await vi.advanceTimersByTimeAsync(0);
    expect(update).toHaveBeenCalledTimes(2);
    expect(banner(controller)).toBe(false);
  });

  it('stop removes every listener and timer', async () => {
    const { container, controller, reloads } = setUp();
    container.takeOver(worker('new'));
    // Called while a reload is already scheduled, so stop has to cancel that timer as well as
    // ignore the next change.
    controller.stop();
    container.takeOver(worker('newer'));
    await vi.advanceTimersByTimeAsync(updateTimings.checkIntervalMs);
    expect(reloads).not.toHaveBeenCalled();
  });
});

describe('isProtectedPath', () => {
  // The false rows mark the edges: /intakes shows that a shared prefix is not a match, and /my and
  // /profile stay open although some pages below them are protected.
  it.each([
    ['/intake', true],
    ['/onboarding', true],
    ['/login', true],
    ['/recover', true],
    ['/my/products/new', true],
    ['/my/recipes/draft/d1', true],
    ['/my/templates/t1', true],
    ['/profile/goals', true],
    ['/profile/settings', true],
    ['/my', false],
    ['/status', false],
    ['/profile', false],
    ['/intakes', false],
  ])('%s → %s', (path, expected) => {
    expect(isProtectedPath(path)).toBe(expected);
  });
});
