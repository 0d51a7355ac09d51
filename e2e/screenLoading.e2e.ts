/*
 * Checks how screen code is loaded in pieces: what stays on view while a piece is late, and which
 * pieces are fetched ahead of a visit. Both tests sign in, watch or hold requests for the built
 * files, and open the status screen first. Interception and listening must be set up before that
 * first load, because the dock screens are fetched in the background soon after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newClient, visiblePage, waitForPath } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The hyphen right after the name keeps out ProfileGoalsPage, and the open part covers the
 * changing suffix of the built file.
 */
const profileChunk = /\/assets\/ProfilePage-[^/]*\.js$/;

describe('screen chunks', () => {
  it('keeps the dock and the screen being left on view while the next screen loads', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const { page } = client;
    // The promise runs its callback at once, so release is set before anyone uses it. The
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(profileChunk, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/status');
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('status-page');
    await page.getByTestId('app-bottom-nav-profile').click();
    await waitForPath(page, '/profile');
    // Give a wrongly placed loading boundary time to blank the screen.
    await page.waitForTimeout(400);
    expect(await page.getByTestId('app-bottom-nav').isVisible()).toBe(true);
    // Read once and not polled: the old screen must be there at this very moment, with the new one
    // still held back.
    expect(await page.getByTestId('status-page').isVisible()).toBe(true);
    release();
    await expect.poll(() => visiblePage(page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('profile-page');
    expect(await page.getByTestId('app-bottom-nav').isVisible()).toBe(true);
    await client.close();
  });

  it('fetches the dock screens once the first screen is up, before any visit', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const { page } = client;
    const fetched: string[] = [];
    // Attached before the page opens, so that no early request is missed.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto('/status');
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('status-page');
    // These are the dock screens other than the status screen, which is already open.
    for (const screen of ['HistoryPage', 'IntakePage', 'MyLibraryPage', 'ProfilePage']) {
      await expect
        .poll(() => fetched.some((pathname) => pathname.startsWith(`/assets/${screen}-`)), { timeout: 10_000 })
        .toBe(true);
    }
    // A screen outside the dock waits for its visit.
    expect(fetched.some((pathname) => pathname.startsWith('/assets/ProfileGoalsPage-'))).toBe(false);
    await client.close();
  });
});
