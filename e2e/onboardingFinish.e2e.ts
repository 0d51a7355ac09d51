// The end of onboarding and the screens around it: completion failures, offline review, the
// onboarding-required page and the settings screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newClient, visiblePage, waitForPath, type Client } from './helpers';

/**
 * One browser serves the tests in this file, launched before them and closed after the last. Each
 * test makes its own client from it, signs in through that client and closes it at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch rejected, browser is still undefined; the optional call keeps the tear-down from
// adding a TypeError to the real cause.
afterAll(async () => {
  await browser?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots-i15/${name}.png` });
/**
 * Builds a fresh locator inside whatever visiblePage picks, so a match outside that element is not
 * found. Nothing is looked up until the locator is used, which suits the repeated calls made by
 * expect.poll.
 */
const byId = (page: Page, id: string) => visiblePage(page).getByTestId(id);

/**
 * The tests lean on three of these values: currentStep puts the wizard on its review step,
 * displayName comes back on the status page, and notificationsEnabled: false is shown as
 * "Запрещены".
 */
const reviewDraft = {
  currentStep: 'review',
  consentAccepted: true,
  consentVersion: '2026-07-02',
  displayName: 'Лев',
  gender: 'male',
  birthDate: '1990-03-15',
  heightCm: 182,
  weightKg: 84,
  activityMultiplier: 1.55,
  goal: 'maintain',
  goalMode: 'auto',
  notificationsEnabled: false,
};

/**
 * Signing in comes first because seeding needs the user id, and seeding comes before the page load
 * so that the wizard finds a draft to resume. The seeded version 7 is the number the completion
 * requests must later carry.
 */
async function openReview(client: Client): Promise<Page> {
  const { page } = client;
  const user = await client.signIn({ onboardingStatus: 'in_progress' });
  await client.seed(user.id, { onboarding: { version: 7, draft: reviewDraft } });
  await page.goto('/onboarding');
  await byId(page, 'onboarding-resume-continue').click();
  await expect.poll(() => byId(page, 'onboarding-title').textContent()).toBe('Всё готово к старту');
  // The title and the calorie target are waited for separately, so callers get the page only once
  // both are there and can press the complete button straight away.
  await expect.poll(() => byId(page, 'onboarding-targets-kcal').isVisible()).toBe(true);
  return page;
}

/**
 * Attempts answered by an injected fault are in the log too, so a failed completion plus its retry
 * gives two entries.
 */
