// Browser facts and waits that web push on the page needs.
import { isWebPlatform } from '../ui/platform';
import { serviceWorkerContainer } from './pushOwner';

export type PushSupport = { supported: boolean; reason: string | null };

export function checkPushSupport(): PushSupport {
  const no = (reason: string): PushSupport => ({ supported: false, reason });
  // The phone shell never offers web push, whatever its web view supports.
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !isWebPlatform()) {
    return no('Push доступен только в браузере.');
  }
  if (!window.isSecureContext) return no('Push требует защищённый контекст (HTTPS).');
  if (!serviceWorkerContainer()) return no('Service Worker не поддерживается.');
  if (!('PushManager' in window)) return no('Push уведомления не поддерживаются на этом устройстве.');
  if (!('Notification' in window)) return no('Уведомления не поддерживаются на этом устройстве.');
  return { supported: true, reason: null };
}

export function notificationPermission(): NotificationPermission | null {
  return typeof Notification === 'undefined' ? null : Notification.permission;
}

export type Settled<T> = { kind: 'value'; value: T } | { kind: 'failed' } | { kind: 'timeout' };

/** The promise's outcome, or `timeout` once the limit passes; never rejects. */
export function settleWithin<T>(promise: Promise<T>, ms: number): Promise<Settled<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'timeout' }), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve({ kind: 'value', value });
      },
      () => {
        clearTimeout(timer);
        resolve({ kind: 'failed' });
      },
    );
  });
}

export const serviceWorkerScript = '/sw.js';

/** This page's worker registration, registering the generated worker at the site root when there is none. */
export async function ensurePushRegistration(): Promise<ServiceWorkerRegistration | null> {
  const container = serviceWorkerContainer();
  if (!container) return null;
  try {
    const existing = await container.getRegistration();
    if (!existing) await container.register(serviceWorkerScript, { scope: '/' });
  } catch {
    return null;
  }
  try {
    return await container.ready;
  } catch {
    return null;
  }
}
