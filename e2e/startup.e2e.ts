import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, newClient, visiblePage, type Client } from './helpers';
import { fixedNow, pinClock, seedDiary } from './diarySeed';
import { seedProfileUser } from './profileSeed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const statusReads = ['/api/v1/pwa/summary/today', '/api/v1/pwa/history', '/api/v1/pwa/profile', '/api/v1/pwa/bootstrap'];
const sessionRead = '/api/v1/pwa/auth/session';
const heroLine = '1713 ккал из 2000 · ещё 287 ккал';

/** The readable session summary the auth client keeps beside its HttpOnly tokens after a sign-in. */
async function storeFrontToken(client: Client, userId: string, accessTokenExpiry = Date.now() + 3_600_000): Promise<void> {
  const value = Buffer.from(JSON.stringify({ uid: userId, ate: accessTokenExpiry, up: { sub: userId } })).toString('base64');
  await client.context.addCookies([{ name: 'sFrontToken', value, url: baseUrl() }]);
}

async function openStatusSlowSession(client: Client): Promise<{ scripts: Array<{ path: string; at: number }>; sessionAnsweredAt: () => number }> {
  // The session check is held for a while, so what starts before its answer shows plainly.
  await client.fault({ method: 'GET', path: sessionRead, delayMs: 1500, count: 1 });
  await pinClock(client);
  const scripts: Array<{ path: string; at: number }> = [];
  let answeredAt = Number.POSITIVE_INFINITY;
  client.page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.push({ path, at: performance.now() });
  });
  client.page.on('response', (response) => {
    if (new URL(response.url()).pathname === sessionRead) answeredAt = Math.min(answeredAt, performance.now());
  });
  await client.page.goto('/status');
  await expect.poll(() => visiblePage(client.page).getByTestId('status-kcal-line').innerText(), { timeout: 15_000 }).toBe(heroLine);
  return { scripts, sessionAnsweredAt: () => answeredAt };
}

const readsOf = async (client: Client) => {
  const requests = (await client.requests()).filter((r) => r.method === 'GET');
  const session = requests.find((r) => r.path === sessionRead);
  return { session, requests, count: (path: string) => requests.filter((r) => r.path === path).length };
};

/** How often each status read and the session read were answered, once the screen has settled: the hero does
 *  not wait for every read, so one may still be on its way when it shows. A read sent twice shows after a pause. */
async function expectReadCounts(client: Client, each: number, session?: number): Promise<void> {
  const counts = async () => {
    const { count } = await readsOf(client);
    return [...statusReads.map(count), ...(session === undefined ? [] : [count(sessionRead)])];
  };
  const expected = [...statusReads.map(() => each), ...(session === undefined ? [] : [session])];
  await expect.poll(counts, { timeout: 5000 }).toEqual(expected);
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await counts()).toEqual(expected);
}

