// Reloads the page into a new version when a new service worker takes control, but never while the
// user types or is in a protected flow (up to a limit), and never twice for one worker: a per-tab
// marker is written just before each automatic reload. Where no automatic reload is possible the
// banner offers a manual one. The environment is passed in so tests can drive it with fakes.
import {
  clearControllerReloadMarker,
  controllerReloadMarker,
  writeControllerReloadMarker,
} from './controllerReloadMarker';
import { updateDeferralReason, type UpdateDeferralReason } from './updateDeferral';

export const reloadCapabilityRegister = 'app:pwa-reload-capability-register:v1';
export const reloadCapabilityProbe = 'app:pwa-reload-capability-probe:v1';
export const reloadCapable = 'app:pwa-reload-capable:v1';

export const updateTimings = {
  checkIntervalMs: 30 * 60_000,
  initialDeferralMs: 1000,
  recheckDeferralMs: 3000,
  protectedFlowLimitMs: 30 * 60_000,
  activeControlLimitMs: 2 * 60_000,
  fallbackAfterReloadMs: 10_000,
  markerClearDelayMs: 10_000,
};

export type WorkerRegistrationCallbacks = {
  onNeedReload: () => void;
  onRegistered: (registration: ServiceWorkerRegistration) => void;
  onRegisterError: (error: unknown) => void;
};

export type WorkerRegistrationHandle = { needRefresh: () => boolean };

type ContainerLike = EventTarget & Pick<ServiceWorkerContainer, 'controller'>;

export type AppUpdateEnvironment = {
  container: ContainerLike;
  register: (callbacks: WorkerRegistrationCallbacks) => WorkerRegistrationHandle;
  reload: () => void;
  document?: Document;
  pathname?: () => string;
  storage?: () => Storage;
  now?: () => number;
};

export type AppUpdateSnapshot = { needRefresh: boolean };

type Deferral = { startedAt: number; timer: ReturnType<typeof setTimeout> | null; logged: boolean };

