/*
 * Removes only the access token cookie from a signed-in client and checks that opening a screen
 * renews the session, with one refresh request and no detour to a sign-in page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newClient, visiblePage } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('auth client session', () => {
  it('refreshes a session whose access token is gone and opens the screen without a sign-in', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const accessBefore = (await client.context.cookies()).find((cookie) => cookie.name === 'sAccessToken')?.value;
    expect(accessBefore).toBeTruthy();
    // The other cookies stay, so the session can still be refreshed; clearing them all would sign
    // the client out.
    await client.context.clearCookies({ name: 'sAccessToken' });

    await client.page.goto('/status');
    await expect.poll(() => visiblePage(client.page).getByTestId('status-fastpass').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(new URL(client.page.url()).pathname).toBe('/status');
    const requests = await client.requests();
    expect(requests.filter((r) => r.method === 'POST' && r.path === '/auth/session/refresh')).toHaveLength(1);
    const accessAfter = (await client.context.cookies()).find((cookie) => cookie.name === 'sAccessToken')?.value;
    expect(accessAfter).toBeTruthy();
    // A new value proves the token was issued again and not merely put back.
    expect(accessAfter).not.toBe(accessBefore);
    await client.close();
  });
});
