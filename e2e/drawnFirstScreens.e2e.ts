/*
 * Checks the screen that the page draws in #drawn-first-screen before the app's code arrives, and
 * the hand-over to the app's own screen in #root. Where a test needs the drawing alone, it holds
 * the start-up chunk, looks at the drawing, releases the chunk and waits until the drawing is
 * gone. Routes, cookies, the clock and init scripts go in before the navigation, as the page reads
 * them from its first moment. Held pages are opened with a wait for commit alone, since the load
 * event can be kept back by the held chunk. The status tests also rest on the seeded diary and its
 * pinned time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newClient, screenshot, visiblePage, type Client } from './helpers';
import { fixedNow, pinClock, seedDiary } from './diarySeed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A locator is looked up anew at each use, so the same call can tell that the drawing is up (count
 * 1) and later that it is gone (count 0).
 */
const drawn = (page: Page) => page.locator('#drawn-first-screen');
/** A part of the drawn screen, named by the app's test id under the drawing's own attribute. */
const drawnPart = (page: Page, id: string) => drawn(page).locator(`[data-drawn-id="${id}"]`);

/** The app's start-up chunk, the page's entry module. */
const startupChunk = /\/assets\/index-[^/]+\.js$/;

/** Holds the app's start-up chunk until released, so the page's own drawing shows alone for as long as needed. */
async function holdStartupChunk(client: Client): Promise<() => void> {
  // The promise runs its callback at once, so this is already assigned when the function returns
  // it; the exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await client.page.route(startupChunk, async (route) => {
    // The real answer is fetched before the wait. After the release the app starts without another
    // trip to the server, and a request that comes later finds the promise settled and is not
    // held.
    const answer = await route.fetch();
    await released;
    await route.fulfill({ response: answer });
  });
  return release;
}

/**
 * Gathers logged errors and uncaught ones in one live list. Attach it before the navigation and
 * read it last.
 */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    // The browser's own line for a refused answer (a signed-out visitor's session read) is not the page's error.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Every element's box under a screen's root, in document order, with its tag and classes. */
async function boxes(page: Page, rootSelector: string): Promise<Array<{ what: string; box: number[] }>> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    // The root comes first and its descendants follow in document order, so two lists can be
    // compared place by place. One extra element shifts all that follow and fails the comparison.
    return [root, ...root.querySelectorAll('*')].map((element) => {
      const rect = element.getBoundingClientRect();
      // Framework elements go by tag alone, others by tag and classes, as in div.a.b. Boxes are
      // rounded to half a pixel, so 12.26 becomes 12.5 and tiny differences in layout do not
      // count.
      return {
        // The UI framework adds its own classes to its elements once they are defined; the drawing has plain
        // stand-ins for some of them, named by an attribute.
        what:
          element.getAttribute('data-drawn-element') ??
          (element.tagName.startsWith('ION-') ? element.tagName.toLowerCase() : `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`),
        box: [rect.x, rect.y, rect.width, rect.height].map((value) => Math.round(value * 2) / 2),
      };
    });
  }, rootSelector);
}

