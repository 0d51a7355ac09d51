// A server that never answers: every screen's read gives up after its time-out and the retry rule,
// offers "Повторить" and recovers once the server answers again; a hung save frees its button.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { pinClock, seedDiary } from './diarySeed';
import { launchBrowser, newClient, screenshot, visiblePage } from './helpers';

/**
 * Shared by the tests below, which run at the same time and therefore each make a client of their
 * own.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Three attempts of 20 s each with the pauses between them, plus slack for a loaded machine.
const givesUpWithin = 80_000;

/**
 * One row of the table: the address to open, the read that is made to hang, and the test ids of
 * the error block, its retry button and the content expected after recovery. The screen name goes
 * into the test title and the picture's file name.
 */
type HungScreen = { colorScheme: 'light' | 'dark'; screen: string; address: string; readPath: string; errorId: string; retryId: string; readyId: string };

/**
 * History and calendar hang on the same endpoint but must each show their own error block.
 */
const screens: HungScreen[] = [
  { colorScheme: 'light', screen: 'status', address: '/status', readPath: '/api/v1/pwa/summary/today', errorId: 'status-error', retryId: 'status-error-retry', readyId: 'status-meals-section' },
  { colorScheme: 'dark', screen: 'history', address: '/history', readPath: '/api/v1/pwa/history', errorId: 'history-error', retryId: 'history-retry', readyId: 'history-list' },
  { colorScheme: 'dark', screen: 'calendar', address: '/calendar', readPath: '/api/v1/pwa/history', errorId: 'calendar-error', retryId: 'calendar-retry', readyId: 'calendar-month-grid' },
];

// Nearly all the time goes into waiting for time-outs, so the tests run side by side. They take
// expect from their own context, which ties an assertion to the right test when several run at
// once.
describe.concurrent('hung requests', () => {
  it.for(screens)(
    'a hung read of the $screen screen ends in its error state with a retry, and the retry recovers',
    { timeout: givesUpWithin + 40_000 },
    async ({ colorScheme, screen, address, readPath, errorId, retryId, readyId }, { expect }) => {
      const client = await newClient(browser, { colorScheme });
      const user = await client.signIn();
      await seedDiary(client, user.id);
      await pinClock(client);
      // Has to be in place before the navigation, since the screen starts its read on loading.
      await client.fault({ method: 'GET', path: readPath, hang: true });
      // Taken in the test process, so the clock pinned in the page does not affect the measured
      // time.
      const started = Date.now();
      await client.page.goto(address);
      const page = visiblePage(client.page);
      await page.getByTestId(errorId).waitFor({ state: 'visible', timeout: givesUpWithin });
      const waited = Date.now() - started;
      console.log(`[measure] ${screen}: error state after ${Math.round(waited / 1000)} s of a hung read`);
      // More than one 20 s attempt must have passed; a quicker error would mean the read failed
      // for some other reason than the hang.
      expect(waited).toBeGreaterThan(20_000);
      expect(await page.getByTestId(retryId).innerText()).toBe('Повторить');
      expect(await page.getByTestId(errorId).innerText()).toContain('Сервер не ответил вовремя');
      await screenshot(client.page, `hung-${screen}`);

      // Lifted before the click, or the retry would hang as well.
      await client.clearFaults();
      await page.getByTestId(retryId).click();
      await page.getByTestId(readyId).first().waitFor({ state: 'visible', timeout: 20_000 });
      await expect.poll(() => page.getByTestId(errorId).count()).toBe(0);
      await client.close();
    },
  );

  it(
    'a hung save ends with the time-out message and frees its button',
    async ({ expect }) => {
      const client = await newClient(browser);
      const user = await client.signIn();
      await seedDiary(client, user.id);
      await pinClock(client);
      await client.page.goto('/status');
      const page = visiblePage(client.page);
      await page.getByTestId('meal-section-toggle-lunch').click({ timeout: 15_000 });
      await page.getByTestId('meal-section-entries-lunch').getByTestId('status-meal-row').filter({ hasText: 'Гречка с курицей' }).click();
      const sheet = client.page.getByTestId('meal-detail-sheet');
      await sheet.getByTestId('meal-detail-edit').click();
      await sheet.getByTestId('meal-edit-item-0-header').click();
      await sheet.getByTestId('meal-edit-item-0-weight-plus').click();
      // Set just before saving and limited to PATCH, so opening and editing the entry work
      // normally.
      await client.fault({ method: 'PATCH', path: '/api/v1/pwa/diary/entries/*', hang: true });
      const save = sheet.getByTestId('meal-edit-save');
      await save.click();
      // While the save hangs its button is disabled, which keeps a second tap from sending another
      // one.
      await expect.poll(() => save.isDisabled()).toBe(true);
      // 45 s is less than three attempts of 20 s, so a save that was repeated like the reads would
      // fail here.
      await sheet.getByTestId('meal-edit-save-error').waitFor({ state: 'visible', timeout: 45_000 });
      expect(await sheet.getByTestId('meal-edit-save-error').innerText()).toBe(
        'Сервер не ответил вовремя. Проверь интернет и попробуй ещё раз.',
      );
      expect(await save.isDisabled()).toBe(false);
      // The changed weight survives the failure, so the second save sends the edit without it
      // being entered again.
      expect(await sheet.getByTestId('meal-edit-item-0-weight').inputValue()).toBe('190');
      await client.clearFaults();
      await save.click();
      // The list of toasts must hold one whose whole text is this word; a longer message
      // containing it would not do.
      await expect.poll(() => client.page.locator('[data-sonner-toast]').allInnerTexts(), { timeout: 15_000 }).toContain('Сохранено');
      await client.close();
    },
    90_000,
  );
});
