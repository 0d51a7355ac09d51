// Our own thin registration of the generated worker. The generated page-side helper would reload
// pages by itself; here the update controller's deferral and reload marker decide every reload.
import type { WorkerRegistrationCallbacks, WorkerRegistrationHandle } from './appUpdateController';

export const serviceWorkerUrl = '/sw.js';

export function registerAppServiceWorker(
  { onNeedReload, onRegistered, onRegisterError }: WorkerRegistrationCallbacks,
  container: ServiceWorkerContainer = navigator.serviceWorker,
): WorkerRegistrationHandle {
  let current: ServiceWorkerRegistration | null = null;

  const watchInstall = (worker: ServiceWorker | null) => {
    worker?.addEventListener('statechange', () => {
      // An installed worker while another one controls the page is a new version on its way in.
      if (worker.state === 'installed' && container.controller) onNeedReload();
    });
  };

  container.register(serviceWorkerUrl, { scope: '/' }).then(
    (registration: ServiceWorkerRegistration | undefined) => {
      // Some hosts that block workers answer the registration with nothing at all.
      if (!registration) {
        onRegisterError(new Error('Service worker registration is unavailable'));
        return;
      }
      current = registration;
      watchInstall(registration.installing);
      registration.addEventListener('updatefound', () => watchInstall(registration.installing));
      onRegistered(registration);
    },
    onRegisterError,
  );

  // The generated worker skips waiting, so a worker left waiting means its activation is stuck.
  return { needRefresh: () => current?.waiting != null && container.controller !== null };
}
