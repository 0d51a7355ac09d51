// The service worker and version updates: registration and control, an offline start, a new version
// taking over two tabs, and the manual update when no automatic reload is possible.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newClient, screenshot, visiblePage, type Client } from './helpers';
import { pinClock, seedDiary } from './diarySeed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A registered worker does not serve a page until it controls it. The controller stays null until
 * then, so this reads control and not mere registration.
 */
const isControlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/**
 * Signing in comes first because its user id is what the diary is seeded under. The spread stands
 * before serviceWorkers, so no option can switch the worker off. The visit to /status is left to
 * openStatus, which lets a test attach load counters and init scripts before it. The caller closes
 * the client.
 */
async function controlledClient(options: { colorScheme?: 'light' | 'dark' } = {}): Promise<Client> {
  const client = await newClient(browser, { ...options, serviceWorkers: 'allow' });
  const user = await client.signIn();
  await seedDiary(client, user.id);
  await pinClock(client);
  return client;
}

/**
 * Waits for two separate things: the screen being rendered and the worker having taken control.
 * Rendering does not depend on control, so a test that went offline or served a new worker after
 * the first wait alone would race the registration.
 */
async function openStatus(page: Page): Promise<void> {
  await page.goto('/status');
  await expect.poll(() => visiblePage(page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');
  await expect.poll(() => isControlled(page), { timeout: 15_000 }).toBe(true);
}

/** Serves this client a new build of the worker and asks the browser to look for it. */
async function serveNewWorker(client: Client, from: Page, revision: number): Promise<void> {
  await client.context.request.post(`${baseUrl()}/__test/worker-revision`, { data: { client: client.id, revision } });
  // A registration belongs to the origin and not to a tab, so any page of the same origin can ask
  // for the check, even one that runs no app code. Without a registration the optional call
  // quietly does nothing. The await covers the check, not the new worker's take-over, so callers
  // poll for the effect they expect.
  await from.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/');
    await registration?.update();
  });
}

/**
 * Counts only the loads that happen after the call, so it has to run before the first navigation
 * for that one to count as 1. It returns a getter because a plain number would be a frozen copy;
 * expect.poll can call the getter again and again.
 */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => (loads += 1));
  return () => loads;
}

