// The library page: tabs in the address with their own searches, swipe actions, deletes, favourites
// and adding to the diary.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newClient, readCounts, screenshot, swipeOpen, swipeRowOf, waitForPageLeft, waitForPath, type Client, type ClientOptions } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Vitest runs this hook even when the launch in beforeAll threw. The browser is then still
  // undefined, and the optional call keeps a second error from covering the first.
  await browser?.close();
});

/**
 * Tests count these rows (three, then two after a delete) and search them: "суп" is in one title
 * only, "борщ" in none. A new or renamed recipe can break those checks.
 */
const recipes = [
  { title: 'Плов с курицей', servings: 4, cookedWeightG: 800, items: [{ name: 'Рис', rawWeightG: 300, protein: 21, fats: 3, carbs: 234 }, { name: 'Куриное филе', rawWeightG: 400, protein: 94, fats: 8, carbs: 2 }] },
  { title: 'Сырники', servings: 2, items: [{ name: 'Творог', rawWeightG: 400, protein: 68, fats: 20, carbs: 8 }] },
  { title: 'Суп дня', servings: 3, cookedWeightG: 900, items: [{ name: 'Овощи', rawWeightG: 900, protein: 12, fats: 6, carbs: 60 }] },
];
const templates = [
  { title: 'Завтрак чемпиона', items: [{ name: 'Овсянка', weightG: 80, protein: 9.8, fats: 4.9, carbs: 47.6 }, { name: 'Банан', weightG: 120, protein: 1.8, fats: 0.6, carbs: 25.2 }] },
];
/**
 * Both products are pinned, so the favourites list starts with two rows. The serving of 150 g
 * comes back as the weight in the amount sheet, and timesUsed: 3 as the row text "Использован 3
 * раза".
 */
const libraryProducts = [
  { name: 'Творог 5%', brand: 'Луговое', proteinPer100: 17, fatPer100: 5, carbsPer100: 1.8, defaultServingG: 150, pinned: true, recent: true },
  { name: 'Греческий йогурт', proteinPer100: 8, fatPer100: 2, carbsPer100: 4, pinned: true, timesUsed: 3 },
];

const library = (page: Page) => page.getByTestId('my-library-page');
/**
 * Reads whatever toasts are on screen at that moment and does not wait for one, so callers wrap it
 * in expect.poll.
 */
const toasts = (client: Client) => client.page.locator('[data-sonner-toast]').allInnerTexts();
/**
 * The test id prefix alone would also match a row's action buttons, since their ids are the row's
 * id plus "-action-…". The data-surface condition leaves just the rows, so count() is the number
 * of items listed.
 */
const rows = (page: Page, kind: string) => library(page).locator(`[data-surface="canonical-row"][data-testid^="library-${kind}-"]`);

/**
 * Signing in comes first because seeding needs the user's id, and both the seed and the fault must
 * be in place before goto, or the first reads of the lists would miss them. It resolves when the
 * page is visible, which does not mean that the lists have loaded, so tests poll for their rows.
 */
async function openLibrary(options: ClientOptions = {}, path = '/my', seeded = true, fault?: Record<string, unknown>): Promise<Client> {
  const client = await newClient(browser, options);
  const user = await client.signIn();
  if (seeded) await client.seed(user.id, { recipes, templates, libraryProducts });
  if (fault) await client.fault(fault);
  await client.page.goto(path);
  await library(client.page).waitFor({ state: 'visible', timeout: 15_000 });
  return client;
}

