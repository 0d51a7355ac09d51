// Push subscriptions of each user's devices. The key pair is made at start-up: the client only needs a
// real P-256 public key to subscribe, and nothing here ever sends a push.
import { generateKeyPairSync } from 'node:crypto';
import type { Hono } from 'hono';
import type { PushSubscriptionRecord } from '../../src/api/accountRecords';
import { registerSeeder } from '../control';
import { onReset } from '../state';
import { badRequest, isRecord, readJson, withUser } from './routeHelpers';

type StoredSubscription = PushSubscriptionRecord & { userId: string; createdAt: number; disabledAt: number | null };

const handlerVersion = 2;
const maxText = 2048;

const { publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
// The uncompressed point (65 bytes) is the last part of the SPKI encoding.
const vapidPublicKey = publicKey.export({ type: 'spki', format: 'der' }).subarray(-65).toString('base64url');

/** Keyed by endpoint: one browser subscription belongs to one user, the one who saved it first. */
const subscriptions = new Map<string, StoredSubscription>();
const lastDisabledAt = new Map<string, number>();
onReset(() => {
  subscriptions.clear();
  lastDisabledAt.clear();
});

const text = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed !== '' && trimmed.length <= maxText ? trimmed : null;
};

function readRecord(body: Record<string, unknown> | undefined): PushSubscriptionRecord | string {
  if (!body) return 'Нужна push-подписка.';
  const endpoint = text(body.endpoint);
  if (!endpoint || !/^https:\/\//.test(endpoint)) return 'Некорректный адрес push-подписки.';
  const keys = isRecord(body.keys) ? body.keys : {};
  const p256dh = text(keys.p256dh);
  const auth = text(keys.auth);
  if (!p256dh || !auth) return 'У push-подписки нет ключей.';
  if (body.handlerVersion !== handlerVersion) return 'Неподдерживаемая версия обработчика push.';
  const expiration = body.expirationTime;
  return {
    endpoint,
    expirationTime: typeof expiration === 'number' && Number.isFinite(expiration) ? expiration : null,
    keys: { p256dh, auth },
    userAgent: text(body.userAgent),
    handlerVersion,
  };
}

const ownOf = (userId: string) => [...subscriptions.values()].filter((entry) => entry.userId === userId);

export function mountPushRoutes(api: Hono): void {
  api.get('/push-subscriptions/config', (c) => c.json({ configured: true, vapidPublicKey, requiredHandlerVersion: handlerVersion }));

  api.get(
    '/push-subscriptions/status',
    withUser((c, user) => {
      const own = ownOf(user.id);
      const disabledAt = lastDisabledAt.get(user.id);
      return c.json({
        hasServerSubscription: own.length > 0,
        activeCount: own.filter((entry) => entry.disabledAt === null).length,
        lastDisabledAt: disabledAt === undefined ? null : new Date(disabledAt).toISOString(),
      });
    }),
  );

  api.post(
    '/push-subscriptions',
    withUser(async (c, user) => {
      const record = readRecord(await readJson(c));
      if (typeof record === 'string') return badRequest(c, record);
      const previous = subscriptions.get(record.endpoint);
      // A browser subscription belongs to the user who saved it; another one saving it would take over
      // the first user's notifications.
      if (previous && previous.userId !== user.id) {
        return c.json({ error: 'subscription_owned', message: 'Это устройство уже получает уведомления другого аккаунта.' }, 409);
      }
      subscriptions.set(record.endpoint, {
        ...record,
        userId: user.id,
        createdAt: previous?.userId === user.id ? previous.createdAt : Date.now(),
        disabledAt: null,
      });
      return c.json({ subscription: { handlerVersion: record.handlerVersion } });
    }),
  );

  api.delete(
    '/push-subscriptions',
    withUser(async (c, user) => {
      const endpoint = text((await readJson(c))?.endpoint);
      if (!endpoint) return badRequest(c, 'endpoint is required');
      const entry = subscriptions.get(endpoint);
      // Another user's subscription is not this user's to remove.
      const removed = entry?.userId === user.id && subscriptions.delete(endpoint);
      return c.json({ removed });
    }),
  );
}

// Test seeding: the server disables every subscription of the user, as after failed deliveries.
registerSeeder('pushDisabled', (userId) => {
  const at = Date.now();
  for (const entry of ownOf(userId)) entry.disabledAt = at;
  lastDisabledAt.set(userId, at);
});
