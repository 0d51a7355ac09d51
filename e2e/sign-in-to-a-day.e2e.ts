// A sign-in whose way back opens a day of the history: the day sheet comes first, and the install
// invitation waits until it is closed (two sheets at once fight over focus).
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newClient, visiblePage, waitForPath } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: the variable is then still unset, and
  // a throw here would pile a second error on the real one.
  await browser?.close();
});

describe('sign-in back to a day', () => {
  it('opens the day sheet alone, then the install invitation once the sheet is closed', async () => {
    const client = await newClient(browser);
    const { page } = client;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const email = `day-${Math.random().toString(36).slice(2, 10)}@example.test`;
    await client.control('POST', 'users', { email, onboardingStatus: 'completed' });
    // Two days back in UTC is a past day in every time zone, since a local date is at most one day
    // behind the UTC date. The sheet is therefore never asked for today or a day to come.
    const day = new Date(Date.now() - 2 * 86_400_000).toISOString().slice(0, 10);

    await page.goto(`/history/${day}`);
    await waitForPath(page, '/login');
    await visiblePage(page).getByTestId('login-email-input').fill(email);
    await visiblePage(page).getByTestId('login-request-code').click();
    const { code } = (await client.control('GET', `last-code?email=${encodeURIComponent(email)}`)) as { code: string };
    await visiblePage(page).getByTestId('login-code-input').fill(code);
    await visiblePage(page).getByTestId('login-verify-code').click();
    await waitForPath(page, `/history/${day}`);

    await page.getByTestId('history-day-sheet').waitFor({ state: 'visible', timeout: 15_000 });
    // Absence cannot be polled for: a count taken at once would be zero even if the invitation
    // were about to open over the sheet. The pause gives it 2.5 seconds to turn up wrongly.
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('install-app-prompt').count()).toBe(0);
    await page.getByTestId('history-day-sheet-close').click();
    await expect.poll(() => page.getByTestId('install-app-prompt').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(errors).toEqual([]);
    await client.close();
  });
});
