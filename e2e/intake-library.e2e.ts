// The library road of the intake: a template, a catalog product and a recipe portion into the diary.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newClient, screenshot, visiblePage, waitForPath, type Client, type ClientOptions } from './helpers';

/**
 * One browser is shared by the tests below; each test opens its own client from it and closes that
 * client at its end, so a test must not close the browser itself.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch: browser is then still unset, and a plain call would
  // add a second error on top of the real one.
  await browser?.close();
});

/**
 * The weights add up to 80 + 200 + 120 = 400 g, which is the total the template row must show.
 * Changing a weight here also changes the expected totals in the first test.
 */
const templates = [
  {
    title: 'Завтрак чемпиона',
    items: [
      { name: 'Овсянка', weightG: 80, protein: 9.8, fats: 4.9, carbs: 47.6 },
      { name: 'Молоко 2,5%', weightG: 200, protein: 6, fats: 5, carbs: 9.4 },
      { name: 'Банан', weightG: 120, protein: 1.8, fats: 0.6, carbs: 25.2 },
    ],
  },
];

/**
 * The macros belong to the whole raw ingredient, not to 100 g. Плов sums to 117 protein, 11 fat
 * and 246 carbs over its 800 g cooked weight, so one of its 4 servings is 200 g. Сырники has no
 * cooked weight and comes second, so the tests that tap the first row get Плов.
 */
const recipes = [
  {
    title: 'Плов с курицей',
    servings: 4,
    cookedWeightG: 800,
    items: [
      { name: 'Рис', rawWeightG: 300, protein: 21, fats: 3, carbs: 234 },
      { name: 'Куриное филе', rawWeightG: 400, protein: 94, fats: 8, carbs: 2 },
      { name: 'Морковь', rawWeightG: 150, protein: 2, fats: 0, carbs: 10 },
    ],
  },
  { title: 'Сырники', servings: 2, items: [{ name: 'Творог', rawWeightG: 400, protein: 68, fats: 20, carbs: 8 }] },
];

/**
 * Творог carries a default serving of 150 g, which the failing-add test expects as the starting
 * weight. Both names are also typed or filtered on below, so renaming one breaks those lookups.
 */
const libraryProducts = [
  { name: 'Творог 5%', brand: 'Луговое', proteinPer100: 17, fatPer100: 5, carbsPer100: 1.8, defaultServingG: 150, pinned: true, recent: true },
  { name: 'Греческий йогурт', proteinPer100: 8, fatPer100: 2, carbsPer100: 4, pinned: true },
];

/**
 * The title is optional because the product add sends none, while the template add sends its own.
 * Items stay loosely typed, since itemId is there for a catalog product and absent for a recipe.
 */
type EntryBody = { mealType: string; title?: string; source: string; items: Array<Record<string, unknown>> };

/**
 * Matching the end of the path keeps out other diary requests, such as searches. The list is what
 * has been sent so far, so callers wait for the success toast before they read it.
 */
const entryPosts = async (client: Client) =>
  (await client.requests()).filter((request) => request.method === 'POST' && request.path.endsWith('/diary/entries'));
/**
 * Matches on the start of the test id, so a row is found by its kind without knowing the id given
 * to the seeded record.
 */
const row = (kind: string) => `[data-surface="canonical-row"][data-testid^="library-${kind}-"]`;
/**
 * Reads the texts at once without waiting for a toast, which is why the callers poll it. The
 * result is an array, so toContain there asks for a toast whose whole text equals the string, not
 * for a part of it.
 */
const toasts = (client: Client) => client.page.locator('[data-sonner-toast]').allInnerTexts();

/**
 * The order matters: the user id exists only after the sign-in, and the seed has to be in place
 * before the page loads its lists. Returning after library-mode is visible lets a test tap a pill
 * straight away. Pass false as the second argument for a user with nothing in the library.
 */