export function appUpdateController(env: AppUpdateEnvironment) {
  const doc = env.document ?? document;
  const pathname = env.pathname ?? (() => window.location.pathname);
  const storage = env.storage ?? (() => window.sessionStorage);
  const now = env.now ?? (() => Date.now());
  const marker = () => controllerReloadMarker(storage);
  const deferralReason = (): UpdateDeferralReason | null => updateDeferralReason(doc, pathname());

  let registration: ServiceWorkerRegistration | null = null;
  let handle: WorkerRegistrationHandle | null = null;
  let seenController = env.container.controller !== null;
  let lastController: ServiceWorker | null = env.container.controller;
  let deferral: Deferral | null = null;
  let fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  let reloadAfterMarker = false;
  let needReloadSignal = false;
  let registrationTrouble = false;
  let reloadBlocked = false;
  let snapshot: AppUpdateSnapshot = { needRefresh: false };
  const listeners = new Set<() => void>();
  const cleanups: Array<() => void> = [];

  const publish = () => {
    const needRefresh = registrationTrouble || reloadBlocked || (handle?.needRefresh() ?? false);
    if (needRefresh === snapshot.needRefresh) return;
    snapshot = { needRefresh };
    for (const listener of listeners) listener();
  };
  const blockReload = () => {
    reloadBlocked = true;
    publish();
  };

  const postRegister = (worker: ServiceWorker | null) => {
    try {
      worker?.postMessage({ type: reloadCapabilityRegister });
    } catch {
      // a worker that cannot take the message simply probes this page later
    }
  };

  function applyControllerReload(): void {
    const state = marker();
    if (state === 'present') return;
    if (state === 'unavailable' || !writeControllerReloadMarker(storage)) {
      console.warn('[pwa] automatic reload blocked: marker is unavailable');
      blockReload();
      return;
    }
    lastController = env.container.controller;
    if (fallbackTimer) clearTimeout(fallbackTimer);
    fallbackTimer = setTimeout(() => {
      fallbackTimer = null;
      const after = marker();
      // Still here with the marker set: the reload never happened.
      if (after === 'present') clearControllerReloadMarker(storage);
      if (after !== 'absent') blockReload();
    }, updateTimings.fallbackAfterReloadMs);
    try {
      env.reload();
    } catch {
      clearTimeout(fallbackTimer);
      fallbackTimer = null;
      clearControllerReloadMarker(storage);
      blockReload();
    }
  }

  function tick(): void {
    const current = deferral;
    if (!current) return;
    if (current.timer) clearTimeout(current.timer);
    current.timer = null;
    const reason = deferralReason();
    const limit = reason === 'protected-flow' ? updateTimings.protectedFlowLimitMs : updateTimings.activeControlLimitMs;
    const expired = now() - current.startedAt >= limit;
    if (reason && !expired) {
      if (!current.logged) console.info('[pwa] reload deferred for active input or protected flow');
      current.logged = true;
      current.timer = setTimeout(tick, updateTimings.recheckDeferralMs);
      return;
    }
    if (reason) console.warn('[pwa] reload defer limit reached; applying critical update');
    deferral = null;
    applyControllerReload();
  }

  function scheduleDeferredReload(): void {
    if (deferral) return;
    deferral = { startedAt: now(), timer: setTimeout(tick, updateTimings.initialDeferralMs), logged: false };
  }

  function onControllerChange(): void {
    const controller = env.container.controller;
    postRegister(controller);
    if (!seenController) {
      seenController = true;
      lastController = controller;
      return;
    }
    const markerPresent = marker() === 'present';
    if (markerPresent && needReloadSignal) {
      needReloadSignal = false;
      lastController = controller;
      return;
    }
    if (markerPresent) {
      if (controller !== lastController) reloadAfterMarker = true;
      return;
    }
    if (deferral) {
      needReloadSignal = false;
      lastController = controller;
      return;
    }
    lastController = controller;
    scheduleDeferredReload();
  }

  function onNeedReload(): void {
    if (marker() === 'present' || deferral) return;
    needReloadSignal = true;
    scheduleDeferredReload();
  }

  function checkForUpdate(): void {
    if (!registration) return;
    registration.update().then(
      () => {
        registrationTrouble = false;
        publish();
      },
      (error: unknown) => {
        console.warn('[pwa] sw update check failed:', error);
        if (seenController) registrationTrouble = true;
        publish();
      },
    );
  }

  function listen(target: EventTarget, type: string, handler: (event: Event) => void): void {
    target.addEventListener(type, handler);
    cleanups.push(() => target.removeEventListener(type, handler));
  }

  function start(): void {
    const state = marker();
    if (state === 'unavailable') console.warn('[pwa] controller reload marker is unavailable');
    if (state === 'present') {
      const timer = setTimeout(() => {
        if (!clearControllerReloadMarker(storage)) {
          console.warn('[pwa] controller reload marker could not be cleared');
          blockReload();
          return;
        }
        if (reloadAfterMarker) {
          reloadAfterMarker = false;
          scheduleDeferredReload();
        }
      }, updateTimings.markerClearDelayMs);
      cleanups.push(() => clearTimeout(timer));
    }

    listen(doc, 'visibilitychange', () => {
      if (doc.visibilityState === 'visible') checkForUpdate();
      else tick();
    });
    // Focus has not moved to its new element yet while focus-out runs: look once it has.
    listen(doc, 'focusout', () => {
      if (deferral) setTimeout(tick, 0);
    });
    listen(env.container, 'message', (event) => {
      const { data, ports } = event as MessageEvent;
      if ((data as { type?: unknown } | null)?.type === reloadCapabilityProbe && ports[0]) ports[0].postMessage({ type: reloadCapable });
    });
    listen(env.container, 'controllerchange', onControllerChange);
    postRegister(env.container.controller);

    const interval = setInterval(() => {
      if (doc.visibilityState === 'visible') checkForUpdate();
    }, updateTimings.checkIntervalMs);
    cleanups.push(() => clearInterval(interval));

    handle = env.register({
      onNeedReload,
      onRegistered: (next) => {
        registration = next;
        registrationTrouble = false;
        publish();
      },
      onRegisterError: (error) => {
        console.warn('[pwa] sw registration failed:', error);
        if (seenController) registrationTrouble = true;
        publish();
      },
    });
    publish();
  }

  function stop(): void {
    for (const cleanup of cleanups.splice(0)) cleanup();
    if (deferral?.timer) clearTimeout(deferral.timer);
    deferral = null;
    if (fallbackTimer) clearTimeout(fallbackTimer);
    fallbackTimer = null;
  }

  return {
    start,
    stop,
    update: () => env.reload(),
    getSnapshot: () => snapshot,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type AppUpdateController = ReturnType<typeof appUpdateController>;
