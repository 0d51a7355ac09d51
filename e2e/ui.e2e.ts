import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newClient, screenshot, visiblePage, waitForPath, type Client } from './helpers';
import { pinClock, seedDiary } from './diarySeed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const rootState = (page: Page) =>
  page.evaluate(() => ({
    dark: document.documentElement.classList.contains('dark'),
    preference: document.documentElement.getAttribute('data-theme-preference'),
    scheme: document.documentElement.style.colorScheme,
  }));

const barSurfaces = (page: Page) =>
  page.evaluate(() => [
    document.documentElement.getAttribute('data-native-status-bar-surface'),
    document.documentElement.getAttribute('data-native-navigation-bar-surface'),
  ]);

async function storeThemeMode(page: Page, value: string | null) {
  await page.goto('/login');
  await page.evaluate((mode) => {
    if (mode === null) localStorage.removeItem('app:theme-mode');
    else localStorage.setItem('app:theme-mode', mode);
  }, value);
}

describe('theme before the first paint', () => {
  it('turns the root dark before the application module runs', async () => {
    const client = await newClient(browser, { colorScheme: 'light' });
    const { page } = client;
    await storeThemeMode(page, 'dark');
    // Hold the application module: what the root shows now comes from the boot script alone.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let moduleRequested = false;
    await page.route(/\/assets\/index-.*\.js$/, async (route) => {
      moduleRequested = true;
      await held;
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => moduleRequested).toBe(true);
    // The preload scanner may ask for the module before the boot script has run; the module stays held.
    await expect.poll(() => rootState(page)).toEqual({ dark: true, preference: 'dark', scheme: 'dark' });
    expect(await page.locator('#root').innerHTML()).toBe('');
    release();
    await expect.poll(() => page.locator('#boot-splash').count(), { timeout: 15_000 }).toBe(0);
    expect((await rootState(page)).dark).toBe(true);
    await client.close();
  });

  it.each([
    ['system', 'dark', true, 'system'],
    ['system', 'light', false, 'system'],
    ['sepia', 'dark', true, 'system'],
    ['sepia', 'light', false, 'system'],
    [null, 'dark', true, 'system'],
    ['light', 'dark', false, 'light'],
  ] as const)('stored %s with a %s system scheme', async (stored, colorScheme, dark, preference) => {
    const client = await newClient(browser, { colorScheme });
    await storeThemeMode(client.page, stored);
    await client.page.reload();
    await expect.poll(() => client.page.locator('#boot-splash').count(), { timeout: 15_000 }).toBe(0);
    expect(await rootState(client.page)).toEqual({ dark, preference, scheme: dark ? 'dark' : 'light' });
    await client.close();
  });

  it('follows a change of the system scheme while the mode is system', async () => {
    const client = await newClient(browser, { colorScheme: 'light' });
    await client.signIn();
    await storeThemeMode(client.page, 'garbage');
    await client.page.goto('/status');
    await expect.poll(() => visiblePage(client.page).getAttribute('data-testid')).toBe('status-page');
    expect((await rootState(client.page)).dark).toBe(false);
    await client.page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(async () => (await rootState(client.page)).dark).toBe(true);
    await client.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(async () => (await rootState(client.page)).dark).toBe(false);
    await client.close();
  });
});

describe('system bar surfaces', () => {
  it.each([
    ['/status', 'light', ['dark', 'light']],
    ['/intake?mode=text', 'light', ['light', 'light']],
    ['/intake', 'light', ['dark', 'dark']],
    ['/login', 'dark', ['dark', 'dark']],
    ['/profile/goals', 'light', ['light', 'light']],
  ] as const)('%s in the %s theme', async (path, theme, expected) => {
    const client = await newClient(browser);
    if (path !== '/login') await client.signIn();
    await storeThemeMode(client.page, theme);
    await client.page.goto(path);
    await expect.poll(() => barSurfaces(client.page)).toEqual(expected);
    await client.close();
  });
});

const installFlag = 'app:install-after-auth:v1';
const seenFlag = 'app:install-prompt-seen:v1';
const prompt = (page: Page) => page.getByTestId('install-app-prompt');

async function signInMarked(page: Page) {
  await page.goto('/login');
  await page.evaluate((key) => sessionStorage.setItem(key, '1'), installFlag);
}

/** A signed-in tab marked by a fresh sign-in, on the status screen with the prompt up; console lines collected. */
async function openPromptedStatus() {
  const client = await newClient(browser);
  const { page } = client;
  await client.signIn();
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await signInMarked(page);
  await page.goto('/status');
  await expect.poll(() => prompt(page).isVisible(), { timeout: 10_000 }).toBe(true);
  return { client, page, logged };
}

describe('install prompt', () => {
  it('shows once after the sign-in mark and never again after "Не сейчас"', async () => {
    const { client, page, logged } = await openPromptedStatus();
    expect(await page.getByTestId('install-prompt-platform').textContent()).toBe('Установка в браузере');
    expect(await page.getByRole('list', { name: 'Как сохранить приложение' }).locator('li').count()).toBe(3);
    await expect.poll(() => page.getByTestId('app-sheet').getAttribute('data-app-sheet-state')).toBe('open');
    expect(await page.getByTestId('app-sheet').getAttribute('data-app-sheet-breakpoint')).toBe('0.64');
    await screenshot(page, 'ui-install-prompt');
    await page.getByTestId('install-prompt-later').click();
    await expect.poll(() => page.getByTestId('app-sheet').count()).toBe(0);
    expect(logged).toContain('[pwa-install] closed later');
    expect(
      await page.evaluate(([a, b]) => [sessionStorage.getItem(a), localStorage.getItem(b)], [installFlag, seenFlag] as const),
    ).toEqual([null, '1']);

    // A later sign-in in this tab marks it again, but the prompt was closed on this device.
    await page.evaluate((key) => sessionStorage.setItem(key, '1'), installFlag);
    await page.reload();
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('status-page');
    await page.waitForTimeout(600);
    expect(await prompt(page).count()).toBe(0);
    expect(await page.evaluate((key) => sessionStorage.getItem(key), installFlag)).toBeNull();
    await client.close();
  });

  it('offers the browser install once the browser is ready, and closes with its outcome', async () => {
    const { client, page, logged } = await openPromptedStatus();
    // The offer arrives after the sheet is up: the content follows it.
    const defaultPrevented = await page.evaluate(() => {
      const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & Record<string, unknown>;
      offer.prompt = async () => {
        (window as unknown as { prompted: boolean }).prompted = true;
      };
      offer.userChoice = Promise.resolve({ outcome: 'accepted' });
      window.dispatchEvent(offer);
      return offer.defaultPrevented;
    });
    expect(defaultPrevented).toBe(true);
    const install = page.getByTestId('install-prompt-install');
    await expect.poll(() => install.isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('app-sheet').getAttribute('data-app-sheet-breakpoint')).toBe('0.54');
    expect(await page.getByTestId('install-prompt-steps').count()).toBe(0);
    await install.click();
    await expect.poll(() => page.getByTestId('app-sheet').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { prompted?: boolean }).prompted)).toBe(true);
    expect(logged).toContain('[pwa-install] browser-prompt-ready');
    expect(logged).toContain('[pwa-install] closed browser-accepted');
    await client.close();
  });

  it('never shows in standalone display mode and drops the mark', async () => {
    const client = await newClient(browser);
    const { page } = client;
    await client.signIn();
    // iOS home-screen apps report themselves through this flag.
    await client.context.addInitScript(() => Object.defineProperty(navigator, 'standalone', { value: true }));
    await signInMarked(page);
    await page.goto('/status');
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('status-page');
    await expect.poll(() => page.evaluate((key) => sessionStorage.getItem(key), installFlag)).toBeNull();
    expect(await prompt(page).count()).toBe(0);
    await client.close();
  });
});

