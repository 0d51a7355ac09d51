import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newClient, visiblePage, type Client } from './helpers';
import { fixedNow, pinClock, seedDiary } from './diarySeed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const heroLine = '1713 ккал из 2000 · ещё 287 ккал';
const earlyReadPaths = ['/api/v1/pwa/auth/session', '/api/v1/pwa/summary/today', '/api/v1/pwa/history', '/api/v1/pwa/profile', '/api/v1/pwa/bootstrap'];

/**
 * The readable session summary the auth client keeps beside its HttpOnly tokens. Its access token runs an hour past
 * both the page's pinned clock and the real one, which the worker goes by.
 */
async function storeFrontToken(client: Client, userId: string): Promise<void> {
  const ate = Math.max(Date.now(), fixedNow.getTime()) + 3_600_000;
  const value = Buffer.from(JSON.stringify({ uid: userId, ate, up: { sub: userId } })).toString('base64');
  await client.context.addCookies([{ name: 'sFrontToken', value, url: baseUrl() }]);
}

async function signedInWithToday(client: Client): Promise<void> {
  const user = await client.signIn();
  await seedDiary(client, user.id);
  await storeFrontToken(client, user.id);
  await pinClock(client);
}

const shownKcalLine = (page: Page) =>
  page
    .locator('#drawn-first-screen [data-drawn-id="status-kcal-line"], #root [data-testid="status-kcal-line"]')
    .first()
    .innerText()
    .catch(() => '');

/** The order in which the page's own hero and the app's first render reached the document. */
async function recordStartOrder(client: Client): Promise<void> {
  await client.context.addInitScript(() => {
    const seen: string[] = [];
    (window as { startOrder?: string[] }).startOrder = seen;
    new MutationObserver(() => {
      if (!seen.includes('drawn hero') && document.getElementById('drawn-first-screen')) seen.push('drawn hero');
      if (!seen.includes('app') && (document.getElementById('root')?.childElementCount ?? 0) > 0) seen.push('app');
    }).observe(document, { childList: true, subtree: true });
  });
}
const startOrder = (page: Page) => page.evaluate(() => (window as { startOrder?: string[] }).startOrder ?? []);

describe('a status start where the page draws the hero', () => {
  it('starts the app\'s code only once the drawn hero is on screen', async () => {
    const client = await newClient(browser);
    await signedInWithToday(client);
    await recordStartOrder(client);
    // The summary read is held until the page has run its scripts, the app's entry among them.
    let parsed!: () => void;
    const pageParsed = new Promise<void>((resolve) => {
      parsed = resolve;
    });
    await client.page.route('**/api/v1/pwa/summary/today', async (route) => {
      const answer = await route.fetch();
      await pageParsed;
      await route.fulfill({ response: answer });
    });
    await client.page.goto('/status', { waitUntil: 'domcontentloaded' });
    parsed();
    await expect.poll(() => visiblePage(client.page).getByTestId('status-kcal-line').innerText().catch(() => ''), { timeout: 15_000 }).toBe(heroLine);
    expect(await startOrder(client.page)).toEqual(['drawn hero', 'app']);
    await client.close();
  });

  it('starts the app all the same when the drawing script never comes', async () => {
    const client = await newClient(browser);
    await signedInWithToday(client);
    await recordStartOrder(client);
    await client.page.route(/\/assets\/drawn-hero-[^/]+\.js$/, (route) => route.abort());
    await client.page.goto('/status', { waitUntil: 'commit' });
    await expect.poll(() => visiblePage(client.page).getByTestId('status-kcal-line').innerText().catch(() => ''), { timeout: 15_000 }).toBe(heroLine);
    expect(await startOrder(client.page)).toEqual(['app']);
    await client.close();
  });
});

describe('the worker sends the status screen\'s first reads', () => {
  it('in a new tab after the browser stopped it: each read goes out once, from the worker, and the hero shows today\'s figures', async () => {
    const client = await newClient(browser, { serviceWorkers: 'allow' });
    await signedInWithToday(client);
    await client.page.goto('/status');
    await expect.poll(() => shownKcalLine(client.page), { timeout: 15_000 }).toBe(heroLine);
    await expect.poll(() => client.page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);

    const cdp = await client.context.newCDPSession(client.page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await client.page.close();
    const before = await client.requests();
    const sent: Array<{ path: string; byWorker: boolean }> = [];
    client.context.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (earlyReadPaths.includes(path) && !request.isNavigationRequest()) sent.push({ path, byWorker: request.serviceWorker() !== null });
    });
    const tab = await client.context.newPage();
    await tab.goto('/status');
    await expect.poll(() => shownKcalLine(tab), { timeout: 15_000 }).toBe(heroLine);
    await expect.poll(() => visiblePage(tab).getByTestId('status-kcal-line').innerText().catch(() => ''), { timeout: 15_000 }).toBe(heroLine);

    const answered = (await client.requests()).slice(before.length).filter((r) => r.method === 'GET' && earlyReadPaths.includes(r.path));
    expect(answered.map((r) => r.path).sort()).toEqual([...earlyReadPaths].sort());
    // The page asked for each of them too, and the worker answered it with its own read.
    expect(sent.filter((entry) => entry.byWorker).map((entry) => entry.path).sort()).toEqual([...earlyReadPaths].sort());
    expect(sent.filter((entry) => !entry.byWorker).map((entry) => entry.path).sort()).toEqual([...earlyReadPaths].sort());
    await client.close();
  });
});
