/*
 * Drives the profile page in a browser and compares what it shows with seeded data, injected
 * server failures and the log of requests the page sent. The tests share one browser but open a
 * client of their own, and seeds or faults go in before the page is opened, so the first load
 * already meets them. The checks read elements by test id inside the page that is currently
 * visible. Values that arrive after the first render are polled, while values that must already be
 * there are read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newClient, visiblePage, waitForPath, type Client, type ClientOptions } from './helpers';
import { pinClock } from './diarySeed';
import { profileShot as shot, seedProfileUser } from './profileSeed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined here, and the optional call keeps a second
  // error from hiding the first.
  await browser?.close();
});

/**
 * Sign-in comes first because seeding needs the user's id. `extra` is spread last over the seed's
 * top-level keys, so passing `achievements` replaces the whole seeded list instead of merging with
 * it. The helper returns once the goals section is visible, which does not mean that the figures
 * or the trainer status have loaded.
 */
async function openProfile(options: ClientOptions = {}, extra: Record<string, unknown> = {}) {
  const client = await newClient(browser, options);
  const user = await client.signIn({ displayName: 'Анна Петрова' });
  await seedProfileUser(client, user.id, extra);
  await pinClock(client);
  await client.page.goto('/profile');
  // `isVisible()` answers at once without waiting, so the polling does the waiting, with a longer
  // limit for the first load.
  await expect.poll(() => visiblePage(client.page).getByTestId('profile-section-goals').isVisible(), { timeout: 15_000 }).toBe(true);
  return { client, user };
}

/**
 * `first()` avoids the error Playwright raises when a test id matches several elements.
 * `innerText()` waits for the element to exist but not for its final value, so callers poll values
 * that load late.
 */
const text = (client: Client, testId: string) => visiblePage(client.page).getByTestId(testId).first().innerText();