describe('library page', () => {
  it('takes the tab from the address, replaces it on a tap and keeps a search per tab', async () => {
    const client = await openLibrary({}, '/my?tab=list');
    const { page } = client;
    // An address with tab=list ends up on the recipes tab.
    expect(await page.getByTestId('library-pill-recipes').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => rows(page, 'recipe').count()).toBe(3);
    const input = library(page).getByTestId('library-search-input');
    // Spaces in front and capitals must not matter to the match: "  СУП" still finds "Суп дня".
    await input.fill('  СУП');
    await expect.poll(() => rows(page, 'recipe').allInnerTexts()).toEqual([expect.stringContaining('Суп дня')]);

    await page.getByTestId('library-pill-templates').click();
    await waitForPath(page, '/my', '?tab=templates');
    expect(await input.inputValue()).toBe('');
    expect(await input.getAttribute('placeholder')).toBe('Найти шаблон…');
    // The one seeded template is "Завтрак чемпиона", so "обед" finds nothing. The reset button
    // then has to clear the search for the row to return.
    await input.fill('обед');
    await library(page).getByTestId('library-search-empty').waitFor({ state: 'visible' });
    await library(page).getByTestId('library-search-empty-reset').click();
    await expect.poll(() => rows(page, 'template').count()).toBe(1);

    await page.getByTestId('library-pill-recipes').click();
    // The field gets back the text as it was typed, spaces included, not a trimmed copy, and the
    // list is filtered by it again.
    expect(await input.inputValue()).toBe('  СУП');
    await expect.poll(() => rows(page, 'recipe').count()).toBe(1);
    // Tabs replace the address, so Back leaves the page instead of walking through them.
    await page.goBack();
    // The tabs were visited in the order list, templates, recipes. If taps added history entries,
    // one step back from recipes would show ?tab=templates.
    await expect.poll(() => new URL(page.url()).search).not.toBe('?tab=templates');
    await client.close();
  });

  it('keeps one swiped row open, and a failing delete brings the row back with its toast', async () => {
    const client = await openLibrary();
    const { page } = client;
    await expect.poll(() => rows(page, 'recipe').count()).toBe(3);
    // These locators go by position and are looked up anew on each use. That is fine while the
    // list stands still, but after a delete nth(1) would be another recipe, so the steps below go
    // by the row's id.
    const [first, second] = [rows(page, 'recipe').nth(0), rows(page, 'recipe').nth(1)];
    await swipeOpen(page, first);
    await swipeOpen(page, second);
    // Nothing touched the first row again: opening the second one is what shut it.
    await expect.poll(() => swipeRowOf(first).getAttribute('data-open')).toBe('false');
    await page.waitForTimeout(400);
    await screenshot(page, 'library-swiped-light');

    const id = (await second.getAttribute('data-testid'))!;
    const title = await second.innerText();
    // The 600 ms delay leaves a stretch in which the row is already gone but the failure has not
    // arrived, which the next check looks at. With count: 1 the second delete further down reaches
    // the real handler.
    await client.fault({ method: 'DELETE', path: '/api/v1/pwa/library/recipes/*', status: 500, delayMs: 600, count: 1 });
    await library(page).getByTestId(`${id}-action-delete`).click();
    // The row leaves the list at once, before the server has answered. When the 500 comes, the
    // toast appears and the same row returns with its old text.
    await expect.poll(() => library(page).getByTestId(id).count()).toBe(0);
    await expect.poll(() => toasts(client)).toContain('Не удалось удалить рецепт');
    await expect.poll(() => library(page).getByTestId(id).count()).toBe(1);
    expect(await library(page).getByTestId(id).innerText()).toBe(title);

    await swipeOpen(page, library(page).getByTestId(id));
    await library(page).getByTestId(`${id}-action-delete`).click();
    await expect.poll(() => toasts(client)).toContain('Рецепт удалён');
    await expect.poll(() => rows(page, 'recipe').count()).toBe(2);
    // One request is the delete that failed, the other the delete that worked. A third would mean
    // that the page had repeated the failed one by itself.
    const deletes = (await client.requests()).filter((request) => request.method === 'DELETE');
    expect(deletes).toHaveLength(2);
    await client.close();
  });

  it('a finger slides a row open and a drag along the list does not; neither a drag nor the tap that shuts a row opens its recipe', async () => {
    const client = await openLibrary();
    const { page } = client;
    await expect.poll(() => rows(page, 'recipe').count()).toBe(3);
    const row = rows(page, 'recipe').nth(1);
    // Measure only once the row rests near the left edge. The box taken next is the base for every
    // coordinate below and for the exact comparisons of x, so a row still on the move would spoil
    // them all.
    await expect.poll(async () => (await row.boundingBox())?.x).toBeLessThan(30);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol. That ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    // The first point is where the finger lands, the others are moves sent one after another, and
    // the empty touchPoints list at the end means that no finger is left on the screen.
    const fingerDrag = async (points: Array<[number, number]>) => {
      const [[x0, y0]] = points as [[number, number]];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
      for (const [x, at] of points.slice(1)) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at }] });
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Every click the page gets, counted before the row can swallow it, so that a check runs after the click it is about.
    await page.evaluate(() => {
      // The counter lives on this document's window, so a full page load would lose it. The test
      // therefore stays on the page from here on.
      const counted = window as unknown as { clicks: number };
      counted.clicks = 0;
      document.addEventListener('click', () => (counted.clicks += 1), true);
    });
    const clicks = () => page.evaluate(() => (window as unknown as { clicks: number }).clicks);
    const sheets = page.getByTestId('app-sheet');
    // data-open tells what the row has decided and x where it really is. Both must be back, as the
    // next gesture starts from the measured position.
    const shut = async () => {
      await expect.poll(() => swipeRowOf(row).getAttribute('data-open')).toBe('false');
      await expect.poll(async () => (await row.boundingBox())!.x).toBe(box.x);
    };

    // Nine points 30 px apart at one height: the finger lands 20 px inside the right edge and ends
    // 240 px further left.
    await fingerDrag(Array.from({ length: 9 }, (_, step) => [box.x + box.width - 20 - step * 30, y] as [number, number]));
    await expect.poll(() => swipeRowOf(row).getAttribute('data-open')).toBe('true');
    await expect.poll(async () => (await row.boundingBox())!.x).toBeLessThan(box.x - 150);
    // An open row has moved left by more than 150 px, but this point near the old left edge still
    // lies on it. The click must only shut the row. A count of exactly one also shows that the
    // finger drag made no click of its own.
    await page.mouse.click(box.x + 40, y);
    await expect.poll(clicks).toBe(1);
    await shut();
    expect(await sheets.count()).toBe(0);

    // A mouse drag ends in a click on the row, which is not a tap on it.
    await swipeOpen(page, row);
    // The second click is the one that ended the mouse drag. Waiting for it first gives the sheet
    // check its meaning: before the click arrived, no sheet could have opened anyway.
    await expect.poll(clicks).toBe(2);
    expect(await sheets.count()).toBe(0);
    await page.mouse.click(box.x + 40, y);
    await expect.poll(clicks).toBe(3);
    await shut();

    // A press that set off along the list is its scroll, wherever it goes after. Downwards, as the list is at its
    // top and does not move, so the rows stay where they were measured.
    await fingerDrag(Array.from({ length: 6 }, (_, step) => [box.x + box.width - 20 - step * 4, y + step * 20] as [number, number]));
    // The finger drag above went 100 px down and just 20 px left. The mouse now starts the same
    // way, 80 px up with 2 px left, and only then runs far to the left, a distance that would open
    // the row had the press not set off along the list.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 22, y - 80, { steps: 4 });
    await page.mouse.move(box.x + 40, y - 80, { steps: 8 });
    await page.mouse.up();
    // Three clicks were counted before, and only the mouse drag adds one. Once it has arrived the
    // gesture is over, so the checks below can read the row once instead of polling.
    await expect.poll(clicks).toBe(4);
    expect(await swipeRowOf(row).getAttribute('data-open')).toBe('false');
    expect((await row.boundingBox())!.x).toBe(box.x);
    expect(await sheets.count()).toBe(0);

    // After all the gestures that must not open a recipe, a plain tap still does.
    await row.click();
    await page.getByTestId('recipe-portion-sheet').waitFor({ state: 'visible' });
    // The sheet is the tapped row's recipe (rows seeded at once may come in either order).
    expect(await row.innerText()).toContain(await sheets.getAttribute('aria-label'));
    await client.close();
  });

  it('unpinning in Любимые removes the row; a product added from the library lands in the diary', async () => {
    const client = await openLibrary({}, '/my?tab=products');
    const { page } = client;
    await expect.poll(() => rows(page, 'product').count()).toBe(2);
    const yogurt = rows(page, 'product').filter({ hasText: 'Греческий йогурт' });
    expect(await yogurt.innerText()).toContain('Использован 3 раза');
    await swipeOpen(page, yogurt);
    const id = (await yogurt.getAttribute('data-testid'))!;
    // The accessible name sits on the parent of the element with the test id, hence the step up.
    expect(await library(page).getByTestId(`${id}-action-favorite`).locator('xpath=..').getAttribute('aria-label')).toBe('Убрать из любимых');
    await library(page).getByTestId(`${id}-action-favorite`).click();
    await expect.poll(() => rows(page, 'product').count()).toBe(1);
    const pins = (await client.requests()).filter((request) => request.method === 'PATCH' && request.path.endsWith('/pinned'));
    // Comparing the whole list proves that exactly one such request was sent, and that it
    // unpinned.
    expect(pins.map((request) => request.body)).toEqual([{ pinned: false }]);

    // Only "Творог 5%" is left, so its seeded serving of 150 g is what the sheet should offer.
    await rows(page, 'product').first().click();
    const sheet = page.getByTestId('product-amount-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('product-amount-weight').inputValue()).toBe('150');
    await sheet.getByTestId('meal-edit-type-breakfast').click();
    await page.getByTestId('product-amount-confirm').click();
    await expect.poll(() => toasts(client)).toContain('«Творог 5% · Луговое» добавлен в дневник');
    const post = (await client.requests()).find((request) => request.method === 'POST' && request.path.endsWith('/diary/entries'));
    expect((post?.body as { items: Array<Record<string, unknown>> }).items[0]).toMatchObject({ name: 'Творог 5% · Луговое', weightG: 150 });
    // The entry must point at the library product itself: both ids in the request are the same.
    expect((post?.body as { items: Array<Record<string, unknown>> }).items[0]?.productId).toBe((post?.body as { items: Array<Record<string, unknown>> }).items[0]?.itemId);
    await waitForPath(page, '/status');
    const section = page.getByTestId('status-page').locator('[data-testid="status-meal-section"][data-meal-type="breakfast"]');
    // The section may not be there yet just after the move to the status page. The catch turns a
    // failed read into an empty text, so the poll goes on. This user had no entries, hence "1
    // запись".
    await expect.poll(() => section.innerText().catch(() => ''), { timeout: 15_000 }).toContain('1 запись');
    await client.close();
  });

  it('reads its stale lists again when entered through the dock, and shows a product added elsewhere', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await client.seed(user.id, { recipes, templates, libraryProducts });
    // openLibrary is not used here because the page's time has to be fixed before its first load.
    // Ages of the lists are then counted from 17:00:00, whatever the real clock says.
    await client.page.clock.setFixedTime(new Date('2024-03-01T17:00:00+03:00'));
    await client.page.goto('/my?tab=products');
    const { page } = client;
    await expect.poll(() => rows(page, 'product').count(), { timeout: 15_000 }).toBe(2);
    const lists = ['/api/v1/pwa/library/recipes', '/api/v1/pwa/library/templates', '/api/v1/pwa/library/products'];
    const counts = () => readCounts(client, lists);
    // All three lists are read once on entry, although only the products tab is showing.
    await expect.poll(counts).toEqual([1, 1, 1]);

    await page.locator('.c-dock__btn[aria-label="Статус"]').click();
    await waitForPath(page, '/status');
    // The library must really be gone before the return, or tapping the dock would not count as
    // entering it again.
    await waitForPageLeft(page, 'my-library-page');
    // The same user on another device adds a favourite while the lists here go stale.
    const other = await newClient(browser);
    // A separate client with the same e-mail is the same user, but this page knows nothing of its
    // write. Only a new read from the server can bring the product in.
    await other.signIn({ email: user.email });
    const created = await other.context.request.post(`${baseUrl()}/api/v1/pwa/library/products`, {
      data: { name: 'Кефир 1%', kcalPer100: 40, proteinPer100: 3, fatPer100: 1, carbsPer100: 4, pinned: true, confirmNew: true },
    });
    expect(created.status()).toBe(201);
    await other.close();
    // 65 seconds after the first reading, which is enough for the lists to count as stale.
    await client.page.clock.setFixedTime(new Date('2024-03-01T17:01:05+03:00'));

    await page.locator('.c-dock__btn[aria-label="Моё"]').click();
    await waitForPath(page, '/my');
    // One more read of each list, from 1 to 2: none was skipped and none was read twice.
    await expect.poll(counts).toEqual([2, 2, 2]);
    await page.getByTestId('library-pill-products').click();
    await expect.poll(() => rows(page, 'product').allInnerTexts()).toContainEqual(expect.stringContaining('Кефир 1%'));
    await client.close();
  });

  it('an empty favourites list offers the recent ones; the add menu opens the editors', async () => {
    const client = await openLibrary({}, '/my?tab=products', false);
    const { page } = client;
    await library(page).getByTestId('library-search-empty').waitFor({ state: 'visible' });
    expect(await library(page).getByTestId('library-search-empty').innerText()).toContain('Любимые пока пусты');
    // With no favourites, the reset switches the filter to the recent products. This user has none
    // of those either, so the tab's own empty state follows.
    await library(page).getByTestId('library-search-empty-reset').click();
    await library(page).getByTestId('library-empty-products').waitFor({ state: 'visible' });
    expect(await page.getByTestId('library-filter-recent').getAttribute('aria-checked')).toBe('true');

    await page.getByTestId('library-fab').click();
    expect(await page.getByTestId('library-fab').getAttribute('aria-expanded')).toBe('true');
    // Escape closes the menu, and the button is named "Добавить" again. The second tap then has to
    // open it anew.
    await page.keyboard.press('Escape');
    expect(await page.getByTestId('library-fab').getAttribute('aria-label')).toBe('Добавить');
    await page.getByTestId('library-fab').click();
    await page.getByTestId('library-fab-template').click();
    await waitForPath(page, '/my/templates/new');
    await client.close();
  });
});

