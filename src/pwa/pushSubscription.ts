// Subscribing this device to push, only for an owner the worker has acknowledged. The capability is
// checked again after every await, so a sign-out or user change mid-way never leaves a subscription
// that would deliver one user's notices to another.
import { userFacingMessage } from '../api/apiErrors';
import type { PushSubscriptionRecord } from '../api/accountRecords';
import { savePushSubscription } from '../api/pushEndpoints';
import { isPushOwnerCapabilityValid, pushHandlerVersion, type PushOwnerCapability } from './pushOwner';
import { checkPushSupport, ensurePushRegistration } from './pushPlatform';
import { loadPushConfig, loadPushSubscriptionStatus } from './pushServerState';

export type PushEnableFailureCode =
  | 'handler_unavailable'
  | 'unsupported'
  | 'permission_denied'
  | 'permission_default'
  | 'failed'
  | 'not_configured';

export type PushEnableResult =
  | { ok: true; permission: NotificationPermission; alreadySubscribed: boolean }
  | { ok: false; code: PushEnableFailureCode; message: string };

const texts = {
  capabilityMissing: 'Service Worker ещё не подтвердил защищённый push handler.',
  permissionBlocked: 'Разрешение на уведомления отключено в браузере.',
  permissionAskFailed: 'Не удалось запросить разрешение на уведомления.',
  permissionNotGiven: 'Разрешение на уведомления не выдано.',
  configFailed: 'Не удалось загрузить настройки push уведомлений.',
  notConfigured: 'Push уведомления ещё не настроены на сервере.',
  handlerTooOld: 'Service Worker ещё не готов принимать защищённые push уведомления.',
  registrationFailed: 'Не удалось подключить Service Worker для уведомлений.',
  capabilityStale: 'Service Worker capability устарел до регистрации push.',
  backendRefused: 'Backend не подтвердил защищённый push handler.',
  saveFailed: 'Не удалось сохранить push-подписку.',
  enableFailed: 'Не удалось включить push уведомления.',
};

const fail = (code: PushEnableFailureCode, message: string): PushEnableResult => ({ ok: false, code, message });

/**
 * Trims the three text parts and returns null when one of them is missing, not a string or blank,
 * so callers treat null as a subscription the server cannot use. An expirationTime that is not a
 * finite number becomes null, which isPushSubscriptionExpired reads as no expiry.
 */
export function toPushSubscriptionRecord(subscription: PushSubscription): PushSubscriptionRecord | null {
  const json = subscription.toJSON() as { endpoint?: unknown; expirationTime?: unknown; keys?: Record<string, unknown> };
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const endpoint = text(json.endpoint);
  const p256dh = text(json.keys?.p256dh);
  const auth = text(json.keys?.auth);
  if (endpoint === '' || p256dh === '' || auth === '') return null;
  const expiration = json.expirationTime;
  return {
    endpoint,
    expirationTime: typeof expiration === 'number' && Number.isFinite(expiration) ? expiration : null,
    keys: { p256dh, auth },
    userAgent: typeof navigator === 'undefined' ? null : navigator.userAgent,
    handlerVersion: pushHandlerVersion,
  };
}

/**
 * The boundary counts as expired: with expirationTime 1000 the answer is false at now 999 and true
 * at 1000. Both are milliseconds since the epoch.
 */
export function isPushSubscriptionExpired(record: PushSubscriptionRecord, now: number = Date.now()): boolean {
  return record.expirationTime !== null && record.expirationTime <= now;
}