describe('application update', () => {
  it('registers the worker at the root, which controls the page and never answers for /api, /auth or /__test', async () => {
    const client = await controlledClient();
    const { page } = client;
    const loads = countLoads(page);
    await openStatus(page);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/'))?.scope)).toBe(`${baseUrl()}/`);
    // The first take-over of an uncontrolled page reloads nothing.
    await page.waitForTimeout(1500);
    // The single load is the visit made by openStatus; an unwanted reload would make it 2.
    // Something that must not happen cannot be polled for, hence the fixed wait before the check.
    expect(loads()).toBe(1);
    expect(await page.getByTestId('app-update-banner').count()).toBe(0);

    // A warm load takes its scripts and styles from the worker's precache, not from the network.
    const assets: boolean[] = [];
    // Attached after the first load, so the list holds answers of the reload below and not those
    // of the cold start.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/assets/')) assets.push(response.fromServiceWorker());
    });
    await page.reload();
    await expect.poll(() => visiblePage(page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');
    console.log(`[measure] warm load: ${assets.filter(Boolean).length} of ${assets.length} asset answers from the worker`);
    // every() is true for an empty list, so without this check a reload that requested no assets
    // would pass the next line.
    expect(assets.length).toBeGreaterThan(0);
    expect(assets.every(Boolean)).toBe(true);

    // The request log is cumulative. Its length is taken now and sliced off afterwards, so the
    // earlier calls made by the app cannot satisfy the check. Late requests of the page may still
    // fall in the slice, which is why only containment is expected.
    const before = (await client.requests()).length;
    await page.evaluate(async () => {
      await fetch('/api/v1/pwa/bootstrap');
      await fetch('/auth/session');
    });
    const after = (await client.requests()).slice(before).map((request) => request.path);
    expect(after).toEqual(expect.arrayContaining(['/api/v1/pwa/bootstrap', '/auth/session']));
    // The request accepts HTML as a page navigation would, yet the JSON content type must come
    // back: the answer is then the server's own and not an app page handed out by the worker.
    const control = await page.evaluate(async () => {
      const answer = await fetch('/__test/users', { headers: { accept: 'text/html' } });
      return answer.headers.get('content-type');
    });
    expect(control).toContain('application/json');
    await client.close();
  });

  it('an offline reload of /status starts the app from the worker and shows its own offline state', async () => {
    const client = await controlledClient();
    const { page, context } = client;
    await openStatus(page);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('brand-splash-error').waitFor({ state: 'visible', timeout: 20_000 });
    // The root element shows that the app's own HTML was loaded and not the browser's offline
    // page.
    expect(await page.locator('#root').count()).toBe(1);
    // Both outcomes are turned into strings, since a rejected fetch would otherwise make evaluate
    // throw. 'failed' means the worker did not answer the API call from a cache.
    expect(await page.evaluate(() => fetch('/api/v1/pwa/bootstrap').then(() => 'answered', () => 'failed'))).toBe('failed');
    await screenshot(page, 'update-offline-start');
    // The network coming back reads the session again by itself, with no tap on "Повторить".
    await context.setOffline(false);
    await expect.poll(() => visiblePage(page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');
    await client.close();
  });

  it('a new version navigates the other tab at once and reloads the app tab once, after its field loses focus', async () => {
    const client = await controlledClient();
    const { page, context } = client;
    const appLoads = countLoads(page);
    await openStatus(page);
    // The page has told its worker that it reloads itself.
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('app-pwa-client-capabilities-v1')).keys()).length))
      .toBe(1);

    const status = visiblePage(page);
    await status.getByTestId('meal-section-toggle-lunch').click();
    await status.getByTestId('meal-section-entries-lunch').getByTestId('status-meal-row').filter({ hasText: 'Гречка с курицей' }).click();
    const sheet = page.getByTestId('meal-detail-sheet');
    await sheet.getByTestId('meal-detail-edit').click();
    // The click leaves the focus in a text field, the state in which the app tab has to put off
    // its reload.
    await sheet.getByTestId('meal-edit-entry-name').click();

    const other = await context.newPage();
    const otherLoads = countLoads(other);
    // A stylesheet opened as a document runs no app script, so this tab cannot reload itself. It
    // shares the origin and can therefore still reach the registration.
    await other.goto('/boot.css');
    await serveNewWorker(client, other, 1);

    // One load is the goto above, the second is the navigation brought about by the new worker.
    await expect.poll(otherLoads, { timeout: 15_000 }).toBe(2);
    await page.waitForTimeout(4000);
    expect(appLoads()).toBe(1);
    expect(await sheet.getByTestId('meal-edit-entry-name').isVisible()).toBe(true);

    // Losing focus is the only thing that changes here, so the load that follows is the postponed
    // one.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect.poll(appLoads, { timeout: 10_000 }).toBe(2);
    await expect.poll(() => visiblePage(page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');
    await page.waitForTimeout(3000);
    expect(appLoads()).toBe(2);
    expect(otherLoads()).toBe(2);
    await client.close();
  });

  it.each(['light', 'dark'] as const)('without session storage the banner offers the update, which reloads (%s)', async (colorScheme) => {
    const client = await controlledClient({ colorScheme });
    const { page } = client;
    // Init scripts run before the page's own scripts on each navigation, so the app meets the
    // throwing getter from its first read, and again after the reload.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'sessionStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const loads = countLoads(page);
    await openStatus(page);
    await serveNewWorker(client, page, 1);
    const banner = page.getByTestId('app-update-banner');
    await banner.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await banner.innerText()).toContain('Доступно обновление');
    // Still the first load: the banner came in place of an automatic reload.
    expect(loads()).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, `update-banner-${colorScheme}`);
    // 12 px above the dock's offset, and 12 px above the bottom on a screen without the dock.
    const gapBelow = async () => {
      const box = (await banner.boundingBox())!;
      return 844 - (box.y + box.height);
    };
    expect(await gapBelow()).toBe(84 + 12);
    await page.getByTestId('app-bottom-nav-fab').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('data-app-navigation'))).toBe('none');
    // Polled, unlike the first measurement, because the banner may reach its new place only after
    // the attribute has changed.
    await expect.poll(gapBelow).toBe(12);
    await screenshot(page, `update-banner-no-dock-${colorScheme}`);
    await page.getByTestId('app-update-button').click();
    await expect.poll(loads, { timeout: 10_000 }).toBe(2);
    await client.close();
  });
});
