// The push part of leaving an account on this device: the worker forgets its owner, then this device's
// subscription is removed from the server and from the browser. Best effort throughout; the sign-out
// goes on whatever happens here, but stops acting once another user owns the page.
import { deletePushSubscription } from '../api/pushEndpoints';
import { ownerLatch } from '../api/serverCache';
import { clearPushOwner, serviceWorkerContainer } from './pushOwner';
import { settleWithin } from './pushPlatform';

export type PushCleanupResult = {
  server: 'skipped' | 'removed' | 'failed';
  /**
   * `missing` means no unsubscribe was tried. It covers a subscription that was not found, a
   * lookup that failed or timed out, and an owner change before the browser step.
   */
  local: 'missing' | 'unsubscribed' | 'failed';
  ownerChanged: boolean;
};

type OwnerOptions = { isOwnerCurrent: () => boolean };

/**
 * The limits apply one after another, so a slow exit can spend the two lookups, the server removal
 * and the unsubscribe in turn.
 */
const lookupMs = 1000;
const serverRemovalMs = 3000;
const unsubscribeMs = 2000;
const incomplete = '[privacy] current-device push cleanup incomplete';

/**
 * The result for exits taken before the server is asked; only the owner flag varies.
 */
const neutral = (ownerChanged = false): PushCleanupResult => ({ server: 'skipped', local: 'missing', ownerChanged });

/**
 * A blank endpoint and a getter that throws both give null. The caller then skips the server
 * removal but still unsubscribes the browser.
 */
export function readSubscriptionEndpoint(subscription: PushSubscription): string | null {
  try {
    const endpoint = typeof subscription.endpoint === 'string' ? subscription.endpoint.trim() : '';
    return endpoint === '' ? null : endpoint;
  } catch {
    return null;
  }
}

/**
 * Only a resolved `true` counts as success: `false`, a rejection and a timeout all become
 * `failed`. A timeout ends the wait, not the browser's own operation.
 */
export async function unsubscribeWithin(subscription: PushSubscription, ms: number): Promise<'unsubscribed' | 'failed'> {
  let attempt: Promise<boolean>;
  // `settleWithin` needs a promise, so an exception thrown by the call itself has to be caught
  // here.
  try {
    attempt = subscription.unsubscribe();
  } catch {
    return 'failed';
  }
  const settled = await settleWithin(attempt, ms);
  return settled.kind === 'value' && settled.value === true ? 'unsubscribed' : 'failed';
}

export async function cleanupCurrentDevicePush({ isOwnerCurrent }: OwnerOptions): Promise<PushCleanupResult> {
  const latch = ownerLatch(isOwnerCurrent);
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return neutral();
  if (!latch()) return neutral(true);
  const container = serviceWorkerContainer();
  if (!container) return neutral();

  const registration = await settleWithin(container.getRegistration(), lookupMs);
  // The owner is checked again after each wait, because another user may have taken the page
  // meanwhile.
  let owner = latch();
  if (registration.kind !== 'value') {
    console.warn(incomplete, { stage: 'registration_lookup' });
    return neutral(!owner);
  }
  if (!registration.value || !owner) return neutral(!owner);

  const subscription = await settleWithin(registration.value.pushManager.getSubscription(), lookupMs);
  owner = latch();
  if (subscription.kind !== 'value') {
    console.warn(incomplete, { stage: 'subscription_lookup' });
    return neutral(!owner);
  }
  if (!subscription.value || !owner) return neutral(!owner);

  let server: PushCleanupResult['server'] = 'skipped';
  const endpoint = readSubscriptionEndpoint(subscription.value);
  if (endpoint && latch()) {
    try {
      await deletePushSubscription(endpoint, { timeoutMs: serverRemovalMs });
      server = 'removed';
    } catch {
      // A failed removal does not end the cleanup; the browser subscription is still unsubscribed
      // below.
      server = 'failed';
    }
  }
  // Another user owns the page now: their browser subscription is theirs to keep.
  if (!latch()) return { server, local: 'missing', ownerChanged: true };

  const local = await unsubscribeWithin(subscription.value, unsubscribeMs);
  if (server === 'failed' || local === 'failed') console.warn(incomplete, { server, local });
  return { server, local, ownerChanged: !latch() };
}

export async function preparePushAccountExit({ isOwnerCurrent }: OwnerOptions): Promise<PushCleanupResult> {
  const latch = ownerLatch(isOwnerCurrent);
  if (!latch()) return neutral(true);
  // `clearPushOwner` raises the generation before it waits, so issued capabilities become invalid
  // even when no worker acknowledges. A missing acknowledgement does not stop the cleanup.
  const acknowledged = await clearPushOwner().catch(() => false);
  if (!latch()) return neutral(true);
  // Without any worker container (the phone shell) there is no owner to clear.
  if (!acknowledged && serviceWorkerContainer()) console.warn(incomplete, { stage: 'owner_clear' });
  try {
    return await cleanupCurrentDevicePush({ isOwnerCurrent: latch });
  } catch {
    console.warn('[privacy] current-device push cleanup failed unexpectedly');
    // Reached by exceptions outside `settleWithin`, such as `getRegistration` throwing instead of
    // returning a rejected promise.
    return { server: 'failed', local: 'failed', ownerChanged: !latch() };
  }
}