export function decodeApplicationServerKey(key: string): Uint8Array<ArrayBuffer> {
  // atob expects the standard alphabet, so '-' and '_' are mapped back after padding. A
  // 10-character key has remainder 2 and gains two '='; an 8-character key gives (4 - 0) % 4 = 0,
  // where without the outer % 4 it would gain four.
  const base64 = (key + '='.repeat((4 - (key.length % 4)) % 4)).replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // atob returns one character per byte, each with a code from 0 to 255, so the copy loses
  // nothing.
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * A failed unsubscribe is swallowed so that it can neither replace the result the caller is about
 * to return nor stop a new subscription from being tried.
 */
async function unsubscribeQuietly(subscription: PushSubscription): Promise<void> {
  try {
    await subscription.unsubscribe();
  } catch {
    // nothing more can be done from here
  }
}

/**
 * True needs two things: the server echoes this page's handler version, and the capability still
 * holds once the answer is in. A rejected request is not turned into false; it passes on to the
 * catch in subscribeToPush.
 */
async function saveConfirmed(record: PushSubscriptionRecord, capability: PushOwnerCapability): Promise<boolean> {
  const answer = await savePushSubscription(record);
  return answer?.subscription?.handlerVersion === pushHandlerVersion && isPushOwnerCapabilityValid(capability);
}

/**
 * Gives either the granted permission or a finished failure, which the caller tells apart by the
 * ok key. The browser is asked only while the state is 'default', because a denied one would not
 * prompt again.
 */
async function permissionToSubscribe(): Promise<{ permission: NotificationPermission } | PushEnableResult> {
  let permission = Notification.permission;
  if (permission === 'denied') return fail('permission_denied', texts.permissionBlocked);
  if (permission === 'default') {
    try {
      permission = await Notification.requestPermission();
    } catch {
      return fail('permission_default', texts.permissionAskFailed);
    }
  }
  // A prompt closed without a choice stays 'default' and ends here too.
  if (permission !== 'granted') return fail('permission_denied', texts.permissionNotGiven);
  return { permission };
}

/**
 * Goes from the cheapest check to the costliest step: capability, browser support, permission,
 * server config, worker registration, and only then the push manager. A result with ok true means
 * that the server has confirmed the record, whether the subscription was kept or created.
 */
export async function subscribeToPush({
  capability,
  forceResubscribe = false,
}: {
  capability: PushOwnerCapability | null;
  forceResubscribe?: boolean;
}): Promise<PushEnableResult> {
  if (!capability || !isPushOwnerCapabilityValid(capability)) return fail('handler_unavailable', texts.capabilityMissing);
  const support = checkPushSupport();
  if (!support.supported) return fail('unsupported', support.reason ?? texts.enableFailed);
  const asked = await permissionToSubscribe();
  if ('ok' in asked) return asked;
  const { permission } = asked;
  let config;
  try {
    config = await loadPushConfig();
  } catch {
    return fail('failed', texts.configFailed);
  }
  const key = config.vapidPublicKey.trim();
  if (!config.configured || key === '') return fail('not_configured', texts.notConfigured);
  // The match is exact, so a server asking for a newer or an older handler version stops here,
  // before a worker is registered.
  if (config.requiredHandlerVersion !== pushHandlerVersion) return fail('handler_unavailable', texts.handlerTooOld);
  const registration = await ensurePushRegistration();
  if (!registration) return fail('failed', texts.registrationFailed);
  // The prompt, the config read and the registration may each have taken long. Checking before the
  // push manager is touched means there is no new subscription to undo yet.
  if (!isPushOwnerCapabilityValid(capability)) return fail('handler_unavailable', texts.capabilityStale);

  try {
    const existing = await registration.pushManager.getSubscription();
    const snapshot = existing ? toPushSubscriptionRecord(existing) : null;
    // An existing subscription is kept only when it converts to a record, has not expired and no
    // replacement is forced. With a blank auth key, for example, the snapshot is null and the
    // subscription is replaced.
    if (existing && snapshot && !forceResubscribe && !isPushSubscriptionExpired(snapshot)) {
      // Kept as it is: the server only learns about it again.
      if (!isPushOwnerCapabilityValid(capability)) return fail('handler_unavailable', texts.capabilityStale);
      if (!(await saveConfirmed(snapshot, capability))) return fail('handler_unavailable', texts.backendRefused);
      return { ok: true, permission, alreadySubscribed: true };
    }
    // The old one has to go first: while it exists, subscribe() hands the same subscription back,
    // or rejects when the key differs.
    if (existing) await unsubscribeQuietly(existing);
    const created = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: decodeApplicationServerKey(key),
    });
    const record = toPushSubscriptionRecord(created);
    if (!record) {
      await unsubscribeQuietly(created);
      return fail('failed', texts.saveFailed);
    }
    if (!isPushOwnerCapabilityValid(capability)) {
      await unsubscribeQuietly(created);
      return fail('handler_unavailable', texts.capabilityStale);
    }
    // False covers both a server that does not echo the version and a capability that lapsed
    // during the save; either way the new browser subscription is dropped.
    if (!(await saveConfirmed(record, capability))) {
      await unsubscribeQuietly(created);
      return fail('handler_unavailable', texts.backendRefused);
    }
    return { ok: true, permission, alreadySubscribed: false };
  } catch (error) {
    // The browser's own reason ("Registration failed - push service error") is English: only a Russian text shows.
    return fail('failed', userFacingMessage(error, texts.enableFailed));
  }
}

/**
 * Having nothing to do is a success with attempted false and a reason, so a caller can log on ok
 * false alone.
 */
export type PushReconcileResult =
  | {
      ok: true;
      attempted: false;
      reason:
        | 'notifications_disabled'
        | 'delivery_channel_not_push'
        | 'unsupported'
        | 'permission_not_granted'
        | 'handler_unavailable';
    }
  | { ok: true; attempted: true; alreadySubscribed: boolean }
  | { ok: false; attempted: true; code: PushEnableFailureCode; message: string };

/**
 * True when the server knows this user's subscriptions, counts none as active and names a time of
 * disabling; activeCount 1 gives false. A failed read also gives false, so an unreachable status
 * does not force a replacement.
 */
async function serverDisabledEverySubscription(): Promise<boolean> {
  try {
    const status = await loadPushSubscriptionStatus();
    const disabledAt = status.lastDisabledAt;
    return status.hasServerSubscription === true && status.activeCount === 0 && disabledAt !== null && disabledAt !== undefined && disabledAt !== '';
  } catch {
    return false;
  }
}

/** Brings this device in line with the profile; never asks for permission and never unsubscribes. */
export async function reconcilePushSubscription({
  notificationsEnabled,
  deliveryChannel,
  capability,
}: {
  notificationsEnabled: boolean;
  deliveryChannel: string;
  capability: PushOwnerCapability | null;
}): Promise<PushReconcileResult> {
  if (!notificationsEnabled) return { ok: true, attempted: false, reason: 'notifications_disabled' };
  if (deliveryChannel !== 'push') return { ok: true, attempted: false, reason: 'delivery_channel_not_push' };
  if (!checkPushSupport().supported) return { ok: true, attempted: false, reason: 'unsupported' };
  // subscribeToPush would prompt on 'default', so this guard is what keeps a background run
  // silent.
  if (Notification.permission !== 'granted') return { ok: true, attempted: false, reason: 'permission_not_granted' };
  if (!isPushOwnerCapabilityValid(capability)) return { ok: true, attempted: false, reason: 'handler_unavailable' };
  // When forced, subscribeToPush replaces the browser subscription instead of saving the disabled
  // one again.
  const forced = await serverDisabledEverySubscription();
  const result = await subscribeToPush({ forceResubscribe: forced, capability });
  if (result.ok) return { ok: true, attempted: true, alreadySubscribed: result.alreadySubscribed };
  return { ok: false, attempted: true, code: result.code, message: result.message };
}