describe('profile page', () => {
  it.each(['light', 'dark'] as const)('shows the hero, figures, achievements, trainer and account in the %s theme', async (colorScheme) => {
    const { client } = await openProfile({ colorScheme });
    expect(await text(client, 'profile-name')).toBe('Анна Петрова');
    expect(await text(client, 'profile-username')).toBe('@anna_p');
    expect(await text(client, 'profile-avatar')).toBe('АП');
    await expect.poll(() => text(client, 'profile-stat-streak-value')).toBe('2');
    await expect.poll(() => text(client, 'profile-stat-days-value')).toBe('3');
    expect(await text(client, 'profile-achievements-all')).toBe('Все 6');
    // The prefix ends in a hyphen, so `profile-achievements-all` does not match. The strip holds
    // three of the six seeded rows, while the link above it counts all six, locked ones included.
    expect(await visiblePage(client.page).locator('[data-testid^="profile-achievement-"]').count()).toBe(3);
    expect(await text(client, 'profile-section-goals')).toContain('2000 ккал');
    await expect.poll(() => text(client, 'trainer-status-value')).toBe('Ольга · на связи');
    expect(await text(client, 'trainer-status-detail')).toBe('@olga_coach');
    const promo = visiblePage(client.page).getByTestId('profile-coaching-promo');
    expect(await promo.getAttribute('target')).toBe('_blank');
    expect(await promo.getAttribute('rel')).toContain('noreferrer');
    // The value changes with the build, so the check covers its form: seven hex digits, then a UTC
    // time to the minute.
    expect(await visiblePage(client.page).getByTestId('profile-brand-signoff').getAttribute('data-build-id')).toMatch(
      /^[0-9a-f]{7} · \d{4}-\d{2}-\d{2} \d{2}:\d{2} UTC$/,
    );
    await client.page.waitForTimeout(300);
    await shot(client, `profile-${colorScheme}`);
    await client.page.evaluate(async () => {
      // Ionic scrolls inside `ion-content`, so scrolling the window would not move the page. The
      // selector skips pages that Ionic keeps in the DOM but hides, and a duration of 0 jumps
      // without animation.
      const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') as HTMLIonContentElement;
      await content.scrollToBottom(0);
    });
    await client.page.waitForTimeout(200);
    await shot(client, `profile-${colorScheme}-bottom`);
    await client.close();
  });

  it('shows dashes for failed figures and the trainer as unavailable, and hides a failed achievements strip', async () => {
    // `openProfile` navigates before it returns, which would be too late for faults that must hit
    // the first requests, so the steps are repeated here.
    const client = await newClient(browser);
    const user = await client.signIn();
    await seedProfileUser(client, user.id);
    for (const path of ['/api/v1/pwa/stats/diary', '/api/v1/pwa/trainer/status', '/api/v1/pwa/achievements', '/api/v1/pwa/bootstrap']) {
      await client.fault({ method: 'GET', path, status: 500, body: { message: 'Сбой' } });
    }
    await client.page.goto('/profile');
    await expect.poll(() => text(client, 'trainer-status-value'), { timeout: 15_000 }).toBe('Недоступен');
    expect(await text(client, 'trainer-status-detail')).toBe('Статус временно недоступен');
    // Waiting for one figure to become a dash is the signal that loading has settled; the two
    // other figures are then read once.
    await expect.poll(() => text(client, 'profile-stat-days-value')).toBe('—');
    expect(await text(client, 'profile-stat-corridor-value')).toBe('—');
    expect(await text(client, 'profile-stat-streak-value')).toBe('—');
    expect(await visiblePage(client.page).getByTestId('profile-achievements').count()).toBe(0);
    await client.close();
  });

  it('offers a retry when the profile cannot be read', async () => {
    const client = await newClient(browser);
    await client.signIn();
    // The fault is limited by `count`, so the page must use it up before the error shows, and the
    // click on retry must then get a good answer. A change to how many times the page asks by
    // itself would upset this balance.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/profile', status: 503, count: 3 });
    await client.page.goto('/profile');
    const error = visiblePage(client.page).getByTestId('profile-error');
    await expect.poll(() => error.isVisible(), { timeout: 15_000 }).toBe(true);
    await shot(client, 'profile-error');
    await error.getByTestId('profile-error-retry').click();
    await expect.poll(() => visiblePage(client.page).getByTestId('profile-section-goals').isVisible()).toBe(true);
    await client.close();
  });

  it('shows the empty achievements card when nothing is unlocked', async () => {
    // The single row is locked, so the strip has nothing to show, yet the link still says 1
    // because it counts rows and not unlocked ones.
    const { client } = await openProfile({}, { achievements: { rows: [{ id: 'x', icon: '🔒', title: 'Закрытое', description: '', unlocked: false }] } });
    await expect.poll(() => visiblePage(client.page).getByTestId('profile-achievements-empty').isVisible()).toBe(true);
    expect(await text(client, 'profile-achievements-all')).toBe('Все 1');
    await client.close();
  });

  it('turns a dark system theme into an explicit light one', async () => {
    const { client } = await openProfile({ colorScheme: 'dark' });
    const toggle = visiblePage(client.page).getByTestId('profile-theme-toggle');
    // The label names what the next click will do, not the current theme, so it offers light while
    // dark is active and the reverse afterwards.
    expect(await toggle.getAttribute('aria-label')).toBe('Включить светлую тему');
    await toggle.click();
    await expect.poll(() => client.page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(false);
    // The choice is stored as an explicit `light`, because the emulated system preference is still
    // dark.
    expect(await client.page.evaluate(() => localStorage.getItem('app:theme-mode'))).toBe('light');
    expect(await toggle.getAttribute('aria-label')).toBe('Включить тёмную тему');
    await client.close();
  });

  it('leads from the sections to their screens', async () => {
    const { client } = await openProfile();
    await visiblePage(client.page).getByTestId('profile-section-goals').click();
    await waitForPath(client.page, '/profile/goals');
    await visiblePage(client.page).getByTestId('profile-goals-back').click();
    await waitForPath(client.page, '/profile');
    // The path can change before the returning page is shown, so the link is awaited before it is
    // clicked.
    await expect.poll(() => visiblePage(client.page).getByTestId('profile-achievements-all').isVisible()).toBe(true);
    await visiblePage(client.page).getByTestId('profile-achievements-all').click();
    await waitForPath(client.page, '/profile/achievements');
    await client.close();
  });
});

describe('signing out from the profile page', () => {
  it('lands on the login screen for good, with the session and the stored keys gone', async () => {
    const { client, user } = await openProfile();
    const userKey = `app:user:${user.id}:diary-draft`;
    // The callback runs inside the page and cannot see test variables, so the key is passed as an
    // argument.
    await client.page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ version: 1, id: 'draft-1' })), userKey);
    await visiblePage(client.page).getByTestId('profile-logout').click();
    await waitForPath(client.page, '/login', '?logged_out=1');
    await expect.poll(() => client.page.getByTestId('login-page').isVisible()).toBe(true);
    // No bounce: the gate must not take the page anywhere else afterwards.
    await client.page.waitForTimeout(1200);
    expect(new URL(client.page.url()).pathname + new URL(client.page.url()).search).toBe('/login?logged_out=1');
    // Fetching from the page sends the browser's own cookies, so a 401 shows that the session is
    // gone and not merely that the screen changed.
    const sessionStatus = await client.page.evaluate(async () => (await fetch('/api/v1/pwa/auth/session', { credentials: 'include' })).status);
    expect(sessionStatus).toBe(401);
    const keys = await client.page.evaluate(() => Object.keys(localStorage));
    expect(keys.filter((key) => key.startsWith(`app:user:`) && key.endsWith(':diary-draft'))).toEqual([]);
    expect((await client.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/pwa/auth/logout')).toHaveLength(1);
    await client.page.goBack();
    // A check that text is absent would pass at once on a page still loading, so the history step
    // gets time to render first.
    await client.page.waitForTimeout(800);
    expect(await client.page.locator('body').innerText()).not.toContain('Анна Петрова');
    await client.close();
  });

  it('keeps the user on the page with a toast when neither the server nor the client can sign out', async () => {
    const { client } = await openProfile();
    // Both sign-out routes must fail, since the toast belongs to the case where neither of them
    // works.
    await client.fault({ method: 'POST', path: '/api/v1/pwa/auth/logout', status: 500 });
    await client.fault({ method: 'POST', path: '/auth/signout', status: 500 });
    await visiblePage(client.page).getByTestId('profile-logout').click();
    await expect.poll(() => client.page.getByText('Не удалось выйти. Проверь интернет и попробуй ещё раз.').isVisible()).toBe(true);
    expect(new URL(client.page.url()).pathname).toBe('/profile');
    await expect.poll(() => text(client, 'profile-logout')).toContain('Текущая сессия');
    await client.close();
  });
});
