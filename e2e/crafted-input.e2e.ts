// Crafted addresses, corrupt cookies and damaged stored records: whatever arrives, the app shows a
// screen of its own on its own origin, never a blank page.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, newClient, screenshot, visiblePage, waitForPath, type Client } from './helpers';

/**
 * Launched once for the whole file. Each test takes its own client from it and closes that client
 * at its end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch itself failed there is nothing to close, and the optional call keeps clean-up
  // from adding a second error.
  await browser?.close();
});

/** Uncaught page errors, collected from the start. */
function pageErrors(page: Page): string[] {
  // The caller gets this same array, and it keeps filling as errors arrive. Call this before the
  // navigation and read the list at the end, because errors thrown before the listener is attached
  // are not replayed.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

/** A screen of the app is up: a brand splash, the sign-in screen, a page or the error screen, with text in it. */
async function expectAScreen(page: Page): Promise<string> {
  // Any one of these will do, so a test need not know whether an address ends at sign-in, an error
  // or an ordinary page.
  const shown = page.locator(
    '[data-testid="login-page"], [data-testid="route-error-boundary"], [data-testid="brand-splash-error"], .ion-page:not(.ion-page-hidden) [data-testid]',
  );
  await shown.first().waitFor({ state: 'visible', timeout: 15_000 });
  // A visible element may still be empty, so the text is measured too. A missing root counts as
  // length 0, which keeps the poll going instead of throwing.
  await expect.poll(() => page.evaluate(() => document.getElementById('root')?.innerText.trim().length ?? 0)).toBeGreaterThan(0);
  expect(new URL(page.url()).origin).toBe(baseUrl());
  return new URL(page.url()).pathname;
}

const token = 'a'.repeat(40);

describe('crafted addresses', () => {
  // The dangerous step is often a second parse. For example, %2F.%2F%2Fevil.example decodes to
  // /.//evil.example, and once its dot segment is resolved the path reads //evil.example, which
  // names another host if it is used as an address again.
  it.each([
    ['a protocol-relative path with a link token', `//evil/status?telegram_link_token=${token}`],
    ['a protocol-relative path with a blank link token', '//evil/status?telegram_link_token=%20'],
    ['a backslash path with a link token', `/%5Cevil/status?telegram_link_token=${token}`],
    ['a dot segment before a double slash', '/.//evil.example/status'],
    ['a return path that turns into another host', '/login?return_to=%2F.%2F%2Fevil.example'],
    ['an encoded return path to another host', '/login?return_to=https%3A%2F%2Fevil.example%2F'],
    ['a date that is no date', '/history/2024-13-99'],
    ['an unknown library tab', '/my?tab=%3Cscript%3E'],
  ])('%s, signed in and signed out', async (_name, address) => {
    // A fresh client on each pass keeps the signed-in session out of the signed-out run.
    for (const signedIn of [true, false]) {
      const client = await newClient(browser);
      if (signedIn) await client.signIn();
      const errors = pageErrors(client.page);
      // The address is joined to the base as text. Passed alone, //evil/status would be resolved
      // as a host named evil and the app would not be opened at all.
      await client.page.goto(`${baseUrl()}${address}`);
      await expectAScreen(client.page);
      // The first screen can be up before a late redirect or error, so the origin and the error
      // list are checked again after a short wait.
      await client.page.waitForTimeout(400);
      expect(new URL(client.page.url()).origin).toBe(baseUrl());
      expect(errors).toEqual([]);
      await client.close();
    }
  });

  it('leaving the not-found page for the status screen throws nothing', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const errors = pageErrors(client.page);
    await client.page.goto('/no-such-screen');
    await visiblePage(client.page).getByTestId('not-found-home').click();
    await expect.poll(() => visiblePage(client.page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');
    // Back and forward run the same change of screens in both directions. The error list is read
    // once at the end and so covers all three moves.
    await client.page.goBack();
    await expect.poll(() => visiblePage(client.page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('not-found-page');
    await client.page.goForward();
    await expect.poll(() => visiblePage(client.page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');
    expect(errors).toEqual([]);
    await client.close();
  });
});

async function setFrontToken(client: Client, value: string): Promise<void> {
  // These go into the browser context, so they must be set before the page is opened for the app
  // to start with them.
  await client.context.addCookies([
    { name: 'sFrontToken', value, url: baseUrl() },
    { name: 'st-last-access-token-update', value: String(Date.now()), url: baseUrl() },
  ]);
}

describe('corrupt session cookie', () => {
  // Each value breaks in its own way: %%% is not valid percent-encoding and makes
  // decodeURIComponent throw, while 3800 characters still fit under the usual limit of about 4096
  // bytes for a cookie.
  it.each([
    ['empty', ''],
    ['garbage', 'garbage'],
    ['percent signs', '%%%'],
    ['very long', 'A'.repeat(3800)],
  ])('an %s front token counts as no session and opens the sign-in screen', async (_name, value) => {
    const client = await newClient(browser);
    await setFrontToken(client, value);
    const errors = pageErrors(client.page);
    await client.page.goto('/status');
    await waitForPath(client.page, '/login');
    await expectAScreen(client.page);
    expect(errors).toEqual([]);
    const cookies = await client.context.cookies();
    // A removed cookie reads as null and a rewritten one has another value, and both pass. The
    // check fails when the crafted value is still stored.
    expect(cookies.find((cookie) => cookie.name === 'sFrontToken')?.value ?? null).not.toBe(value);
    await client.close();
  });
});

describe('damaged stored records', () => {
  it('a stored photo job with revision 1e308 is dropped instead of being polled', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    const key = `app:user:${user.id}:photo-analysis-job`;
    // Local storage belongs to an origin, so a page of the app has to be open before the records
    // can be written. The later visit to /intake then starts with them in place.
    await client.page.goto('/login');
    // The function runs inside the page and cannot see the test's variables, so the key is handed
    // over as an argument.
    await client.page.evaluate((storageKey) => {
      // The times are plausible and the expiry lies ten minutes ahead, so the record is not simply
      // out of date. The revision 1e308 is finite and survives JSON, but is far beyond the safe
      // integers.
      const now = Date.now();
      localStorage.setItem(
        storageKey,
        JSON.stringify({
          storageVersion: 1, contract: 'food_photo_ai', version: '2.0.0', analysisId: 'job-crafted', revision: 1e308,
          status: 'running', phase: 'vision', createdAt: now, updatedAt: now, expiresAt: now + 600_000, startedAt: now, completedAt: null,
        }),
      );
      localStorage.setItem('app:diary-draft', '{"response":{}}');
    }, key);
    await client.page.goto('/intake?mode=photo');
    await expectAScreen(client.page);
    // The absence of a request cannot be waited for, so the app gets a moment in which a poll
    // would show up.
    await client.page.waitForTimeout(1500);
    const polls = (await client.requests()).filter((entry) => entry.path.endsWith('/jobs/job-crafted'));
    expect(polls).toEqual([]);
    expect(await client.page.evaluate((storageKey) => localStorage.getItem(storageKey), key)).toBeNull();
    expect(await client.page.evaluate(() => localStorage.getItem('app:diary-draft'))).toBeNull();
    await client.close();
  });

  it('a day of 1e308 kcal from the server is an error with a retry, never "Infinity" on screen', async () => {
    const client = await newClient(browser);
    await client.signIn();
    // Set before the navigation so that the status screen's read meets it. 1e308 is still a finite
    // number, but ten times as much is already Infinity in JavaScript.
    await client.fault({
      method: 'GET',
      path: '/api/v1/pwa/summary/today',
      status: 200,
      body: { date: '2024-03-01', kcalConsumed: 1e308, kcalGoal: 2000, entries: [] },
    });
    await client.page.goto('/status');
    await visiblePage(client.page).getByTestId('status-error').waitFor({ state: 'visible', timeout: 20_000 });
    const text = await client.page.evaluate(() => document.body.innerText);
    // Covers both the overflowed value and the raw one, which JavaScript prints as 1e+308.
    expect(text).not.toMatch(/Infinity|e\+308/);
    expect(text).toContain('Повторить');
    await client.close();
  });
});

/** WCAG contrast of two computed "rgb(r, g, b)" colours. */
function contrastRatio(a: string, b: string): number {
  const luminance = (color: string) => {
    // The first three numbers are the channels; an alpha value, if there is one, is left out.
    const [r, g, bl] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number).map((channel) => {
      const c = channel / 255;
      // Undoes the sRGB curve: a channel of 128 gives c = 0.502 and comes out as about 0.216, not
      // one half.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White on
  // black gives 1.05 / 0.05 = 21, and equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the crash screen', () => {
  it.each(['light', 'dark'] as const)('keeps its heading readable in the %s theme', async (colorScheme) => {
    const client = await newClient(browser, { colorScheme });
    await client.signIn();
    // A screen whose code cannot be loaded is the crash every user can meet (a broken deploy, a lost connection).
    await client.page.route('**/assets/ProfilePage-*.js', (route) => route.fulfill({ status: 500, body: '' }));
    await client.page.goto('/profile');
    const heading = client.page.getByTestId('route-error-boundary').locator('h1');
    await heading.waitFor({ state: 'visible', timeout: 15_000 });
    const [color, background] = await heading.evaluate((node) => {
      let surface: Element | null = node;
      let fill = 'rgba(0, 0, 0, 0)';
      // The heading itself may have no background, so the walk goes up through its parents to the
      // first one that paints a fill.
      while (surface && (fill === 'rgba(0, 0, 0, 0)' || fill === 'transparent')) {
        fill = getComputedStyle(surface).backgroundColor;
        surface = surface.parentElement;
      }
      return [getComputedStyle(node).color, fill];
    });
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(color, background)).toBeGreaterThanOrEqual(4.5);
    await screenshot(client.page, `crash-screen-${colorScheme}`);
    await client.close();
  });
});