async function openLibrary(options: ClientOptions = {}, seeded = true): Promise<Client> {
  const client = await newClient(browser, options);
  const user = await client.signIn();
  if (seeded) await client.seed(user.id, { templates, recipes, libraryProducts });
  await client.page.goto('/intake?mode=library');
  await expect.poll(() => visiblePage(client.page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('intake-shell');
  await client.page.getByTestId('library-mode').waitFor({ state: 'visible' });
  return client;
}

/**
 * Visible is not enough, because a sheet can be seen while it still slides in. The second wait
 * holds until the modal reports itself open, so later taps and pictures meet a settled sheet. It
 * looks at the last add sheet in the document, so a former one should be gone before the next is
 * opened.
 */
async function openSheet(client: Client, testId: string) {
  const sheet = client.page.getByTestId(testId);
  await sheet.waitFor({ state: 'visible' });
  await expect.poll(() => client.page.locator('ion-modal.c-add-sheet').last().getAttribute('data-app-sheet-state')).toBe('open');
  return sheet;
}

/**
 * Proves that the add reached the diary: the section of the chosen meal must show one entry and,
 * anywhere after it, the kcal. A failed read counts as empty text, which does not match, so the
 * poll simply tries again. It expects a meal with no earlier entries, as the count is fixed at
 * one.
 */
async function expectEntryOnStatus(client: Client, mealType: string, kcal: number) {
  await waitForPath(client.page, '/status');
  const section = client.page.getByTestId('status-page').locator(`[data-testid="status-meal-section"][data-meal-type="${mealType}"]`);
  await expect.poll(() => section.innerText().catch(() => ''), { timeout: 15_000 }).toMatch(new RegExp(`1 запись[\\s\\S]*${kcal}`));
}

describe('intake library mode', () => {
  it('adds a template with one weight changed and one row at 0 g: one POST with the sent rows only', async () => {
    const client = await openLibrary();
    const { page } = client;
    // Templates is the pill chosen without a tap, so the next lines can use the template rows
    // directly.
    expect(await page.getByTestId('library-pill-templates').getAttribute('aria-selected')).toBe('true');
    const template = page.locator(row('template')).first();
    expect(await template.innerText()).toContain('3 продукта · 400 г');
    await template.click();

    const sheet = await openSheet(client, 'template-preview-sheet');
    await sheet.getByTestId('template-preview-item-0').waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('template-preview-title').innerText()).toBe('Завтрак чемпиона');
    // One tap adds 10 g, so 80 g becomes 90 g and the macros grow by 90/80: protein 9.8 to 11.025,
    // fat 4.9 to 5.5125, carbs 47.6 to 53.55. To one decimal that gives the 11, 5.5 and 53.6
    // expected below.
    await sheet.getByTestId('template-preview-item-0').getByLabel('Увеличить вес').click();
    expect(await sheet.getByTestId('template-preview-item-0-weight').inputValue()).toBe('90');
    // Zero grams is the way to leave a row out: the banana must vanish from the totals and from
    // the request, without an error.
    await sheet.getByTestId('template-preview-item-2-weight').fill('0');
    await sheet.getByTestId('meal-edit-type-lunch').click();
    // Only the first two rows count: 11 + 6 protein, 5.5 + 5 fat, 53.6 + 9.4 carbs.
    const kcal = Math.round(4 * (11 + 6) + 9 * (5.5 + 5) + 4 * (53.6 + 9.4));
    // The sum is 68 + 94.5 + 252 = 414.5, rounded to 415. The rounding happens once over the whole
    // meal, and the confirm button must show the same number as the totals.
    expect(await sheet.getByTestId('template-preview-totals-kcal').innerText()).toBe(String(kcal));
    expect(await page.getByTestId('template-preview-confirm').innerText()).toContain(`Добавить · ${kcal} ккал`);

    await page.getByTestId('template-preview-confirm').click();
    await expect.poll(() => toasts(client)).toContain('«Завтрак чемпиона» добавлен в дневник');
    const posts = await entryPosts(client);
    expect(posts).toHaveLength(1);
    const body = posts[0]?.body as EntryBody;
    expect(body.source).toBe('template');
    expect(body.title).toBe('Завтрак чемпиона');
    expect(body.items.map((item) => [item.name, item.weightG, item.protein, item.fats, item.carbs])).toEqual([
      ['Овсянка', 90, 11, 5.5, 53.6],
      ['Молоко 2,5%', 200, 6, 5, 9.4],
    ]);
    // The search runs over the serialised body, so it catches these names at any depth. Template
    // rows go out with weight and macros alone, without kcal or a link to a product.
    expect(JSON.stringify(body)).not.toMatch(/kcal|calories|productId|itemId/);
    await expectEntryOnStatus(client, 'lunch', kcal);
    await client.close();
  });

  it('searches the catalog from two letters after 250 ms, picks a product, steps ±10 g and adds it', async () => {
    const client = await openLibrary();
    const { page } = client;
    await page.getByTestId('library-pill-products').click();
    await page.getByTestId('library-products-list').waitFor({ state: 'visible' });
    const input = page.getByTestId('library-search-input');
    await input.fill('к');
    // Longer than the 250 ms delay, so a search for one letter would have started by now. The own
    // product list still being there shows that one letter does not switch to the catalog.
    await page.waitForTimeout(400);
    expect(await page.getByTestId('library-products-list').isVisible()).toBe(true);
    // Taken before the second letter, so the later slice holds just the requests caused by it.
    const searchesBefore = (await client.requests()).filter((r) => r.path.endsWith('/library/products/search')).length;
    await input.fill('ке');
    // Still inside the 250 ms delay: the picker must not be there yet. The count is read at once,
    // whereas a waiting check would blur the moment being tested.
    await page.waitForTimeout(120);
    expect(await page.getByTestId('catalog-picker').count()).toBe(0);
    await page.getByTestId('catalog-create-cta').waitFor({ state: 'visible' });
    expect(await page.getByTestId('catalog-create-cta').innerText()).toBe('Не нашёл „ке"? Создать новый');
    await page.getByTestId('catalog-result-cat-kefir-1').waitFor({ state: 'visible' });
    const searches = (await client.requests()).filter((r) => r.path.endsWith('/library/products/search')).slice(searchesBefore);
    // One entry proves both that the delay leads to a single request and that the query is the
    // full two letters.
    expect(searches.map((r) => new URLSearchParams(r.query).get('q'))).toEqual(['ке']);

    await page.getByTestId('catalog-result-cat-kefir-1').click();
    const sheet = await openSheet(client, 'product-amount-sheet');
    expect(await sheet.getByTestId('product-amount-weight').inputValue()).toBe('100');
    // This catalog product offers no portion buttons, unlike Творог with its default serving,
    // where a later test taps one.
    expect(await sheet.getByTestId('product-amount-portions').count()).toBe(0);
    // Two steps up and one down from 100 g: 110, 120, 110. Both directions are used, so a button
    // that does nothing would show in the result.
    await sheet.getByTestId('product-amount-weight-plus').click();
    await sheet.getByTestId('product-amount-weight-plus').click();
    await sheet.getByTestId('product-amount-weight-minus').click();
    expect(await sheet.getByTestId('product-amount-weight').inputValue()).toBe('110');
    await sheet.getByTestId('meal-edit-type-snack').click();
    await page.getByTestId('product-amount-confirm').click();

    await expect.poll(() => toasts(client)).toContain('«Кефир 1% · Луговое» добавлен в дневник');
    const body = (await entryPosts(client))[0]?.body as EntryBody;
    // The whole body is compared, so an unexpected title or kcal field would fail here. At 110 g
    // the macros give 13.2 + 9.9 + 17.6 = 40.7 kcal, hence the 41 looked for on the status screen.
    expect(body).toEqual({
      mealType: 'snack',
      source: 'product',
      items: [{ itemId: 'cat-kefir-1', name: 'Кефир 1%', weightG: 110, protein: 3.3, fats: 1.1, carbs: 4.4 }],
    });
    await expectEntryOnStatus(client, 'snack', 41);
    await client.close();
  });

  it('adds half of a recipe with a cooked weight', async () => {
    const client = await openLibrary();
    const { page } = client;
    await page.getByTestId('library-pill-recipes').click();
    // Leading spaces and capitals are deliberate input: the search must ignore both and leave one
    // of the two recipes.
    await page.getByTestId('library-search-input').fill('  ПЛОВ');
    await expect.poll(() => page.locator(row('recipe')).count()).toBe(1);
    await page.locator(row('recipe')).first().click();
    const sheet = await openSheet(client, 'recipe-portion-sheet');
    // The sheet starts at one serving: 800 g cooked over 4 servings is 200 g. The raw ingredients
    // weigh 850 g, so a portion taken from raw weight would not give this number.
    expect(await sheet.getByTestId('recipe-portion-weight').inputValue()).toBe('200');
    await sheet.getByTestId('meal-edit-type-dinner').click();
    await sheet.getByTestId('recipe-portion-fraction-half').click();
    expect(await sheet.getByTestId('recipe-portion-fraction-half').getAttribute('aria-pressed')).toBe('true');
    expect(await sheet.getByTestId('recipe-portion-weight').inputValue()).toBe('400');
    await page.getByTestId('recipe-portion-confirm').click();

    await expect.poll(() => toasts(client)).toContain('«Плов с курицей» добавлен в дневник');
    const body = (await entryPosts(client))[0]?.body as EntryBody;
    expect(body.source).toBe('recipe');
    // The recipe goes out as one row under its own name, not as its ingredients. Half of 117, 11
    // and 246 is 58.5, 5.5 and 123, and the weight is half of the cooked 800 g.
    expect(body.items).toEqual([{ name: 'Плов с курицей', weightG: 400, protein: 58.5, fats: 5.5, carbs: 123 }]);
    await expectEntryOnStatus(client, 'dinner', Math.round(4 * 58.5 + 9 * 5.5 + 4 * 123));
    await client.close();
  });

  it.each(['light', 'dark'] as const)('lets the mode switcher take a tap at once on coming back right after an add (%s)', async (colorScheme) => {
    const client = await openLibrary({ colorScheme });
    const { page } = client;
    await page.getByTestId('library-pill-recipes').click();
    await page.locator(row('recipe')).first().click();
    await openSheet(client, 'recipe-portion-sheet');
    await page.getByTestId('recipe-portion-confirm').click();
    await waitForPath(page, '/status');
    const toast = page.locator('[data-sonner-toast]').filter({ hasText: 'добавлен в дневник' });
    await expect.poll(() => toast.isVisible()).toBe(true);
    await page.getByTestId('app-bottom-nav-fab').click();
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('intake-shell');
    const tabbar = visiblePage(page).getByTestId('intake-tabbar');
    await tabbar.waitFor({ state: 'visible' });
    // The toast of the add is still up: it must sit above the switcher and the camera's buttons, not over them.
    expect(await toast.isVisible()).toBe(true);
    const toastBox = (await toast.boundingBox())!;
    // Lists the buttons whose box meets the box of the toast. Zero-width ones are skipped as they
    // take no room, and the strict comparisons let boxes that merely touch pass. Returning test
    // ids makes a failure name the covered button.
    const covered = await visiblePage(page).evaluate((root, box) => {
      const overlaps = (r: DOMRect) => r.width > 0 && r.left < box.x + box.width && r.right > box.x && r.top < box.y + box.height && r.bottom > box.y;
      return [...root.querySelectorAll('button')].filter((button) => overlaps(button.getBoundingClientRect())).map((button) => button.getAttribute('data-testid'));
    }, toastBox);
    expect(covered).toEqual([]);
    await screenshot(page, `intake-toast-above-switcher-${colorScheme}`);
    // The short timeout is the point of the test: a click waits until nothing lies over its
    // target, so a longer limit could pass just because the toast had gone meanwhile.
    await visiblePage(page).getByTestId('intake-tab-text').click({ timeout: 1_000 });
    await expect.poll(() => visiblePage(page).getByTestId('intake-tab-text').getAttribute('aria-selected')).toBe('true');
    await client.close();
  });

  it('keeps the sheet open with its values and an error toast when the add fails', async () => {
    const client = await openLibrary();
    const { page } = client;
    await page.getByTestId('library-pill-products').click();
    await page.locator(row('product'), { hasText: 'Творог' }).click();
    const sheet = await openSheet(client, 'product-amount-sheet');
    expect(await sheet.getByTestId('product-amount-weight').inputValue()).toBe('150');
    // Two portions of 150 g make the 300 g that must still stand in the field after the failure.
    await sheet.getByTestId('product-amount-portion-2').click();
    // Set after the sheet is open and for one request, so the first confirm fails and the second
    // one, with nothing typed again, goes through.
    await client.fault({ method: 'POST', path: '/api/v1/pwa/diary/entries', status: 500, body: { message: 'Сервер недоступен' }, count: 1 });
    await page.getByTestId('product-amount-confirm').click();

    await expect.poll(() => toasts(client)).toContain('Сервер недоступен');
    expect(await sheet.isVisible()).toBe(true);
    expect(await sheet.getByTestId('product-amount-weight').inputValue()).toBe('300');
    expect(page.url()).toContain('/intake');
    await page.getByTestId('product-amount-confirm').click();
    await expect.poll(() => toasts(client)).toContain('«Творог 5% · Луговое» добавлен в дневник');
    await client.close();
  });

  it('shows a failed catalog search as an error with a retry and keeps the create button', async () => {
    const client = await openLibrary();
    const { page } = client;
    // Three answers fail before the catalog recovers. The error panel gets 15 seconds to appear,
    // and the tap on retry can bring results once those failures are used up.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/library/products/search', status: 503, count: 3 });
    await page.getByTestId('library-pill-products').click();
    await page.getByTestId('library-search-input').fill('гре');
    await page.getByTestId('catalog-picker-error').waitFor({ state: 'visible', timeout: 15_000 });
    // A failed search must not look like a search without results, so the empty state has to be
    // absent beside the error.
    expect(await page.getByTestId('catalog-picker-empty').count()).toBe(0);
    expect(await page.getByTestId('catalog-create-cta').isVisible()).toBe(true);
    await screenshot(page, 'intake-library-search-error');
    await page.getByTestId('library-error-retry').click();
    await page.getByTestId('catalog-result-cat-grechka').waitFor({ state: 'visible' });

    await page.getByTestId('library-search-input').fill('  сыр ');
    await page.getByTestId('catalog-result-cat-syr-gauda').waitFor({ state: 'visible' });
    await page.getByTestId('catalog-create-cta').click();
    // The typed word had spaces on both sides, and the query holds none of them: the name is
    // trimmed before it is handed to the new product page.
    await waitForPath(page, '/my/products/new', '?name=%D1%81%D1%8B%D1%80');
    await client.close();
  });
});

describe.each(['light', 'dark'] as const)('intake library looks (%s)', (colorScheme) => {
  it('shows the lists, the search states and the three sheets', async () => {
    const client = await openLibrary({ colorScheme });
    const { page } = client;
    const shot = (name: string) => screenshot(page, `intake-library-${name}-${colorScheme}`);
    await page.locator(row('template')).first().waitFor({ state: 'visible' });
    await shot('templates');
    await page.locator(row('template')).first().click();
    const template = await openSheet(client, 'template-preview-sheet');
    await template.getByTestId('template-preview-item-2').waitFor({ state: 'visible' });
    await shot('template-sheet');
    await page.keyboard.press('Escape');
    // Wait for the closed sheet to leave the document: otherwise it could cover the next tap, or
    // be taken for the new sheet by openSheet.
    await expect.poll(() => page.locator('ion-modal.c-add-sheet').count()).toBe(0);

    await page.getByTestId('library-pill-recipes').click();
    await page.getByTestId('library-recipes-list').waitFor({ state: 'visible' });
    await shot('recipes');
    await page.locator(row('recipe'), { hasText: 'Плов' }).click();
    await openSheet(client, 'recipe-portion-sheet');
    await shot('recipe-sheet');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('ion-modal.c-add-sheet').count()).toBe(0);

    await page.getByTestId('library-search-input').fill('борщ');
    await page.getByTestId('library-search-empty').waitFor({ state: 'visible' });
    expect(await page.getByTestId('library-search-empty').innerText()).toContain('Ничего не найдено');
    await shot('search-empty');

    // The word typed under the recipes must not carry over as a catalog search: the product list
    // has to show right after the switch.
    await page.getByTestId('library-pill-products').click();
    await page.getByTestId('library-products-list').waitFor({ state: 'visible' });
    await shot('products');
    await page.locator(row('product'), { hasText: 'Творог' }).click();
    await openSheet(client, 'product-amount-sheet');
    await shot('product-sheet');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('ion-modal.c-add-sheet').count()).toBe(0);
    await page.getByTestId('library-search-input').fill('ке');
    await page.getByTestId('catalog-results-list').waitFor({ state: 'visible' });
    await shot('catalog');
    await client.close();
  });

  it('shows the empty library', async () => {
    // Signed in but not seeded, so the templates pill has nothing to list and shows its own empty
    // text rather than the one of a fruitless search.
    const client = await openLibrary({ colorScheme }, false);
    await client.page.getByTestId('library-list-empty').waitFor({ state: 'visible' });
    expect(await client.page.getByTestId('library-list-empty').innerText()).toContain('Шаблонов пока нет');
    await screenshot(client.page, `intake-library-empty-${colorScheme}`);
    await client.close();
  });
});
