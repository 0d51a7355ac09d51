/*
 * Checks the achievements page from seeded rows through to what the user sees: the count and ring,
 * the tiles, the detail sheet and the failed read. The tests share one browser and take a new
 * client each. Opening a tile can both show the sheet and send a "seen" request, so the tests read
 * the request log next to the screen text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newClient, visiblePage, type Client, type ClientOptions } from './helpers';
import { achievementRows, profileShot as shot, seedProfileUser } from './profileSeed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The order matters: signing in yields the id to seed, and the seed must be in place before the
 * page reads it. The extra fields go to the seed, which lets a test swap in its own achievement
 * rows.
 */
async function openAchievements(options: ClientOptions = {}, extra: Record<string, unknown> = {}) {
  const client = await newClient(browser, options);
  const user = await client.signIn();
  await seedProfileUser(client, user.id, extra);
  await client.page.goto('/profile/achievements');
  await expect.poll(() => visiblePage(client.page).getByTestId('achievements-grid').isVisible(), { timeout: 15_000 }).toBe(true);
  return client;
}

const seenPosts = async (client: Client) => (await client.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/seen')).map((r) => r.path);
const status = (client: Client, id: string) => visiblePage(client.page).getByTestId(`achievement-${id}-status`).innerText();

describe('achievements page', () => {
  it.each(['light', 'dark'] as const)('shows the ring, the grid and the detail sheet in the %s theme', async (colorScheme) => {
    const client = await openAchievements({ colorScheme });
    expect(await visiblePage(client.page).getByTestId('achievements-count').innerText()).toBe('3 из 6 открыто');
    const offset = Number(await client.page.getByTestId('achievements-ring-progress').getAttribute('stroke-dashoffset'));
    // One decimal of precision accepts a difference below 0.05, so about 75.35 to 75.45. A missing
    // attribute would become 0 and fail.
    expect(offset).toBeCloseTo(75.4, 1);
    await client.page.waitForTimeout(700);
    await shot(client, `achievements-${colorScheme}`);
    await visiblePage(client.page).getByTestId('achievement-days-30').click();
    const detail = client.page.getByTestId('achievement-detail-sheet');
    await expect.poll(() => detail.isVisible()).toBe(true);
    expect(await detail.getByTestId('achievement-detail-status').innerText()).toBe('Закрыто');
    await client.page.waitForTimeout(400);
    await shot(client, `achievements-${colorScheme}-detail`);
    // This achievement is locked, so opening its sheet must not report anything as seen. The pause
    // for the screenshot also gives a stray request time to reach the log.
    expect(await seenPosts(client)).toEqual([]);
    await client.close();
  });

  it('marks a new achievement seen once when it is opened, then shows it as open', async () => {
    const client = await openAchievements();
    expect(await status(client, 'streak-3')).toBe('Открыто · ново');
    await visiblePage(client.page).getByTestId('achievement-streak-3').click();
    await expect.poll(() => client.page.getByTestId('achievement-detail-sheet').isVisible()).toBe(true);
    // Polled because the label changes some time after the sheet opens, while the sheet itself is
    // already visible.
    await expect.poll(() => status(client, 'streak-3')).toBe('Открыто');
    expect(await seenPosts(client)).toEqual(['/api/v1/pwa/achievements/streak-3/seen']);
    await client.page.getByTestId('achievement-detail-close').click();
    // The first sheet must be gone before the second press; otherwise the visibility check below
    // could pass on the old one.
    await expect.poll(() => client.page.locator('ion-modal').count()).toBe(0);
    await visiblePage(client.page).getByTestId('achievement-streak-3').click();
    await expect.poll(() => client.page.getByTestId('achievement-detail-sheet').isVisible()).toBe(true);
    expect(await seenPosts(client)).toHaveLength(1);
    await client.close();
  });

  it.each(['light', 'dark'] as const)('keeps a long unbroken title inside its tile (%s)', async (colorScheme) => {
    // A title without spaces offers no ordinary place to wrap, so the tile has to break or clip it
    // by its own styling.
    const long = { id: 'long', icon: '★', title: 'Суперпуперсверхмегадолгоесловобезпробелов', description: 'Очень длинное название.', unlocked: true, isNew: false };
    const client = await openAchievements({ colorScheme }, { achievements: { rows: [long, ...achievementRows] } });
    const tile = visiblePage(client.page).getByTestId('achievement-long');
    const overflow = await tile.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const spills = [...button.querySelectorAll('span')].filter((span) => {
        const r = span.getBoundingClientRect();
        // Two kinds of overflow count: a span reaching past the tile's right edge, and text wider
        // than its own span. The half pixel absorbs fractional layout, so a right edge at 100.3 in
        // a tile ending at 100 passes and 100.6 does not.
        return r.right > box.right + 0.5 || span.scrollWidth > span.clientWidth + 0.5;
      });
      // The page is compared with the window as well, since a tile stretched by its title would
      // hold its spans and still push the page sideways.
      return { spills: spills.length, pageScrolls: document.documentElement.scrollWidth > window.innerWidth };
    });
    expect(overflow).toEqual({ spills: 0, pageScrolls: false });
    await shot(client, `achievements-long-title-${colorScheme}`);
    await client.close();
  });

  it('reads the list form of the answer too', async () => {
    // The row leaves out isNew and has an empty description, so the list form is read with sparse
    // data too. One unlocked row gives "1 из 1".
    const client = await openAchievements({}, { achievements: { rows: [{ id: 'one', icon: '★', title: 'Одна', description: '', unlocked: true }], shape: 'list' } });
    expect(await visiblePage(client.page).getByTestId('achievements-count').innerText()).toBe('1 из 1 открыто');
    await client.close();
  });

  it('shows a failed read with a retry', async () => {
    // Built by hand because openAchievements waits for the grid, which does not appear when the
    // read fails.
    const client = await newClient(browser);
    await client.signIn();
    // The failures have to last until the error shows and be used up by the time retry is pressed.
    // A lower count may let the page load without an error, and a higher one may make the retry
    // fail too.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/achievements', status: 500, count: 3 });
    await client.page.goto('/profile/achievements');
    await expect.poll(() => visiblePage(client.page).getByTestId('achievements-error').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await visiblePage(client.page).getByTestId('achievements-error').innerText()).toContain('Не удалось загрузить');
    await visiblePage(client.page).getByTestId('achievements-retry').click();
    await expect.poll(() => visiblePage(client.page).getByTestId('achievements-summary').isVisible()).toBe(true);
    await client.close();
  });
});
