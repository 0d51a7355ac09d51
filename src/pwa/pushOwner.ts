// The page half of the push owner protocol: before any subscription is made or kept, the push worker
// learns who owns this device now (an opaque fingerprint of the user id) and acknowledges it. Only an
// acknowledged owner yields a capability, and any later owner clear invalidates every capability issued.
import { isWebPlatform } from '../ui/platform';

/** The same 22 characters as in the worker script. */
export const pushOwnerHashPrefix = 'zorvik:push-owner:v1::';
export const pushOwnerMessageType = 'app:pwa-push-owner:v1';
export const pushOwnerReadyType = 'app:pwa-push-owner-ready:v1';
export const pushHandlerVersion = 2;

const ackWaitMs = 300;
const activeLookupMs = 300;

export type PushOwnerFingerprint = string;
export type PushOwnerCapability = Readonly<{ handlerVersion: 2; generation: number }>;

let pushOwnerGeneration = 0;
const issued = new WeakSet<object>();

/** The service-worker container of a browser page, or null (no support, or the phone shell). */
export function serviceWorkerContainer(): ServiceWorkerContainer | null {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return null;
  if (!isWebPlatform()) return null;
  return 'serviceWorker' in navigator && navigator.serviceWorker ? navigator.serviceWorker : null;
}

export async function computePushOwnerFingerprint(userId: string): Promise<PushOwnerFingerprint | null> {
  try {
    const bytes = new TextEncoder().encode(pushOwnerHashPrefix + userId);
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  } catch {
    return null;
  }
}

function isOwnerAck(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { type?: unknown; handlerVersion?: unknown };
  return record.type === pushOwnerReadyType && record.handlerVersion === pushHandlerVersion;
}

export function postPushOwnerMessage(worker: ServiceWorker, fingerprint: PushOwnerFingerprint | null): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let settled = false;
    const settle = (acknowledged: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      channel.port1.onmessage = null;
      channel.port1.close();
      resolve(acknowledged);
    };
    const timer = setTimeout(() => settle(false), ackWaitMs);
    // Any other answer (an older worker's, say) is ignored and the wait goes on.
    channel.port1.onmessage = (event: MessageEvent) => {
      if (isOwnerAck(event.data)) settle(true);
    };
    try {
      worker.postMessage({ type: pushOwnerMessageType, fingerprint }, [channel.port2]);
    } catch {
      settle(false);
    }
  });
}

function activeWorkerWithin(container: ServiceWorkerContainer, ms: number): Promise<ServiceWorker | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    container.getRegistration().then(
      (registration) => {
        clearTimeout(timer);
        resolve(registration?.active ?? null);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** Tells the controlling and the active worker; true when at least one acknowledged. */
export async function broadcastPushOwner(fingerprint: PushOwnerFingerprint | null): Promise<boolean> {
  const container = serviceWorkerContainer();
  if (!container) return false;
  const controller = container.controller;
  const posts: Array<Promise<boolean>> = [];
  if (controller) posts.push(postPushOwnerMessage(controller, fingerprint));
  const active = await activeWorkerWithin(container, activeLookupMs);
  if (active && active !== controller) posts.push(postPushOwnerMessage(active, fingerprint));
  const answers = await Promise.all(posts);
  return answers.includes(true);
}

export function clearPushOwner(): Promise<boolean> {
  pushOwnerGeneration += 1;
  return broadcastPushOwner(null);
}

export function isPushOwnerCapabilityValid(value: unknown): value is PushOwnerCapability {
  if (typeof value !== 'object' || value === null || !issued.has(value)) return false;
  const record = value as { handlerVersion?: unknown; generation?: unknown };
  return record.handlerVersion === pushHandlerVersion && record.generation === pushOwnerGeneration;
}

export async function establishPushOwner(
  userId: string,
  isCurrent: () => boolean = () => true,
): Promise<PushOwnerCapability | null> {
  // The generation is taken when this clear raises it, not after its wait: an establish that starts
  // meanwhile then overtakes this one instead of both ending up valid.
  const clearing = clearPushOwner();
  const generation = pushOwnerGeneration;
  if (!(await clearing)) return null;
  if (!isCurrent() || pushOwnerGeneration !== generation) return null;
  const fingerprint = await computePushOwnerFingerprint(userId);
  if (fingerprint === null) return null;
  if (!isCurrent() || pushOwnerGeneration !== generation) return null;
  if (!(await broadcastPushOwner(fingerprint))) return null;
  if (!isCurrent() || pushOwnerGeneration !== generation) return null;
  const capability: PushOwnerCapability = Object.freeze({ handlerVersion: 2, generation });
  issued.add(capability);
  return capability;
}
