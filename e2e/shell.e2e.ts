/*
 * Exercises the frame around the screens in a real browser: the boot splash, the dock, redirects,
 * the sign-in gate, the not-found page and recovery from a screen that fails to load. Each test
 * opens a fresh client, signs in where the case calls for it, goes to an address and polls until
 * the shell has settled. Console listeners and request routes are set before the navigation they
 * are meant to observe. Plain checks follow a poll or wait that has already established the state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newClient, screenshot, visiblePage, waitForPath } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('application shell', () => {
  it('paints the boot splash first and removes it once the app has rendered', async () => {
    const client = await newClient(browser);
    const { page } = client;
    await page.route('**/src/**', (route) => route.continue());
    // Hold the application module so the splash can be seen before it runs.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // By default goto waits for the load event, which the held script would keep from coming, and
    // release() further down would not be reached. With commit it returns as soon as the response
    // has started.
    await page.goto('/login', { waitUntil: 'commit' });
    const splash = page.locator('#boot-splash');
    await expect.poll(() => splash.getAttribute('aria-label')).toBe('Загрузка приложения');
    await expect.poll(() => page.locator('#boot-subtitle').textContent()).toBe('Загружаем данные…');
    release();
    // Counts elements and not visibility, so the splash must be taken out of the document and not
    // just hidden.
    await expect.poll(() => splash.count(), { timeout: 15_000 }).toBe(0);
    await client.close();
  });

  it('sends a signed-in visitor of / to /status with the dock', async () => {
    const client = await newClient(browser);
    await client.signIn();
    await client.page.goto('/');
    await waitForPath(client.page, '/status');
    await expect.poll(() => visiblePage(client.page).getAttribute('data-testid')).toBe('status-page');
    await expect.poll(() => client.page.getByTestId('app-bottom-nav').isVisible()).toBe(true);
    // Ionic hides a page it never finished entering with opacity 0; nothing may stay that way.
    await expect.poll(() => client.page.locator('.ion-page-invisible').count()).toBe(0);
    await screenshot(client.page, 'shell-status');
    await client.close();
  });

  // The first two screens have no tab of their own and light up the tab they belong to: the
  // calendar under history, the goals under profile.
  it.each([
    ['/calendar', 'История'],
    ['/profile/goals', 'Профиль'],
    ['/status', 'Статус'],
  ])('marks the dock tab of %s', async (path, label) => {
    const client = await newClient(browser);
    await client.signIn();
    await client.page.goto(path);
    const dock = client.page.getByRole('navigation', { name: 'Основная навигация' });
    const current = dock.locator('[aria-current="page"]');
    await expect.poll(() => current.getAttribute('aria-label')).toBe(label);
    // Exactly one tab may be marked, so the previous or default one must not stay current next to
    // it.
    expect(await current.count()).toBe(1);
    expect(await dock.getByRole('link', { name: label }).getAttribute('class')).toContain('is-active');
    await client.close();
  });

  it('hides the dock on /intake and on the editors', async () => {
    const client = await newClient(browser);
    await client.signIn();
    for (const path of ['/intake', '/my/recipes/new']) {
      await client.page.goto(path);
      // The root element's mark is polled first, as it tells that the shell has switched for this
      // path. The dock must then be absent from the document, not merely invisible.
      await expect.poll(() => client.page.evaluate(() => document.documentElement.dataset.appNavigation)).toBe('none');
      expect(await client.page.getByTestId('app-bottom-nav').count()).toBe(0);
    }
    await client.close();
  });

  // Each row gives the address opened, then the path and query expected. A trailing part of the
  // path can become a query value, and a query already present, such as x=1, is carried over.
  it.each([
    ['/my/products', '/my', '?tab=products'],
    ['/account/security?x=1', '/profile/account-security', '?x=1'],
    ['/intake/text', '/intake', '?mode=text'],
  ])('redirects %s', async (from, pathname, search) => {
    const client = await newClient(browser);
    await client.signIn();
    await client.page.goto(from);
    await waitForPath(client.page, pathname, search);
    await client.close();
  });

  it('shows the not-found page for an unknown path', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const logged: string[] = [];
    client.page.on('console', (message) => logged.push(message.text()));
    await client.page.goto('/foo');
    const page = client.page.getByTestId('not-found-page');
    await expect.poll(() => page.isVisible()).toBe(true);
    expect(await page.textContent()).toContain('/foo');
    expect(logged.some((line) => line.includes('404 Error: User opened non-existent route:'))).toBe(true);
    await client.close();
  });

  it('shows the error boundary when a screen fails to load, and recovers with a reload', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const errors: string[] = [];
    // Keeps console errors alone, so that the boundary's log line is looked for among real errors
    // and not ordinary output.
    client.page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    // A screen chunk that cannot be fetched (say, after a deploy) makes the screen throw while rendering.
    await client.page.route(/\/assets\/CalendarPage-[^/]*\.js$/, (route) => route.abort());
    await client.page.goto('/calendar');
    const boundary = client.page.getByTestId('route-error-boundary');
    await expect.poll(() => boundary.isVisible()).toBe(true);
    expect(await boundary.textContent()).toContain('Не удалось загрузить экран');
    expect(errors.some((line) => line.includes('[route-error-boundary]'))).toBe(true);
    // Must come before the recovery click, or the reload would hit the same aborted request. The
    // pattern has to equal the one given to route() for the handler to be found.
    await client.page.unroute(/\/assets\/CalendarPage-[^/]*\.js$/);
    await client.page.getByTestId('route-error-recover').click();
    // Recovery reloads the same path with a marker in the query. Its presence is checked, not its
    // value.
    await client.page.waitForURL((url) => url.pathname === '/calendar' && url.searchParams.has('__recovery'));
    await expect.poll(() => client.page.getByTestId('calendar-page').isVisible()).toBe(true);
    await client.close();
  });

  it('sends a signed-out visitor to the sign-in screen with the way back', async () => {
    const client = await newClient(browser);
    await client.page.goto('/history');
    // The wanted path is carried in encoded form, so sign-in can lead back to it.
    await waitForPath(client.page, '/login', '?return_to=%2Fhistory');
    await client.close();
  });
  it('shows the screen of the last dock tap when the taps come before the screens they open have drawn', async () => {
    const client = await newClient(browser);
    const { page } = client;
    await client.signIn();
    await page.goto('/status');
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('status-page');
    // Both taps in one task: the first screen has not drawn yet when the second tap moves on.
    await page.evaluate(() => {
      // Separate Playwright clicks would give the page time to draw in between. Within one
      // evaluate the browser cannot paint between the two taps.
      for (const tab of ['history', 'profile']) document.querySelector<HTMLElement>(`[data-testid="app-bottom-nav-${tab}"]`)?.click();
    });
    await waitForPath(page, '/profile');
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('profile-page');
    // The history screen may finish loading after the profile is shown. It has to end up hidden or
    // absent.
    await expect.poll(() => page.locator('[data-testid="history-page"]:not(.ion-page-hidden)').count()).toBe(0);
    // Asked again after that wait, because a late history screen could have taken the profile's
    // place in the meantime.
    expect(await visiblePage(page).getAttribute('data-testid')).toBe('profile-page');
    expect(await page.getByRole('navigation', { name: 'Основная навигация' }).locator('[aria-current="page"]').getAttribute('aria-label')).toBe('Профиль');
    await screenshot(page, 'shell-quick-taps');
    await client.close();
  });
});