describe.each(['light', 'dark'] as const)('library looks (%s)', (colorScheme) => {
  it('shows each tab filled, searched empty and failed', async () => {
    const client = await openLibrary({ colorScheme });
    const { page } = client;
    const shot = (name: string) => screenshot(page, `library-${name}-${colorScheme}`);
    // The order matters: the loop ends on products, and the catalogue search after it is typed
    // into that tab.
    for (const tab of ['recipes', 'templates', 'products'] as const) {
      await page.getByTestId(`library-pill-${tab}`).click();
      await library(page).locator(`[data-testid="library-${tab}-list"]`).waitFor({ state: 'visible' });
      // Gives the tab time to settle, so that the picture does not catch it in motion.
      await page.waitForTimeout(500);
      await shot(`${tab}`);
    }
    await library(page).getByTestId('library-search-input').fill('ке');
    await library(page).getByTestId('catalog-results-list').waitFor({ state: 'visible' });
    await shot('catalog');
    await page.getByTestId('library-pill-recipes').click();
    await library(page).getByTestId('library-search-input').fill('борщ');
    await library(page).getByTestId('library-search-empty').waitFor({ state: 'visible' });
    await shot('search-empty');
    await page.getByTestId('library-fab').click();
    await page.waitForTimeout(300);
    await shot('add-menu');
    await page.keyboard.press('Escape');
    // Only the dark theme is taken here, as the swipe test above already takes the light one. The
    // search has to be emptied first, because "борщ" leaves no row to swipe.
    if (colorScheme === 'dark') {
      await library(page).getByTestId('library-search-input').fill('');
      await swipeOpen(page, rows(page, 'recipe').first());
      await page.waitForTimeout(400);
      await shot('swiped');
    }
    await client.close();
  });

  it('shows the empty tabs and a failed list', async () => {
    // The user is left unseeded and only the templates list fails, so the recipes tab shows its
    // plain empty state while the templates tab shows the error.
    const client = await openLibrary({ colorScheme }, '/my', false, { method: 'GET', path: '/api/v1/pwa/library/templates', status: 503 });
    const { page } = client;
    await library(page).getByTestId('library-empty-recipes').waitFor({ state: 'visible' });
    await screenshot(page, `library-empty-${colorScheme}`);
    await page.getByTestId('library-pill-templates').click();
    await library(page).getByTestId('library-error-state').waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(page, `library-error-${colorScheme}`);
    // The fault has to go before the tap on retry, or the new read would fail as well. What
    // follows is the empty state, as the user has no templates.
    await client.clearFaults();
    await library(page).getByTestId('library-error-retry').click();
    await library(page).getByTestId('library-empty-templates').waitFor({ state: 'visible' });
    await screenshot(page, `library-empty-templates-${colorScheme}`);
    await page.getByTestId('library-pill-products').click();
    await library(page).getByTestId('library-search-empty').waitFor({ state: 'visible' });
    await screenshot(page, `library-empty-favorites-${colorScheme}`);
    await client.close();
  });
});
