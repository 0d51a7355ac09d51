// Web push on this device: the owner handshake with the worker, the subscription the profile asks for,
// delivery checked by the worker, and the account exit. Headless Chromium has no push service, so the
// page's PushManager is stubbed; pushes are delivered to the worker over the DevTools protocol.
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, newClient, type Client } from './helpers';

let browser: Browser;
/**
 * Bundled once before the tests and injected into a page by the sign-out test.
 */
let harnessCode = '';

beforeAll(async () => {
  browser = await launchBrowser();
  const root = path.resolve(import.meta.dirname, '..');
  // The project's Vite config is left out and the bundle stays in memory. The `iife` format with a
  // `name` makes the exports reachable as `window.accountExitHarness`, which the sign-out test
  // calls. `NODE_ENV` is defined by hand because library builds leave it in place and a browser
  // has no `process`.
  const output = await build({
    configFile: false,
    logLevel: 'error',
    root,
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(root, 'e2e/harness/accountExitHarness.ts'), formats: ['iife'], name: 'accountExitHarness' },
    },
  });
  // Vite may return one result or an array of them, so both shapes are reduced to the first
  // result.
  const [result] = Array.isArray(output) ? output : [output];
  // Assets carry no `code`, so the entry is looked up by its `chunk` type.
  harnessCode = (result as { output: Array<{ type: string; code?: string }> }).output.find((part) => part.type === 'chunk')!.code!;
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The hashed text must match the app's character for character, including the empty segment
 * between the two colons: for the id `u1` it ends in `v1::u1`. The result is 64 lowercase hex
 * digits, compared with what `storedOwner` reads.
 */
const fingerprintOf = (userId: string) => createHash('sha256').update(`zorvik:push-owner:v1::${userId}`).digest('hex');

// The browser subscription lives in session storage so that it outlasts a reload, as a real one would.
const stubPushManager = () => {
  // The function is serialised and run in the page, so the key and the `make` helper have to be
  // defined inside it.
  const key = 'e2e:push-subscription';
  // The endpoint is the one part that varies, so storing that string is enough to rebuild the
  // subscription after a reload.
  const make = (endpoint: string) => ({
    endpoint,
    expirationTime: null,
    toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'BKe2e-p256dh-key', auth: 'e2e-auth' } }),
    unsubscribe: async () => {
      sessionStorage.removeItem(key);
      return true;
    },
  });
  PushManager.prototype.getSubscription = async function () {
    const endpoint = sessionStorage.getItem(key);
    return (endpoint ? make(endpoint) : null) as never;
  };
  PushManager.prototype.subscribe = async function () {
    // Each call gives a new endpoint, so the test takes it from the saved request and later
    // expects the DELETE to name the same one.
    const endpoint = `https://push.e2e.test/${crypto.randomUUID()}`;
    sessionStorage.setItem(key, endpoint);
    return make(endpoint) as never;
  };
};

async function pushClient(): Promise<Client> {
  const client = await newClient(browser, { serviceWorkers: 'allow' });
  await client.context.grantPermissions(['notifications'], { origin: baseUrl() });
  // Init scripts run before the page's own scripts on every navigation, so the stub must be added
  // before the first `goto`.
  await client.context.addInitScript(stubPushManager);
  return client;
}

/** Registers the generated worker as the app will, then reloads so that it controls the page. */
async function openControlledApp(page: Page): Promise<void> {
  await page.goto('/status');
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    // `ready` resolves once the registration has an active worker. Reloading sooner could load the
    // page with no worker to control it.
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const storedOwner = (page: Page) =>
  page.evaluate(async () => {
    // Cache Storage is shared by the page and the worker of one origin, so the page can read the
    // worker's record directly. `open` creates a missing cache, so both a missing cache and a
    // missing entry end as null.
    const cache = await caches.open('app-pwa-push-owner-v1');
    const entry = await cache.match(`${location.origin}/__pwa_push_owner__/current`);
    return entry ? entry.text() : null;
  });

async function pushRequests(client: Client, method: string) {
  return (await client.requests()).filter((entry) => entry.method === method && entry.path === '/api/v1/pwa/push-subscriptions');
}

async function registrationId(cdp: CDPSession): Promise<string> {
  const found = new Promise<string>((resolve) => {
    // The listener is attached before `ServiceWorker.enable`, because enabling is what makes the
    // browser report existing registrations. The event may fire repeatedly; the first live
    // registration with the root scope settles the promise and later ones change nothing.
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((entry: { isDeleted: boolean; scopeURL: string }) => !entry.isDeleted && entry.scopeURL === `${baseUrl()}/`);
      if (live) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Notification objects cannot be passed out of the page, so they are reduced to plain fields.
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, url: (n.data as { url: string }).url }));
  });