const completions = async (client: Client) =>
  (await client.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/pwa/onboarding/complete');

describe('finishing onboarding', () => {
  it('shows the failed-save screen for a 500 on completion, and its retry opens the diary', async () => {
    const client = await newClient(browser);
    const page = await openReview(client);
    expect(await byId(page, 'onboarding-review-notifications').textContent()).toContain('Запрещены');
    // With count: 1 just the first completion gets the 500, and the retry further down reaches the
    // normal handler. The fault has to be in place before the click.
    await client.fault({ method: 'POST', path: '/api/v1/pwa/onboarding/complete', status: 500, body: { error: 'boom' }, count: 1 });
    await byId(page, 'onboarding-complete').click();
    await expect.poll(() => byId(page, 'onboarding-status-action').isVisible()).toBe(true);
    expect(await byId(page, 'onboarding-flow').textContent()).toContain('Не удалось сохранить профиль. Данные сохранены как черновик — попробуй ещё раз.');
    expect(new URL(page.url()).pathname).toBe('/onboarding');
    await shot(page, 'save-failed-light');
    await byId(page, 'onboarding-status-action').click();
    await waitForPath(page, '/status');
    await expect.poll(() => byId(page, 'status-display-name').textContent(), { timeout: 15_000 }).toBe('Лев');
    // Both attempts carry version 7: the failed one did not move the version the client holds, and
    // the retry sends the same number again.
    expect((await completions(client)).map((entry) => (entry.body as { expectedVersion: number }).expectedVersion)).toEqual([7, 7]);
    await client.close();
  });

  it('refuses to complete offline with the message and sends nothing', async () => {
    const client = await newClient(browser, { colorScheme: 'dark' });
    const page = await openReview(client);
    // The network goes down only after openReview, which needs it to load the page. Waiting for
    // the banner proves the app has noticed before the button is pressed.
    await client.context.setOffline(true);
    await expect.poll(() => byId(page, 'onboarding-offline-banner').isVisible()).toBe(true);
    await byId(page, 'onboarding-complete').click();
    await expect.poll(() => byId(page, 'onboarding-error-text').textContent()).toBe('Нет сети — можно править черновик, но завершить нельзя.');
    await shot(page, 'review-offline-dark');
    await client.context.setOffline(false);
    expect(await completions(client)).toHaveLength(0);
    await client.close();
  });

  it('tells a user held on the onboarding-required page where they stand and leads to the wizard', async () => {
    const client = await newClient(browser);
    const { page } = client;
    // No draft is seeded here; the in_progress status alone has to produce the text on the page.
    await client.signIn({ onboardingStatus: 'in_progress' });
    await page.goto('/onboarding-required');
    await expect.poll(() => byId(page, 'onboarding-required-status').textContent()).toBe('Профиль заполняется');
    await shot(page, 'onboarding-required-light');
    await byId(page, 'onboarding-required-start').click();
    await waitForPath(page, '/onboarding');
    await expect.poll(() => byId(page, 'onboarding-flow').isVisible()).toBe(true);
    await client.close();
  });
});

describe('settings', () => {
  it.each(['light', 'dark'] as const)('switches the theme and syncs the time zone with the device (%s)', async (theme) => {
    // The device zone differs from the profile zone on purpose; with equal zones there would be
    // nothing to sync.
    const client = await newClient(browser, { colorScheme: theme, timezoneId: 'Asia/Yekaterinburg' });
    const { page } = client;
    await client.signIn({ timezone: 'Europe/Moscow' });
    await page.goto('/profile/settings');
    await expect.poll(() => byId(page, 'profile-timezone-current').textContent()).toBe('Europe/Moscow');
    expect(await byId(page, 'profile-timezone-device').textContent()).toBe('Asia/Yekaterinburg');
    await shot(page, `settings-${theme}`);
    // The first click goes to the opposite theme, so it must change something: the light row
    // expects the dark class to appear, the dark row expects it gone. The second click restores
    // the row's theme for the last screenshot.
    await byId(page, theme === 'light' ? 'profile-theme-dark' : 'profile-theme-light').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(theme === 'light');
    await byId(page, theme === 'light' ? 'profile-theme-light' : 'profile-theme-dark').click();
    await byId(page, 'profile-timezone-sync').click();
    await expect.poll(() => byId(page, 'profile-timezone-same').isVisible()).toBe(true);
    expect(await byId(page, 'profile-timezone-current').textContent()).toBe('Asia/Yekaterinburg');
    expect(await byId(page, 'profile-timezone-device').count()).toBe(0);
    const patches = (await client.requests()).filter((entry) => entry.method === 'PATCH' && entry.path === '/api/v1/pwa/profile');
    // Exact equality covers the theme as well: two theme clicks and one sync leave a single PATCH,
    // holding nothing but the time zone.
    expect(patches.map((entry) => entry.body)).toEqual([{ timezone: 'Asia/Yekaterinburg' }]);
    await shot(page, `settings-synced-${theme}`);
    await client.close();
  });

  it('shows an error with a retry when the profile cannot be read', async () => {
    const client = await newClient(browser);
    const { page } = client;
    await client.signIn();
    // The first three profile reads get a 503 and later ones are served normally. The longer wait
    // below leaves room for repeated reads before the error is shown.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/profile', status: 503, body: { error: 'down' }, count: 3 });
    await page.goto('/profile/settings');
    await expect.poll(() => byId(page, 'settings-error').isVisible(), { timeout: 15_000 }).toBe(true);
    await shot(page, 'settings-error-light');
    await byId(page, 'settings-error-retry').click();
    await expect.poll(() => byId(page, 'profile-theme-section').isVisible()).toBe(true);
    await client.close();
  });
});