describe('the sign-in form the page draws before the app arrives', () => {
  it.each(['light', 'dark'] as const)('takes typing before the app arrives; the text, caret and focus land in the app\'s form (%s)', async (colorScheme) => {
    const client = await newClient(browser, { colorScheme });
    const errors = consoleErrors(client.page);
    const release = await holdStartupChunk(client);
    // Returns as soon as the document starts to arrive; the locators below do their own waiting.
    await client.page.goto('/login', { waitUntil: 'commit' });
    const drawnInput = drawnPart(client.page, 'login-email-input');
    await drawnInput.click();
    // The address stops two letters short on purpose: it is already complete enough to enable the
    // button, and the rest is typed after the hand-over.
    await client.page.keyboard.type('anna@example.te');
    await expect.poll(() => drawnPart(client.page, 'login-request-code').isEnabled()).toBe(true);
    await screenshot(client.page, `drawn-sign-in-${colorScheme}`);
    // With the app's code still held, the drawing itself is the one visible page.
    expect(await visiblePage(client.page).count()).toBe(1);

    release();
    // The removal of the drawing marks the end of the hand-over. Looking for the app's input
    // sooner could find the drawn one.
    await expect.poll(() => drawn(client.page).count(), { timeout: 15_000 }).toBe(0);
    const appInput = visiblePage(client.page).getByTestId('login-email-input');
    expect(await appInput.inputValue()).toBe('anna@example.te');
    expect(await appInput.evaluate((input) => input === document.activeElement)).toBe(true);
    // The caret stayed at the end: the next keys go on where typing stopped.
    await client.page.keyboard.type('st');
    expect(await appInput.inputValue()).toBe('anna@example.test');
    expect(errors).toEqual([]);
    await client.close();
  });

  it('carries a tap on "Получить код" made before the app arrived: the code is asked for once the app is here', async () => {
    const client = await newClient(browser);
    const errors = consoleErrors(client.page);
    const release = await holdStartupChunk(client);
    await client.page.goto('/login', { waitUntil: 'commit' });
    await drawnPart(client.page, 'login-email-input').fill('early@example.test');
    await drawnPart(client.page, 'login-request-code').click();
    // Until the app is here the button says that the code is on its way and takes no second tap.
    const busy = drawnPart(client.page, 'login-request-code');
    expect(await busy.getAttribute('aria-busy')).toBe('true');
    expect(await busy.isDisabled()).toBe(true);
    // The tap is only remembered at this point; no code is requested while the app is missing.
    expect((await client.requests()).filter((r) => r.path === '/auth/signinup/code')).toHaveLength(0);

    release();
    await expect.poll(() => visiblePage(client.page).getByTestId('login-code-input').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await visiblePage(client.page).getByTestId('login-code-email').innerText()).toBe('early@example.test');
    const asked = (await client.requests()).filter((r) => r.path === '/auth/signinup/code');
    // Comparing the whole list also catches a second request, which would send the visitor two
    // codes.
    expect(asked.map((r) => (r.body as { email?: string }).email)).toEqual(['early@example.test']);
    expect(errors).toEqual([]);
    await client.close();
  });

  // Null stands for no drawing, with the boot splash left in view. The return path %2Frecover
  // decodes to /recover, which is not drawn when opened directly either.
  it.each([
    ['/login', 'sign-in'],
    ['/status', 'sign-in'],
    ['/history', 'sign-in'],
    ['/login?otp=1', null],
    ['/login?return_to=%2Frecover', null],
    ['/recover', null],
  ])('without a stored session, %s draws %s', async (address, expected) => {
    const client = await newClient(browser);
    const release = await holdStartupChunk(client);
    await client.page.goto(address, { waitUntil: 'commit' });
    // Parsed up to the app's module, which is held.
    await client.page.locator('#root').waitFor({ state: 'attached' });
    // Read once and not polled: by the time the root element is in the document, the choice to
    // draw or not must already have been made.
    expect(await drawn(client.page).count()).toBe(expected === null ? 0 : 1);
    if (expected !== null) expect(await drawn(client.page).getAttribute('data-drawn')).toBe(expected);
    // The splash and the drawing exclude each other, so exactly one of them is in view.
    expect(await client.page.locator('#boot-splash').isVisible()).toBe(expected === null);
    // Lets the waiting route handler finish before the client is closed.
    release();
    await client.close();
  });

  it('asks for the app\'s code at once, while the page is still parsed', async () => {
    const client = await newClient(browser);
    await client.page.goto('/login');
    await expect.poll(() => visiblePage(client.page).getByTestId('login-email-input').isVisible(), { timeout: 15_000 }).toBe(true);
    // The chunk's pattern is written out again inside, because this function runs in the page and
    // cannot reach the constant above.
    const timing = await client.page.evaluate(() => {
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => /\/assets\/index-[^/]+\.js$/.test(r.name));
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return { entryAt: entry?.startTime, parsedAt: navigation?.domInteractive };
    });
    expect(timing.entryAt).toBeDefined();
    // Both times count in milliseconds from the start of the same navigation, so a smaller start
    // time means that the request went out before parsing ended.
    expect(timing.entryAt).toBeLessThan(timing.parsedAt!);
    await client.close();
  });

  it('is itself the page\'s largest paint, its brand art, and the app starts only after that paint is reported', async () => {
    const client = await newClient(browser);
    // An init script runs ahead of the page's own scripts, so both observers are in place before
    // the first paint and the first added node.
    await client.page.addInitScript(() => {
      // The start time of -1 stands for an app that was never seen to start, and it fails the
      // comparison at the end of the test.
      const record = { paints: [] as Array<{ at: number; drawn: boolean; art: boolean }>, appStartedAt: -1 };
      Object.assign(window, { __record: record });
      // The browser reports a new entry when a larger paint replaces the largest so far, so the
      // last record is the final answer. An entry without an element counts as neither drawn nor
      // art.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEntry[] & Array<{ element: Element | null }>) {
          const element = entry.element;
          record.paints.push({ at: entry.startTime, drawn: element?.closest('#drawn-first-screen') != null, art: element?.classList.contains('zorvik-mega-art') ?? false });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new MutationObserver((changes, observer) => {
        // The first module script added to the document is taken as the app's start, and the
        // observer then stops so that later ones cannot overwrite the time.
        if (!changes.some((change) => [...change.addedNodes].some((node) => node instanceof HTMLScriptElement && node.type === 'module'))) return;
        record.appStartedAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await client.page.goto('/login');
    await expect.poll(() => client.page.locator('#root').getByTestId('login-page').isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => drawn(client.page).count()).toBe(0);
    // The browser reports a paint once that frame is on screen: two frames on, the app's own paint is reported too.
    await client.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const record = await client.page.evaluate(() => (window as unknown as { __record: { paints: Array<{ at: number; drawn: boolean; art: boolean }>; appStartedAt: number } }).__record);
    const largest = record.paints.at(-1);
    expect(largest).toMatchObject({ drawn: true, art: true });
    // Paint times and performance.now() share one clock, so they can be compared directly.
    expect(record.appStartedAt).toBeGreaterThanOrEqual(largest!.at);
    await client.close();
  });

  it('matches the app\'s sign-in screen box for box', async () => {
    const client = await newClient(browser);
    const release = await holdStartupChunk(client);
    await client.page.goto('/login', { waitUntil: 'commit' });
    await drawnPart(client.page, 'login-page').waitFor();
    // Measured while the app is held, because the drawing is removed during the hand-over and
    // could not be measured afterwards.
    const before = await boxes(client.page, '#drawn-first-screen [data-drawn-id="login-page"]');
    // Plain stand-ins only: an element of the UI framework in the drawing would be taken up as the app starts.
    expect(await drawn(client.page).evaluate((box) => [...box.querySelectorAll('*')].filter((el) => el.tagName.startsWith('ION-')).length)).toBe(0);
    release();
    await expect.poll(() => drawn(client.page).count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => client.page.locator('#root').getByTestId('login-page').isVisible()).toBe(true);
    const after = await boxes(client.page, '#root [data-testid="login-page"]');
    // Guards the comparison below: two nearly empty trees would also be equal.
    expect(before.length).toBeGreaterThan(20);
    expect(after).toEqual(before);
    await client.close();
  });
});

/**
 * Follows from todayEntries at 4, 9 and 4 kcal per gram of protein, fat and carbohydrate, each
 * item rounded: 208 + 119 + 246 + 218 + 343 + 146 + 120 + 313 = 1713. The rest is 2000 − 1713 =
 * 287.
 */
const heroLine = '1713 ккал из 2000 · ещё 287 ккал';
const sessionRead = '/api/v1/pwa/auth/session';

/** The readable session summary the auth client keeps beside its HttpOnly tokens, against the page's pinned clock. */
async function storeFrontToken(client: Client, userId: string): Promise<void> {
  // The expiry is one hour (3 600 000 ms) after the pinned time, that is 18:00 in Moscow. Without
  // pinClock the page would compare it with the real date and find it long past.
  const value = Buffer.from(JSON.stringify({ uid: userId, ate: fixedNow.getTime() + 3_600_000, up: { sub: userId } })).toString('base64');
  await client.context.addCookies([{ name: 'sFrontToken', value, url: baseUrl() }]);
}

/** Layout shifts the page has seen so far, summed as the browser scores them. */
const layoutShift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The buffered option delivers shifts from before the observer existed, which is why this
        // can be called after the hand-over.
        new PerformanceObserver((list) => {
          resolve(list.getEntries().reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
        // With no shifts the observer is never called, so this timer settles the answer at 0. If
        // the observer was first, the second resolve has no effect.
        setTimeout(() => resolve(0), 200);
      }),
  );

describe('the status hero the page draws from its own first reads', () => {
  it.each(['light', 'dark'] as const)('shows today\'s figures of the front token\'s user before the app arrives, box for box as the app then shows them (%s)', async (colorScheme) => {
    const client = await newClient(browser, { colorScheme });
    const errors = consoleErrors(client.page);
    // The order matters: the user's id is needed for the seed and the front token, and all of it
    // has to be ready before the page makes its first reads.
    const user = await client.signIn();
    await seedDiary(client, user.id);
    await storeFrontToken(client, user.id);
    await pinClock(client);
    const release = await holdStartupChunk(client);
    await client.page.goto('/status', { waitUntil: 'commit' });
    // A failed read of the text becomes an empty string, so the poll tries again while the hero is
    // not there yet.
    await expect.poll(() => drawnPart(client.page, 'status-kcal-line').innerText().catch(() => ''), { timeout: 15_000 }).toBe(heroLine);
    expect(await drawnPart(client.page, 'status-display-name').innerText()).toBe('Аня');
    // The date comes from the pinned clock: 1 March 2024 is a Friday.
    expect(await drawnPart(client.page, 'status-date-chip').innerText()).toBe('1 марта, пятница');
    expect(await client.page.locator('#boot-splash').isVisible()).toBe(false);
    await screenshot(client.page, `drawn-status-hero-${colorScheme}`);
    const before = await boxes(client.page, '#drawn-first-screen [data-drawn-id="status-hero"]');

    release();
    await expect.poll(() => drawn(client.page).count(), { timeout: 15_000 }).toBe(0);
    expect(await visiblePage(client.page).getByTestId('status-kcal-line').innerText()).toBe(heroLine);
    const after = await boxes(client.page, '#root [data-testid="status-hero"]');
    expect(before.length).toBeGreaterThan(40);
    expect(after).toEqual(before);
    // Replacing the drawing must not move anything on screen, and the sum covers the whole visit
    // up to here.
    expect(await layoutShift(client.page)).toBe(0);
    expect(errors).toEqual([]);
    await client.close();
  });

  it('is taken away at once when the session read names someone else, before the app has arrived', async () => {
    const client = await newClient(browser);
    // Two accounts on one client: the seed and the front token belong to the second, while the
    // held session answer will name the first.
    const other = await client.signIn();
    const user = await client.signIn();
    await seedDiary(client, user.id);
    await storeFrontToken(client, user.id);
    await pinClock(client);
    await client.context.addInitScript(() => {
      const seen = window as { drawnTimes?: number; wasDrawn?: boolean };
      seen.drawnTimes = 0;
      new MutationObserver(() => {
        const drawnNow = document.getElementById('drawn-first-screen') !== null;
        // Counts changes from absent to present, not mutations. A drawing that stays through many
        // changes counts once, and one that comes back counts again.
        if (drawnNow && !seen.wasDrawn) seen.drawnTimes! += 1;
        seen.wasDrawn = drawnNow;
      }).observe(document, { childList: true, subtree: true });
    });
    const release = await holdStartupChunk(client);
    // The page's own session read is held until the hero is drawn; its answer then names the other user.
    let answerSession!: (body: unknown) => void;
    // Lets the test decide when the session is answered and with what body, after the hero has
    // been seen.
    const sessionBody = new Promise<unknown>((resolve) => {
      answerSession = resolve;
    });
    let heldOnce = false;
    await client.page.route(`**${sessionRead}`, async (route) => {
      if (heldOnce) return route.continue();
      // Set before the wait below, so a second session read that arrives meanwhile goes on to the
      // server and is not held too.
      heldOnce = true;
      await route.fulfill({ json: await sessionBody });
    });
    await client.page.goto('/status', { waitUntil: 'commit' });
    await expect.poll(() => drawnPart(client.page, 'status-kcal-line').innerText().catch(() => ''), { timeout: 15_000 }).toBe(heroLine);

    answerSession({ user: { id: other.id, onboardingStatus: 'completed', timezone: 'Europe/Moscow' } });
    // Gone before the app's code is even here, and the splash is back in its place.
    await expect.poll(() => drawn(client.page).count()).toBe(0);
    expect(await client.page.getByText(heroLine).count()).toBe(0);
    expect(await client.page.locator('#boot-splash').isVisible()).toBe(true);

    release();
    await expect.poll(() => client.page.locator('#root').getByTestId('status-page').isVisible(), { timeout: 15_000 }).toBe(true);
    // The app's own screen replaced it; the drawing never came back.
    expect(await client.page.evaluate(() => (window as { drawnTimes?: number }).drawnTimes)).toBe(1);
    expect(await drawn(client.page).count()).toBe(0);
    await client.close();
  });

  it('asks for the app\'s code only once it is drawn', async () => {
    const client = await newClient(browser);
    const errors = consoleErrors(client.page);
    const user = await client.signIn();
    await seedDiary(client, user.id);
    await storeFrontToken(client, user.id);
    await pinClock(client);
    // What the page adds, in order: the drawing, and the links and script that bring the app's entry.
    await client.context.addInitScript(() => {
      // The local name and the window property share one array, so the test can read later what
      // the observer adds.
      const added: string[] = ((window as { added?: string[] }).added = []);
      new MutationObserver((records) => {
        for (const node of records.flatMap((record) => [...record.addedNodes])) {
          // The drawing is noted at its first appearance and not again, while each link or script
          // that points at the entry chunk is noted separately below.
          if (node instanceof HTMLElement && node.id === 'drawn-first-screen' && !added.includes('drawing')) added.push('drawing');
          const src = node instanceof HTMLScriptElement ? node.src : node instanceof HTMLLinkElement ? node.href : '';
          if (/\/assets\/index-[^/]+\.js$/.test(src)) added.push('entry');
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await client.page.goto('/status', { waitUntil: 'commit' });
    await expect.poll(() => visiblePage(client.page).getByTestId('status-kcal-line').innerText().catch(() => ''), { timeout: 15_000 }).toBe(heroLine);
    // The drawing has to come first, followed by the two elements that point at the entry chunk.
    // An entry ahead of it or a third one would change the list.
    expect(await client.page.evaluate(() => (window as { added?: string[] }).added)).toEqual(['drawing', 'entry', 'entry']);
    expect(errors).toEqual([]);
    await client.close();
  });

  it('lets the app\'s code come on its own when the reads hang, and the app shows the hero once they answer', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await seedDiary(client, user.id);
    await storeFrontToken(client, user.id);
    await pinClock(client);
    let entryAsked!: () => void;
    // Settles when the browser first asks for the start-up chunk; further requests change nothing.
    const entry = new Promise<void>((resolve) => {
      entryAsked = resolve;
    });
    client.page.on('request', (request) => {
      if (startupChunk.test(new URL(request.url()).pathname)) entryAsked();
    });
    // Today's summary, which the drawing needs, is held until the app's code has been asked for.
    await client.page.route('**/api/v1/pwa/summary/today', async (route) => {
      // The summary waits for the chunk's request. If the page asked for the chunk only after
      // drawing, the two would wait for each other and the test would time out.
      await entry;
      await route.continue();
    });
    await client.page.goto('/status', { waitUntil: 'commit' });
    await entry;
    await expect.poll(() => visiblePage(client.page).getByTestId('status-kcal-line').innerText().catch(() => ''), { timeout: 15_000 }).toBe(heroLine);
    await client.close();
  });

  // Together with the session read these are the reads a test waits for before it lets the app in.
  // The first one, the summary, is also the one made to fail alone.
  const statusReads = ['/api/v1/pwa/summary/today', '/api/v1/pwa/profile', '/api/v1/pwa/bootstrap'];
  // Each fault is set for a single use, so it meets the page's own early read. The app's later
  // reads have to succeed, since the test ends with the hero line on screen.
  it.each([
    ['the summary read fails', [{ method: 'GET', path: statusReads[0], status: 500, count: 1 }]],
    // A session the server no longer knows: every read sent on its cookies is refused.
    ['the session has ended', [sessionRead, ...statusReads].map((path) => ({ method: 'GET', path, status: 401, count: 1 }))],
  ])('draws nothing when %s, and the app shows its own screen', async (_name, faults) => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await seedDiary(client, user.id);
    await storeFrontToken(client, user.id);
    await pinClock(client);
    for (const fault of faults) await client.fault(fault);
    await client.context.addInitScript(() => {
      new MutationObserver(() => {
        // The flag is never cleared, so a drawing that appears for a moment and goes again is
        // still caught, which a check from outside could miss.
        if (document.getElementById('drawn-first-screen')) (window as { everDrawn?: boolean }).everDrawn = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const release = await holdStartupChunk(client);
    await client.page.goto('/status', { waitUntil: 'commit' });
    // The page's own reads have all been answered before the app's code is let in.
    await expect.poll(async () => {
      // The log must name all four paths; a single missing one keeps the poll going, and the chunk
      // stays held.
      const paths = (await client.requests()).map((r) => r.path);
      return [sessionRead, ...statusReads].every((path) => paths.includes(path));
    }).toBe(true);
    // Nothing covers the splash until the app is here.
    expect(await client.page.locator('#boot-splash').isVisible()).toBe(true);
    release();
    await expect.poll(() => visiblePage(client.page).getByTestId('status-kcal-line').innerText().catch(() => ''), { timeout: 15_000 }).toBe(heroLine);
    // The flag exists only after a drawing was seen, so a missing one is read as false.
    expect(await client.page.evaluate(() => (window as { everDrawn?: boolean }).everDrawn ?? false)).toBe(false);
    await client.close();
  });
});
