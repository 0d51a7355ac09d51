/*
 * Drives the signed-in app through awkward server behaviour and a plain load. Two tests set faults
 * on their client before the step that meets them: one hangs the reads that follow a save, the
 * other replaces the session answer with foreign HTML. The third sets no fault and collects
 * console noise. Each test has its own client, so a fault or a session cannot carry over to the
 * next one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { pinClock, seedDiary } from './diarySeed';
import { launchBrowser, newClient, visiblePage, waitForPath } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('app-wide behaviour', () => {
  it('frees a write button once the server answered, while the re-read of its group hangs', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await seedDiary(client, user.id);
    await pinClock(client);
    const { page } = client;
    await page.goto('/status');
    const status = visiblePage(page);
    await status.getByTestId('meal-section-toggle-lunch').click();
    await status.getByTestId('meal-section-entries-lunch').getByTestId('status-meal-row').filter({ hasText: 'Гречка с курицей' }).click();
    const sheet = page.getByTestId('meal-detail-sheet');
    await sheet.getByTestId('meal-detail-edit').click();
    await sheet.getByTestId('meal-edit-item-0-header').click();
    // Changes the weight, so that the save below has something to send.
    await sheet.getByTestId('meal-edit-item-0-weight-plus').click();
    // Every read from now on hangs; the PATCH itself answers.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/*', hang: true });
    await sheet.getByTestId('meal-edit-save').click();
    // The toast has to appear although the reads are hanging, which shows that the save does not
    // wait for them. An array of texts is searched here, so one toast must read exactly this.
    await expect.poll(() => page.locator('[data-sonner-toast]').allInnerTexts(), { timeout: 5_000 }).toContain('Сохранено');
    expect(await sheet.getByTestId('meal-detail-edit').isVisible()).toBe(true);
    const patches = (await client.requests()).filter((request) => request.method === 'PATCH');
    // One tap on save must lead to one PATCH, with no repeat while the re-read is stuck.
    expect(patches).toHaveLength(1);
    await client.close();
  });

  it('shows the brand splash with a retry when an HTML page answers the session read with 401', async () => {
    // Without a session the auth client tries no refresh, so the page's answer reaches the session read as it is.
    const client = await newClient(browser);
    await client.fault({
      method: 'GET',
      path: '/api/v1/pwa/auth/session',
      status: 401,
      body: '<!doctype html><html><body>Вход в сеть</body></html>',
      contentType: 'text/html; charset=utf-8',
    });
    const { page } = client;
    await page.goto('/status');
    const splash = page.getByTestId('brand-splash-error');
    await expect.poll(() => splash.isVisible(), { timeout: 10_000 }).toBe(true);
    // The foreign 401 must not be taken for a sign-out: the address stays, with no redirect to the
    // login page.
    expect(new URL(page.url()).pathname).toBe('/status');
    // The fault has to go before the retry, or the same HTML would answer again.
    await client.clearFaults();
    await page.getByTestId('brand-splash-retry').click();
    // The service's own answer: signed out.
    await waitForPath(page, '/login', '?return_to=%2Fstatus');
    await client.close();
  });

  it('loads /status without a warning or an error in the console', async () => {
    // A plain load as users get it, with the service worker registering.
    const client = await newClient(browser, { serviceWorkers: 'allow' });
    await client.signIn();
    const { page } = client;
    const noise: string[] = [];
    // Both listeners are attached before the visit, so messages from the first scripts are caught
    // too. Uncaught exceptions arrive as pageerror and not as console messages, hence the second
    // listener.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') noise.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => noise.push(`pageerror: ${String(error)}`));
    await page.goto('/status');
    await expect.poll(() => visiblePage(page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');
    // Late arrivals: the unused-preload warning comes a few seconds after the load.
    await page.waitForTimeout(3500);
    expect(noise).toEqual([]);
    await client.close();
  });
});