describe('start-up with a stored session', () => {
  it('fetches the status screen and its reads while the session check runs, each read once', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await seedDiary(client, user.id);
    await storeFrontToken(client, user.id);
    const { scripts, sessionAnsweredAt } = await openStatusSlowSession(client);

    await expectReadCounts(client, 1, 1);
    const { session, requests } = await readsOf(client);
    for (const path of statusReads) {
      const read = requests.find((r) => r.path === path)!;
      // Sent while the session read was still held, not after its answer.
      expect(read.at - session!.at, path).toBeLessThan(1000);
    }
    // Before the session answers, the screen arrives as one chunk, the pieces it shares with the sign-in screen
    // as one more, and the auth client as a third; besides them only start-up code (the entry, the bundler's
    // runtime) and the UI framework's own small parts (p-*) load. Nothing only other screens share comes first.
    // (The dock's other screens follow later, once the browser is idle.)
    const early = scripts.filter((script) => script.at < sessionAnsweredAt() && !/\/assets\/(index|p|rolldown-runtime)-/.test(script.path));
    // The page's own script that draws the hero from its early reads comes too.
    expect(early.map((script) => script.path.slice(0, -'-12345678.js'.length)).sort()).toEqual([
      '/assets/StatusPage',
      '/assets/authClientRuntime',
      '/assets/drawn-hero',
      '/assets/first-screens',
    ]);
    await client.close();
  });

  it.each([
    ['a valid access token, sends the reads itself before the app\'s code has arrived, and the app uses their answers', true],
    ['an expired access token, leaves the reads to the app, which refreshes the session first', false],
  ])('with %s', async (_name, valid) => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await seedDiary(client, user.id);
    // The page's clock is pinned, so the expiry is set against that clock.
    await storeFrontToken(client, user.id, fixedNow.getTime() + (valid ? 3_600_000 : -60_000));
    await pinClock(client);
    // The start-up chunk is held back a second, so reads sent before it has arrived show plainly.
    let entryArrivedAt = Number.POSITIVE_INFINITY;
    await client.page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      const answer = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      entryArrivedAt = performance.now();
      await route.fulfill({ response: answer });
    });
    const sentAt = new Map<string, number>();
    client.page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!sentAt.has(path)) sentAt.set(path, performance.now());
    });
    await client.page.goto('/status');
    await expect.poll(() => visiblePage(client.page).getByTestId('status-kcal-line').innerText(), { timeout: 15_000 }).toBe(heroLine);

    const early = [sessionRead, ...statusReads].filter((path) => (sentAt.get(path) ?? Infinity) < entryArrivedAt);
    expect(early).toEqual(valid ? [sessionRead, ...statusReads] : []);
    await expectReadCounts(client, 1, 1);
    await client.close();
  });

  it('drops what it read for the front token\'s user when the session names someone else', async () => {
    const client = await newClient(browser);
    const other = await client.signIn({ email: `other-${Date.now()}@example.test` });
    const user = await client.signIn();
    await seedDiary(client, user.id);
    // A stale summary names the other user: what was read on its word must not count as this user's.
    await storeFrontToken(client, other.id);
    await openStatusSlowSession(client);

    await expectReadCounts(client, 2);
    expect(await visiblePage(client.page).getByTestId('status-display-name').innerText()).toBe('Аня');
    await client.close();
  });

  it.each([
    // The auth client comes early only where a stored session means the first reads wait for it: not where the
    // page sends them itself.
    ['a stored session', '/status', 'valid', 'StatusPage', false],
    ['a stored session whose access token has expired', '/status', 'expired', 'StatusPage', true],
    ['no stored session', '/status', null, 'LoginPage', false],
    ['no stored session', '/login', null, 'LoginPage', false],
  ] as const)('with %s, the page itself asks for the first screen of %s (%s) beside the start-up chunk', async (_name, path, token, screen, authEarly) => {
    const client = await newClient(browser);
    const user = await client.signIn();
    const stored = token !== null;
    if (stored) await storeFrontToken(client, user.id, Date.now() + (token === 'valid' ? 3_600_000 : -60_000));
    else await client.context.clearCookies();
    // The links the page itself added before the start-up code runs; and the elements defined before the first
    // screen showed.
    await client.context.addInitScript(() => {
      const seen = window as { definedEarly?: string[]; firstShown?: boolean };
      seen.definedEarly = [];
      const define = customElements.define.bind(customElements);
      customElements.define = (name, constructor, options) => {
        if (!seen.firstShown) seen.definedEarly!.push(name);
        define(name, constructor, options);
      };
      const watch = () => {
        // The app's own first screen, not the one the page draws before the app arrives.
        const shown = [...document.querySelectorAll('#root [data-testid="login-email-input"], #root [data-testid="status-kcal-line"]')].some(
          (element) => element.getClientRects().length > 0,
        );
        if (shown) seen.firstShown = true;
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
      // The page starts the entry module itself (on a drawn hero's path, once the drawing is done); the links it
      // adds up to then are its own.
      const hintLinks: string[] = ((window as { hintLinks?: string[] }).hintLinks = []);
      let entryAdded = false;
      new MutationObserver((records) => {
        for (const node of records.flatMap((record) => [...record.addedNodes])) {
          if (node instanceof HTMLScriptElement && node.type === 'module') entryAdded = true;
          if (!entryAdded && node instanceof HTMLLinkElement && node.rel === 'modulepreload') hintLinks.push(new URL(node.href).pathname);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await client.page.goto(path);
    const first = stored ? 'status-kcal-line' : 'login-email-input';
    await expect.poll(() => visiblePage(client.page).getByTestId(first).first().isVisible(), { timeout: 15_000 }).toBe(true);
    const asked = await client.page.evaluate(() => ({
      links: (window as { hintLinks?: string[] }).hintLinks ?? [],
      loaded: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => new URL(r.name).pathname),
    }));
    const isScreen = (name: string) => name.startsWith(`/assets/${screen}-`) && name.endsWith('.js');
    // A link the page adds as it is parsed, and the start-up code's own import of it is the same one fetch.
    expect(asked.links.filter(isScreen)).toHaveLength(1);
    expect(asked.loaded.filter(isScreen)).toHaveLength(1);
    expect(asked.links.some((name) => /\/assets\/(StatusPage|LoginPage)-/.test(name) && !isScreen(name))).toBe(false);
    // Elements only other screens render are not defined before the first screen shows. (While an expired
    // session is refreshed the status screen shows its loading state first, and what waits for a first screen
    // may run before the figures come.)
    const definedEarly = await client.page.evaluate(() => (window as { definedEarly?: string[] }).definedEarly ?? []);
    expect(definedEarly).toContain('ion-app');
    const otherScreens = definedEarly.filter((tag) => ['ion-alert', 'ion-modal', 'ion-item-sliding', 'ion-nav', 'ion-back-button'].includes(tag));
    if (token !== 'expired') expect(otherScreens).toEqual([]);
    expect(asked.links.some((name) => name.startsWith('/assets/authClientRuntime-'))).toBe(authEarly);
    await client.close();
  });
});

describe('the iOS page transition', () => {
  it('is no start-up file: the page fetches it once the first screen has shown, and a page change slides the iOS way', async () => {
    const client = await newClient(browser);
    const user = await client.signIn({ displayName: 'Анна Петрова' });
    await seedProfileUser(client, user.id);
    await pinClock(client);
    // Every keyframe list the page plays, as text.
    await client.context.addInitScript(() => {
      const played: string[] = ((window as { playedKeyframes?: string[] }).playedKeyframes = []);
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        played.push(JSON.stringify(keyframes));
        return animate.call(this, keyframes, options);
      };
    });
    const asked: string[] = [];
    client.page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await client.page.goto('/profile');
    await expect.poll(() => visiblePage(client.page).getByTestId('profile-section-settings').isVisible(), { timeout: 15_000 }).toBe(true);
    // The page document's own scripts and preloads carry none of the slide's code (its keyframes).
    const startUpCode = await client.page.evaluate(async () => {
      const html = new DOMParser().parseFromString(await (await fetch('/', { cache: 'no-store' })).text(), 'text/html');
      const tags = [...html.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel="modulepreload"]')].map((element) =>
        element instanceof HTMLScriptElement ? element.src : element.href,
      );
      // The entry and its imports, which the page's start-up script starts itself.
      const started = [...html.querySelectorAll('script[data-app-entry]')].flatMap((element) =>
        `${element.getAttribute('data-app-entry')} ${element.getAttribute('data-app-preload')}`.split(' ').filter(Boolean),
      );
      const files = [...tags, ...started];
      return { files: files.length, code: (await Promise.all(files.map(async (file) => (await fetch(file)).text()))).join('\n') };
    });
    expect(startUpCode.files).toBeGreaterThan(1);
    expect(startUpCode.code).not.toContain('99.5%');
    await expect.poll(() => asked.some((name) => name.startsWith('/assets/iosPageTransition-')), { timeout: 10_000 }).toBe(true);
    await visiblePage(client.page).getByTestId('profile-section-settings').click();
    await expect.poll(() => visiblePage(client.page).getByTestId('profile-settings-back').isVisible(), { timeout: 15_000 }).toBe(true);
    // The iOS slide brings the new page in from the right edge; the md one lifts it from below. The new page can be
    // on view before the transition has started, so wait for the slide rather than read the list once.
    const played = () => client.page.evaluate(() => (window as { playedKeyframes?: string[] }).playedKeyframes ?? []);
    await expect.poll(async () => (await played()).some((keyframes) => keyframes.includes('translateX(99.5%)')), { timeout: 10_000 }).toBe(true);
    expect((await played()).some((keyframes) => keyframes.includes('translateY(40px)'))).toBe(false);
    await client.close();
  });
});