describe('pages built from the primitives', () => {
  it('shows the dots loader while a screen is still loading', async () => {
    const client = await newClient(browser, { colorScheme: 'dark' });
    const { page } = client;
    await client.signIn();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/StatusPage-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/status');
    const loader = page.getByTestId('dots-loader');
    await expect.poll(() => loader.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await loader.getAttribute('role')).toBe('status');
    expect(await loader.textContent()).toBe('Загружаем экран…');
    expect(await loader.locator('circle').count()).toBe(3);
    await screenshot(page, 'ui-screen-loading-dark');
    release();
    await expect.poll(() => loader.count(), { timeout: 10_000 }).toBe(0);
    await client.close();
  });


  it('moves the page frame right of the rail from 840 px and darkens the navigation bar in the dark theme', async () => {
    const client = await newClient(browser, { colorScheme: 'dark' });
    const { page } = client;
    await client.signIn();
    await page.setViewportSize({ width: 900, height: 800 });
    await page.goto('/foo');
    const frame = visiblePage(page).locator('.app-page-frame');
    await expect.poll(() => frame.isVisible()).toBe(true);
    const box = (await frame.boundingBox())!;
    const rail = (await page.getByTestId('app-bottom-nav').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(rail.x + rail.width);
    expect(box.x + box.width).toBeLessThanOrEqual(900 - 20);
    expect(await barSurfaces(page)).toEqual(['dark', 'dark']);
    await screenshot(page, 'ui-not-found-wide-dark');
    await client.close();
  });


  it.each(['light', 'dark'] as const)('the not-found and status pages in the %s theme', async (theme) => {
    const client = await newClient(browser, { colorScheme: theme });
    const { page } = client;
    await client.signIn();
    await page.goto('/foo');
    const notFound = page.getByTestId('not-found-page');
    await expect.poll(() => notFound.isVisible()).toBe(true);
    expect((await rootState(page)).dark).toBe(theme === 'dark');
    const home = page.getByTestId('not-found-home');
    expect(await home.evaluate((node) => node.tagName)).toBe('A');
    expect(await home.getAttribute('class')).toContain('c-button');
    await screenshot(page, `ui-not-found-${theme}`);
    await home.click();
    await waitForPath(page, '/status');
    await page.goto('/status');
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('status-page');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
    await screenshot(page, `ui-status-${theme}`);
    await client.close();
  });
});

async function openSeededStatus(): Promise<Client> {
  const client = await newClient(browser);
  const user = await client.signIn();
  await seedDiary(client, user.id);
  await pinClock(client);
  await client.page.goto('/status');
  await expect.poll(() => visiblePage(client.page).getByTestId('status-meals-section').isVisible(), { timeout: 15_000 }).toBe(true);
  return client;
}

describe('sheets and toasts on real screens', () => {
  it('opens the goal sheet again after each way of closing it', async () => {
    const client = await openSeededStatus();
    const { page } = client;
    const goalButton = page.getByTestId('status-page').getByTestId('status-goal-btn');
    const modal = page.locator('ion-modal[data-testid="app-sheet"]');
    const openGoalSheet = async () => {
      await goalButton.click();
      await expect.poll(() => modal.getAttribute('data-app-sheet-state')).toBe('open');
      expect(await page.getByTestId('goal-detail-sheet').isVisible()).toBe(true);
      expect(await page.evaluate(() => document.body.getAttribute('data-sheet-open'))).toBe('true');
    };
    const waitClosed = async () => {
      await expect.poll(() => modal.count()).toBe(0);
      expect(await page.evaluate(() => document.body.getAttribute('data-sheet-open'))).toBeNull();
    };

    // Closed from inside, through the close button of its content.
    await openGoalSheet();
    expect(await modal.getAttribute('data-app-sheet-breakpoint')).toBe('0.82');
    await page.getByTestId('goal-detail-close').click();
    await waitClosed();

    // Closed by its owner (it turns `open` off and leaves for the profile), then opened on return.
    await openGoalSheet();
    await page.getByTestId('goal-detail-edit').click();
    await waitForPath(page, '/profile');
    await waitClosed();
    await page.getByTestId('app-bottom-nav-status').click();
    await waitForPath(page, '/status');
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('status-page');
    await openGoalSheet();
    await page.waitForTimeout(300);
    await screenshot(page, 'ui-goal-sheet-reopened');
    await page.getByTestId('goal-detail-close').click();
    await waitClosed();
    await client.close();
  });

  it('gives the focus back to the control that opened a sheet, however the sheet was closed', async () => {
    const client = await openSeededStatus();
    const { page } = client;
    const modal = page.locator('ion-modal[data-testid="app-sheet"]');
    const focusedTestId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    const openFromKeyboard = async (opener: string) => {
      await visiblePage(page).getByTestId(opener).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => modal.getAttribute('data-app-sheet-state')).toBe('open');
    };
    for (const close of [
      () => page.getByTestId('goal-detail-close').click(),
      () => page.keyboard.press('Escape'),
      () => page.locator('ion-modal ion-backdrop').click({ position: { x: 10, y: 10 } }),
    ]) {
      await openFromKeyboard('status-goal-btn');
      await close();
      await expect.poll(() => modal.count()).toBe(0);
      await expect.poll(focusedTestId).toBe('status-goal-btn');
    }
    await visiblePage(page).getByTestId('meal-section-toggle-lunch').click();
    const row = visiblePage(page).getByTestId('meal-section-entries-lunch').getByTestId('status-meal-row').first();
    await row.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => modal.getAttribute('data-app-sheet-state')).toBe('open');
    await page.keyboard.press('Escape');
    await expect.poll(() => modal.count()).toBe(0);
    await expect.poll(() => row.evaluate((element) => element === document.activeElement)).toBe(true);
    await client.close();
  });

  it('shows the toast of a real action above the dock, centred, and takes it away after its time', async () => {
    const client = await openSeededStatus();
    const { page } = client;
    const status = page.getByTestId('status-page');
    await status.getByTestId('meal-section-toggle-lunch').click();
    await status.getByTestId('meal-section-entries-lunch').getByTestId('status-meal-row').filter({ hasText: 'Гречка с курицей' }).click();
    const sheet = page.getByTestId('meal-detail-sheet');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await sheet.getByTestId('meal-detail-save-template').click();
    const toast = page.locator('[data-sonner-toast]').filter({ hasText: 'Сохранено в шаблоны' });
    await expect.poll(() => toast.isVisible()).toBe(true);
    const shownAt = Date.now();
    expect(await toast.getAttribute('class')).toContain('app-toast--success');
    await page.waitForTimeout(400);
    await screenshot(page, 'ui-toast-real-action');
    const box = (await toast.boundingBox())!;
    const dock = (await page.getByTestId('app-bottom-nav').boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 390 / 2)).toBeLessThanOrEqual(1);
    expect(box.width).toBeLessThanOrEqual(390 - 28);
    expect(box.y + box.height).toBeLessThanOrEqual(dock.y);
    expect(await page.getByRole('region', { name: 'Уведомления' }).count()).toBe(1);
    // Still up well inside its 2800 ms, gone soon after them.
    await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - shownAt)));
    expect(await toast.isVisible()).toBe(true);
    await expect.poll(() => toast.count(), { timeout: 4_000, interval: 100 }).toBe(0);
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2500);
    await client.close();
  });
});