describe('web push on this device', () => {
  it('subscribes for a profile with notifications on, shows only the owner\'s pushes, and undoes it all at sign-out', async () => {
    const client = await pushClient();
    const { page } = client;
    const user = await client.signIn();
    await client.seed(user.id, { profile: { notifications: true } });
    await openControlledApp(page);

    await expect.poll(async () => (await pushRequests(client, 'POST')).length, { timeout: 15_000 }).toBe(1);
    const [save] = await pushRequests(client, 'POST');
    expect(save!.body).toMatchObject({ handlerVersion: 2, keys: { p256dh: 'BKe2e-p256dh-key', auth: 'e2e-auth' } });
    const endpoint = (save!.body as { endpoint: string }).endpoint;
    expect(endpoint).toMatch(/^https:\/\/push\.e2e\.test\//);
    expect(await storedOwner(page)).toBe(fingerprintOf(user.id));

    const cdp = await client.context.newCDPSession(page);
    const id = await registrationId(cdp);
    const deliver = (data: unknown) =>
      cdp.send('ServiceWorker.deliverPushMessage', { origin: baseUrl(), registrationId: id, data: JSON.stringify(data) });
    // The body carries the raw user id on purpose: the shown text must end at the comma, with the
    // id and the space before it removed. The relative `/intake` must come out as an absolute
    // address.
    await deliver({ title: 'Пора записать обед', body: `Обед ещё не записан, ${user.id}`, url: '/intake', tag: 'lunch', data: { userId: user.id } });
    await expect.poll(() => shownNotifications(page)).toEqual([
      { title: 'Пора записать обед', body: 'Обед ещё не записан,', url: `${baseUrl()}/intake` },
    ]);
    // The tag differs from `lunch`, so a wrongly shown notification would appear beside the first
    // one instead of replacing it. There is no event to wait for, hence the fixed pause.
    await deliver({ title: 'Чужое напоминание', tag: 'other', data: { userId: 'someone-else' } });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect((await shownNotifications(page)).map((n) => n.title)).toEqual(['Пора записать обед']);
    expect((await pushRequests(client, 'POST')).length).toBe(1);

    // Seen by sign-out as the user's own leftovers.
    await page.evaluate((userId) => {
      localStorage.setItem(`app:user:${userId}:diary-draft`, JSON.stringify({ version: 2, id: 'd-1', source: 'photo', createdAt: 1 }));
      localStorage.setItem(`app:user:${userId}:intake:text-recent-prompts:v1`, '["каша"]');
      localStorage.setItem('app:diary-draft', '{}');
      sessionStorage.setItem('app:telegram-link-token:v1', 'link-token');
    }, user.id);

    // A same-origin page without the app, so nothing else reacts while the commands run.
    await page.goto('/__test/users');
    // Injected after the navigation, because loading a new document discards globals set on the
    // old one.
    await page.addScriptTag({ content: harnessCode });
    const result = await page.evaluate(() =>
      (window as unknown as { accountExitHarness: { signOutCurrentDevice: () => Promise<unknown> } }).accountExitHarness.signOutCurrentDevice(),
    );
    expect(result).toEqual({ kind: 'signed_out' });

    const removals = await pushRequests(client, 'DELETE');
    expect(removals.map((entry) => entry.body)).toEqual([{ endpoint }]);
    expect(await storedOwner(page)).toBeNull();
    const left = await page.evaluate((userId) => {
      const keys = (storage: Storage) => Array.from({ length: storage.length }, (_, index) => storage.key(index) ?? '');
      // Looks for the user's id, the unscoped draft key and anything with `telegram` in its name.
      // Other keys may stay, such as the redirect marker checked next.
      return [...keys(localStorage), ...keys(sessionStorage)].filter((key) => key.includes(userId) || key === 'app:diary-draft' || key.includes('telegram'));
    }, user.id);
    expect(left).toEqual([]);
    expect(await page.evaluate(() => sessionStorage.getItem('app:auth-cleanup-redirect'))).toBe('/login?logged_out=1');
    const sessionStatus = await page.evaluate(async () => (await fetch('/api/v1/pwa/auth/session', { credentials: 'include' })).status);
    expect(sessionStatus).toBe(401);
    expect((await client.requests()).some((entry) => entry.method === 'POST' && entry.path === '/api/v1/pwa/auth/logout')).toBe(true);
    await client.close();
  });

  it.each([
    ['notifications are off', { notifications: false }],
    ['reminders go through the bot', { notifications: true, notificationDeliveryChannel: 'telegram' }],
  ])('tells the worker the owner but subscribes nothing when %s', async (_name, profile) => {
    const client = await pushClient();
    const { page } = client;
    const user = await client.signIn();
    await client.seed(user.id, { profile });
    await openControlledApp(page);
    // The stored owner and the profile request show that the app has got far enough to decide
    // about subscribing; the pause then leaves room for an unwanted POST.
    await expect.poll(() => storedOwner(page), { timeout: 15_000 }).toBe(fingerprintOf(user.id));
    await expect.poll(async () => (await client.requests()).some((entry) => entry.path === '/api/v1/pwa/profile')).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await pushRequests(client, 'POST')).toEqual([]);
    await client.close();
  });
});
