// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * Runs the push subscription routes in-process through app.request, with no port opened. Tests
 * sign in their own users and then save, read and delete subscriptions over the same HTTP paths a
 * client would use. The app and the server's subscription map live for the whole run, so tests
 * that store something use their own endpoint. Reusing one that is still held by an earlier user
 * would answer 409.
 */
const app = createApp({ testControl: true, log: () => undefined });

/**
 * Each call uses a random email, so two sign-ins in one test act as two users. The cookie serves
 * the public routes, while the id is what the seeding route needs.
 */
async function signIn(): Promise<{ cookie: string; id: string }> {
  const answer = await app.request('/__test/sign-in', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `p-${crypto.randomUUID()}@example.test` }),
  });
  // getSetCookie keeps the Set-Cookie headers apart. Cutting the chosen one at its first semicolon
  // drops the attributes and leaves the name=value pair that a Cookie request header carries.
  const access = answer.headers.getSetCookie().find((line) => line.startsWith('sAccessToken='));
  return { cookie: access!.split(';')[0]!, id: ((await answer.json()) as { user: { id: string } }).user.id };
}

/**
 * An undefined body sends neither body nor content type, because a GET request cannot be built
 * with a body. Every answer is parsed as JSON, error answers included, so a non-JSON answer would
 * reject here.
 */
const call = async (cookie: string, method: string, body?: unknown, path = '/push-subscriptions') => {
  const answer = await app.request(`/api/v1/pwa${path}`, {
    method,
    headers: { cookie, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
};

/**
 * Passes every check of a save as it stands, so a test can spread it and spoil a single field.
 */
const record = (endpoint: string) => ({
  endpoint,
  expirationTime: null,
  keys: { p256dh: 'p-key', auth: 'a-key' },
  userAgent: 'test',
  handlerVersion: 2,
});

const status = (cookie: string) => call(cookie, 'GET', undefined, '/push-subscriptions/status');

describe('push subscriptions', () => {
  it('configuration carries a real P-256 public key', async () => {
    // The empty cookie shows that the configuration can be read without a session.
    const { body } = await call('', 'GET', undefined, '/push-subscriptions/config');
    expect(body).toMatchObject({ configured: true, requiredHandlerVersion: 2 });
    const raw = Buffer.from(body.vapidPublicKey as string, 'base64url');
    // An uncompressed P-256 point is one prefix byte plus two 32-byte coordinates, 65 bytes in
    // all. The import below also fails for bytes that are not a point on the curve.
    expect(raw).toHaveLength(65);
    await expect(webcrypto.subtle.importKey('raw', raw, { name: 'ECDSA', namedCurve: 'P-256' }, true, ['verify'])).resolves.toBeDefined();
  });

  it('saves by endpoint per user, and deletes with a JSON body', async () => {
    const me = await signIn();
    expect(await status(me.cookie)).toEqual({ status: 200, body: { hasServerSubscription: false, activeCount: 0, lastDisabledAt: null } });
    expect(await call(me.cookie, 'POST', record('https://push.test/a'))).toEqual({ status: 200, body: { subscription: { handlerVersion: 2 } } });
    // The second save replaces the entry under the same endpoint key, so the count below stays at
    // 1.
    await call(me.cookie, 'POST', record('https://push.test/a'));
    expect((await status(me.cookie)).body).toMatchObject({ hasServerSubscription: true, activeCount: 1 });
    // The server trims the endpoint before the lookup, so the padded text still finds the stored
    // key.
    expect(await call(me.cookie, 'DELETE', { endpoint: ' https://push.test/a ' })).toEqual({ status: 200, body: { removed: true } });
    expect((await status(me.cookie)).body).toMatchObject({ hasServerSubscription: false, activeCount: 0 });
  });

  it("refuses another user's endpoint with 409 and never lets another user delete it", async () => {
    const [first, second] = [await signIn(), await signIn()];
    await call(first.cookie, 'POST', record('https://push.test/shared'));
    expect(await call(second.cookie, 'POST', record('https://push.test/shared'))).toMatchObject({ status: 409, body: { error: 'subscription_owned' } });
    expect((await status(first.cookie)).body).toMatchObject({ hasServerSubscription: true, activeCount: 1 });
    expect((await status(second.cookie)).body).toMatchObject({ hasServerSubscription: false });
    // Deleting someone else's endpoint is not an error status: it answers 200 with removed false,
    // and the next read proves the owner's entry survived.
    expect(await call(second.cookie, 'DELETE', { endpoint: 'https://push.test/shared' })).toEqual({ status: 200, body: { removed: false } });
    expect((await status(first.cookie)).body).toMatchObject({ activeCount: 1 });
  });

  it('lets the owner save its endpoint again, and another user take it once the owner removed it', async () => {
    const [first, second] = [await signIn(), await signIn()];
    await call(first.cookie, 'POST', record('https://push.test/again'));
    expect((await call(first.cookie, 'POST', record('https://push.test/again'))).status).toBe(200);
    await call(first.cookie, 'DELETE', { endpoint: 'https://push.test/again' });
    expect((await call(second.cookie, 'POST', record('https://push.test/again'))).status).toBe(200);
    expect((await status(second.cookie)).body).toMatchObject({ activeCount: 1 });
  });

  it('reports subscriptions the server disabled', async () => {
    const me = await signIn();
    await call(me.cookie, 'POST', record('https://push.test/d'));
    // The seeder marks only subscriptions that exist when it runs, so the save has to come first.
    // The entry stays stored, hence hasServerSubscription true beside activeCount 0.
    await app.request('/__test/seed', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: me.id, pushDisabled: true }),
    });
    expect((await status(me.cookie)).body).toMatchObject({ hasServerSubscription: true, activeCount: 0, lastDisabledAt: expect.any(String) });
  });

  // Each row fails a different check: a blank endpoint trims to nothing, http misses the https
  // pattern, auth is absent, and version 1 differs from the required 2.
  it.each([
    ['no endpoint', { ...record(''), endpoint: ' ' }],
    ['an endpoint that is not https', record('http://push.test/x')],
    ['no keys', { ...record('https://push.test/x'), keys: { p256dh: 'p' } }],
    ['handler version 1', { ...record('https://push.test/x'), handlerVersion: 1 }],
  ])('refuses a save with %s', async (_name, body) => {
    const me = await signIn();
    expect((await call(me.cookie, 'POST', body)).status).toBe(400);
  });

  // The requests are otherwise valid, so a 401 can come only from the missing session and not from
  // a body check.
  it.each([
    ['save', 'POST', record('https://push.test/x'), '/push-subscriptions'],
    ['delete', 'DELETE', { endpoint: 'https://push.test/x' }, '/push-subscriptions'],
    ['status', 'GET', undefined, '/push-subscriptions/status'],
  ])('%s needs a session', async (_name, method, body, path) => {
    expect((await call('', method, body, path)).status).toBe(401);
  });

  it('refuses a delete without an endpoint', async () => {
    const me = await signIn();
    expect(await call(me.cookie, 'DELETE', {})).toMatchObject({ status: 400, body: { message: 'endpoint is required' } });
  });
});
