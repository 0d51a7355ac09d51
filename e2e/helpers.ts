// Shared pieces of the browser roads: one chromium per file, one isolated client per test.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';

export const baseUrl = (): string => inject('baseUrl');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type ClientOptions = {
  colorScheme?: 'light' | 'dark';
  timezoneId?: string;
  reducedMotion?: 'reduce' | 'no-preference';
  serviceWorkers?: 'allow' | 'block';
  /** A 1280×800 desktop window with a mouse and a physical keyboard instead of the phone. */
  desktop?: boolean;
};

export type SignedInUser = { id: string; email: string; onboardingStatus: string; timezone: string; displayName: string };

export type Client = {
  context: BrowserContext;
  page: Page;
  id: string;
  control: (method: string, route: string, body?: unknown) => Promise<unknown>;
  signIn: (user?: Partial<SignedInUser>) => Promise<SignedInUser>;
  seed: (userId: string, data: Record<string, unknown>) => Promise<void>;
  fault: (fault: Record<string, unknown>) => Promise<void>;
  clearFaults: () => Promise<void>;
  requests: () => Promise<Array<{ method: string; path: string; query: string; body?: unknown; headers: Record<string, string>; at: number }>>;
  close: () => Promise<void>;
};

/** A phone-sized browser context whose requests the local backend can tell apart from other tests'. */
export async function newClient(browser: Browser, options: ClientOptions = {}): Promise<Client> {
  const id = randomUUID();
  const context = await browser.newContext({
    baseURL: baseUrl(),
    ...(options.desktop
      ? { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false }
      : { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }),
    locale: 'ru-RU',
    timezoneId: options.timezoneId ?? 'Europe/Moscow',
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'reduce',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  await context.addCookies([{ name: 'e2e_client', value: id, url: baseUrl() }]);
  const page = await context.newPage();
  const control = async (method: string, route: string, body?: unknown) => {
    const answer = await context.request.fetch(`${baseUrl()}/__test/${route}`, {
      method,
      ...(body === undefined ? {} : { data: body }),
    });
    if (!answer.ok()) throw new Error(`control ${method} ${route}: ${answer.status()} ${await answer.text()}`);
    return answer.json();
  };
  return {
    context,
    page,
    id,
    control,
    async signIn(user = {}) {
      const email = user.email ?? `user-${randomUUID().slice(0, 8)}@example.test`;
      const answer = (await control('POST', 'sign-in', { onboardingStatus: 'completed', ...user, email })) as {
        user: SignedInUser;
      };
      return answer.user;
    },
    async seed(userId, data) {
      await control('POST', 'seed', { userId, ...data });
    },
    async fault(fault) {
      await control('POST', 'faults', { client: id, ...fault });
    },
    async clearFaults() {
      await control('DELETE', `faults/${id}`);
    },
    async requests() {
      const answer = (await control('GET', `requests?client=${id}`)) as { requests: never[] };
      return answer.requests;
    },
    close: () => context.close(),
  };
}

/** Ionic keeps earlier pages in the DOM; only the visible one counts (a sheet's inner page is not a screen). */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-app):not(ion-modal *):not(ion-modal)').last();
}

export function byTestId(page: Page, testId: string): Locator {
  return page.getByTestId(testId);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = path.resolve(import.meta.dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export const swipeRowOf = (row: Locator): Locator => row.locator('xpath=ancestor::li[contains(@class, "swipe-row")]');

/** Drags a library row leftwards with the mouse, as a finger would, until its actions are open. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  if ((await swipeRowOf(row).getAttribute('data-open')) === 'true') return;
  // A library page shown again slides in over the editor it covered; a drag before that ends misses the row.
  await expect.poll(() => page.locator('.ion-page[data-testid$="-editor-page"]:not(.ion-page-hidden)').count()).toBe(0);
  await expect.poll(async () => (await row.boundingBox())?.x).toBeLessThan(30);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 6 });
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => swipeRowOf(row).getAttribute('data-open')).toBe('true');
}

/** Waits until the path (and optionally the query) of the page is the given one. */
export async function waitForPath(page: Page, pathname: string, search?: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname && (search === undefined || url.search === search));
}

/** How many GETs of each path the local backend has answered for this client so far. */
export async function readCounts(client: Client, paths: readonly string[]): Promise<number[]> {
  const requests = await client.requests();
  return paths.map((path) => requests.filter((r) => r.method === 'GET' && r.path === path).length);
}

/**
 * Waits until the page with this test id was left and the transition is over. Tab switches only between
 * settled pages: Ionic skips the enter event of a transition it is still running.
 */
export async function waitForPageLeft(page: Page, hiddenTestId: string): Promise<void> {
  await expect.poll(() => page.locator(`[data-testid="${hiddenTestId}"].ion-page-hidden`).count()).toBe(1);
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
}

/** A small plate-of-food picture drawn by the page itself, so image preparation gets something it can decode. */
export async function mealPhoto(page: Page, type: 'image/png' | 'image/jpeg' = 'image/jpeg'): Promise<Buffer> {
  const dataUrl = await page.evaluate((mime) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#6b4f3a';
    c.fillRect(0, 0, 640, 480);
    c.fillStyle = '#f4f1ea';
    c.beginPath();
    c.arc(320, 240, 190, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#9c6b3c';
    c.beginPath();
    c.arc(260, 220, 80, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#5a9a4a';
    c.beginPath();
    c.arc(360, 320, 45, 0, Math.PI * 2);
    c.fill();
    return canvas.toDataURL(mime, 0.9);
  }, type);
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

// Headless Chromium has no push service: the browser's subscription is a stub kept in session storage.
export const stubPushManager = () => {
  const key = 'e2e:push-subscription';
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
    const endpoint = `https://push.e2e.test/${crypto.randomUUID()}`;
    sessionStorage.setItem(key, endpoint);
    return make(endpoint) as never;
  };
};

/** An onboarding draft with every step filled in, for seeding a user at any step. */
export { completeOnboardingDraft } from '../src/onboarding/onboardingDraftFixture';

/** Fills the product editor with a name, a brand picked from the suggestions, nutrition and a 200 g portion. */
export async function fillProduct(page: Page, name: string): Promise<void> {
  await page.getByTestId('product-editor-name').fill(name);
  await page.getByTestId('product-editor-brand-input').fill('Лу');
  await page.getByTestId('product-editor-brand-option').first().click();
  await page.getByTestId('product-editor-nutrition-protein').fill('3');
  await page.getByTestId('product-editor-nutrition-fats').fill('1');
  await page.getByTestId('product-editor-nutrition-carbs').fill('4');
  await page.getByTestId('product-editor-portion-200').click();
}
