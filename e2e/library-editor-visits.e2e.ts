// Library editors entered again and again, as the library page opens them: each visit starts from its
// address (edit or copy, the saved record after a discarded edit), the unsaved mark asks only about
// what can be lost, and what was typed and not saved comes back after a reload or a new sign-in of the
// same user, never for another one. A second duplicate suggestion opens its sheet however fast it comes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newClient, screenshot, swipeOpen, waitForPath, type Client } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The `?.` matters when the launch itself failed: `browser` is still undefined then, and a second
// error here would only blur the first one.
afterAll(async () => {
  await browser?.close();
});

/**
 * One recipe on purpose: the first row is then the original, and a saved copy brings the count to
 * exactly 2. Item nutrients are for the whole raw weight, so 234 g of carbs belong to 300 g of
 * rice, unlike `libraryProducts`, which are per 100 g.
 */
const recipes = [
  { title: 'Плов с курицей', servings: 4, cookedWeightG: 800, items: [{ name: 'Рис', rawWeightG: 300, protein: 21, fats: 3, carbs: 234 }, { name: 'Куриное филе', rawWeightG: 400, protein: 94, fats: 8, carbs: 2 }] },
];
const templates = [{ title: 'Завтрак чемпиона', items: [{ name: 'Овсянка', weightG: 80, protein: 9.8, fats: 4.9, carbs: 47.6 }] }];
const libraryProducts = [{ name: 'Куриное филе', proteinPer100: 23, fatPer100: 2, carbsPer100: 0 }];

const library = (page: Page) => page.getByTestId('my-library-page');
// Ionic keeps earlier pages in the DOM; only the shown editor counts.
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();
/**
 * Locators look the element up anew at each use, so an `editor` made once stays valid across
 * navigations, reloads and a second visit.
 */
const recipeEditor = (page: Page) => shown(page, 'recipe-editor-page');
/**
 * The action buttons' test ids begin with the same `library-<kind>-` prefix as their row, so the
 * surface attribute is what keeps the count to rows.
 */
const rows = (page: Page, kind: string) => library(page).locator(`[data-surface="canonical-row"][data-testid^="library-${kind}-"]`);
const toasts = (page: Page) => page.locator('[data-sonner-toast]').allInnerTexts();

/** Every confirmation is answered with `answer()` and remembered. */
function answerDialogs(page: Page, answer: () => boolean = () => true): string[] {
  // The array is returned before any dialog has come and grows afterwards, so callers read it
  // after the step that should have asked. The type prefix tells a `confirm` of the app from a
  // `beforeunload` of the browser.
  const asked: string[] = [];
  // With a listener attached Playwright no longer dismisses dialogs by itself, so each one has to
  // be answered here or the page stays blocked.
  page.on('dialog', (dialog) => {
    asked.push(`${dialog.type()}:${dialog.message()}`);
    void (answer() ? dialog.accept() : dialog.dismiss());
  });
  return asked;
}

/**
 * Signs in a fresh client first because seeding needs the user's id, and seeds before the page is
 * opened so that its first load already finds the records. The caller closes the client.
 */
async function openLibrary(path: string): Promise<Client> {
  const client = await newClient(browser);
  const user = await client.signIn();
  await client.seed(user.id, { recipes, templates, libraryProducts });
  await client.page.goto(path);
  await library(client.page).waitFor({ state: 'visible', timeout: 15_000 });
  return client;
}

/** Opens the first row's actions and presses one of them. */
async function swipeAction(page: Page, kind: string, action: 'edit' | 'duplicate') {
  const row = rows(page, kind).first();
  await row.waitFor({ state: 'visible' });
  await swipeOpen(page, row);
  // The row's whole test id is the prefix of its buttons, while its tail is the record's id. For
  // `library-recipe-abc` the button pressed is `library-recipe-abc-action-edit` and `abc` is
  // returned, which the tests put into the editor's address.
  const id = (await row.getAttribute('data-testid'))!;
  await library(page).getByTestId(`${id}-action-${action}`).click();
  return id.replace(`library-${kind}-`, '');
}

/**
 * Gives the methods in the order of the log, so comparing with a whole list such as `['POST']`
 * proves both that the write happened and that no other write to a matching path did.
 */
const writes = async (client: Client, pattern: RegExp) =>
  (await client.requests()).filter((request) => request.method !== 'GET' && pattern.test(request.path)).map((request) => request.method);

describe('recipe editor entered again for another mode', () => {
  // No dialog listener is set here. Playwright then dismisses a confirmation by itself, which
  // keeps the editor open, so Back reaching the library also shows that an untouched edit leaves
  // without asking.
  it('edit → Back → copy shows the copy and saving it creates a new recipe; the original stays', async () => {
    const client = await openLibrary('/my?tab=recipes');
    const { page } = client;
    const id = await swipeAction(page, 'recipe', 'edit');
    // The anchors are needed because a plain string matches any part of the text, and the copy's
    // title contains the original's title in full.
    await recipeEditor(page).getByTestId('recipe-editor-title').filter({ hasText: /^Плов с курицей$/ }).waitFor();
    await recipeEditor(page).getByTestId('recipe-editor-back').click();
    await waitForPath(page, '/my', '?tab=recipes');

    await swipeAction(page, 'recipe', 'duplicate');
    // Edit and copy share one path and differ only in the query, so an editor that looked at the
    // id alone would show the previous mode again.
    await waitForPath(page, `/my/recipes/${id}`, '?duplicate=1');
    await recipeEditor(page).getByTestId('recipe-editor-title').filter({ hasText: 'Плов с курицей — копия' }).waitFor();
    expect(await recipeEditor(page).getByTestId('recipe-editor-caption').innerText()).toMatch(/Копия рецепта/i);
    // A count does not wait. It proves something only because the copy's title has already
    // appeared above.
    expect(await recipeEditor(page).getByTestId('recipe-editor-delete').count()).toBe(0);
    await screenshot(page, 'recipe-copy-after-edit');
    await recipeEditor(page).getByTestId('recipe-editor-footer-cta').click();
    await page.getByTestId('recipe-success-sheet').getByTestId('recipe-success-done').click();
    await waitForPath(page, '/my', '?tab=recipes');
    await expect.poll(() => rows(page, 'recipe').count()).toBe(2);
    expect(await writes(client, /\/library\/recipes/)).toEqual(['POST']);
    // Asks the server from inside the page, where the relative address and the page's cookies
    // apply. The stored original is what counts here, not what the list happens to show.
    const original = (await page.evaluate(async (path) => (await fetch(path)).json(), `/api/v1/pwa/library/recipes/${id}`)) as { recipe: { title: string; servings: number } };
    expect(original.recipe).toMatchObject({ title: 'Плов с курицей', servings: 4 });
    await client.close();
  }, 90_000);

  it('copy → Back → edit shows the original and saving it updates it alone', async () => {
    const client = await openLibrary('/my?tab=recipes');
    const { page } = client;
    const asked = answerDialogs(page);
    const id = await swipeAction(page, 'recipe', 'duplicate');
    await recipeEditor(page).getByTestId('recipe-editor-title').filter({ hasText: 'Плов с курицей — копия' }).waitFor();
    // A copy is unsaved from the start, so leaving it asks.
    await recipeEditor(page).getByTestId('recipe-editor-back').click();
    await waitForPath(page, '/my', '?tab=recipes');
    expect(asked).toHaveLength(1);

    await swipeAction(page, 'recipe', 'edit');
    await waitForPath(page, `/my/recipes/${id}`, '');
    await recipeEditor(page).getByTestId('recipe-editor-title').filter({ hasText: /^Плов с курицей$/ }).waitFor();
    expect(await recipeEditor(page).getByTestId('recipe-editor-caption').innerText()).toMatch(/Черновик рецепта/i);
    await recipeEditor(page).getByTestId('recipe-editor-delete').waitFor({ state: 'visible' });
    // Seeded with 4 servings, so one press makes 5, the value expected in the PATCH body below.
    await recipeEditor(page).getByTestId('recipe-servings-plus').click();
    await recipeEditor(page).getByTestId('recipe-editor-footer-cta').click();
    await waitForPath(page, '/my', '?tab=recipes');
    await expect.poll(() => toasts(page)).toContain('Сохранено');
    // The discarded copy must have written nothing, so the only write in the log is the PATCH of
    // the original.
    expect(await writes(client, /\/library\/recipes/)).toEqual(['PATCH']);
    const patch = (await client.requests()).find((request) => request.method === 'PATCH')!;
    expect(patch.path).toBe(`/api/v1/pwa/library/recipes/${id}`);
    expect(patch.body).toMatchObject({ title: 'Плов с курицей', servings: 5 });
    expect(await rows(page, 'recipe').count()).toBe(1);
    await client.close();
  }, 90_000);
});

describe('a discarded edit is gone on the next visit', () => {
  // Each row gives the row kind, the library tab to open and the editor's test id. The path
  // doubles as the expected address after Back.
  it.each([
    ['template', '/my?tab=templates', 'template-editor-page'],
    ['recipe', '/my?tab=recipes', 'recipe-editor-page'],
  ] as const)('%s: the saved values show, with nothing to ask about', async (kind, path, pageId) => {
    const client = await openLibrary(path);
    const { page } = client;
    const asked = answerDialogs(page);
    const editor = shown(page, pageId);
    const id = await swipeAction(page, kind, 'edit');
    if (kind === 'template') {
      await editor.getByTestId('template-editor-name').fill('Завтрак лентяя');
      await editor.getByTestId('template-editor-back').click();
    } else {
      await editor.getByTestId('recipe-servings-plus').click();
      // Waits until the change has reached the screen. Pressing Back earlier could leave a form
      // that does not yet count as changed, and then nothing would be asked.
      await expect.poll(() => editor.getByTestId('recipe-servings').innerText()).toBe('5');
      await editor.getByTestId('recipe-editor-back').click();
    }
    // Cutting three characters drops `/my`: `/my?tab=recipes` becomes `?tab=recipes`, the query to
    // wait for.
    await waitForPath(page, '/my', path.slice(3));
    expect(asked).toEqual(['confirm:У вас есть несохранённые изменения. Уйти со страницы?']);

    // Getting the same id back proves that the very record just edited is opened again, so a
    // leftover of the discarded edit would show.
    expect(await swipeAction(page, kind, 'edit')).toBe(id);
    if (kind === 'template') {
      await expect.poll(() => editor.getByTestId('template-editor-name').inputValue()).toBe('Завтрак чемпиона');
      await editor.getByTestId('template-editor-back').click();
    } else {
      await expect.poll(() => editor.getByTestId('recipe-servings').innerText()).toBe('4');
      await editor.getByTestId('recipe-editor-back').click();
    }
    await waitForPath(page, '/my', path.slice(3));
    // Still the one question from the first visit: the second one changed nothing, so Back had to
    // leave silently.
    expect(asked).toHaveLength(1);
    expect(await editor.getByTestId('editor-restored-notice').count()).toBe(0);
    expect(await writes(client, /\/library\//)).toEqual([]);
    await client.close();
  }, 90_000);
});

describe('recipe editor: the unsaved mark and the description kept on the device', () => {
  it('asks only about what Back would lose, and a typed description survives a reload', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await client.seed(user.id, { libraryProducts });
    const { page } = client;
    const asked = answerDialogs(page);
    await page.goto('/my/recipes/new');
    const editor = recipeEditor(page);
    await editor.getByTestId('recipe-start-stage').waitFor({ state: 'visible', timeout: 15_000 });

    // A hand-built recipe cannot be shown on the start stage: Back there asks first, then nothing is left.
    await editor.getByTestId('recipe-start-manual').click();
    await editor.getByTestId('recipe-editor-add-catalog').click();
    await page.getByTestId('recipe-catalog-sheet').getByTestId('recipe-catalog-option').first().click();
    await editor.getByTestId('recipe-item-0').waitFor({ state: 'visible' });
    // Waits until the catalog sheet has left the DOM, so that Back is pressed on the editor with
    // nothing lying over it.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await editor.getByTestId('recipe-editor-back').click();
    await editor.getByTestId('recipe-start-stage').waitFor({ state: 'visible' });
    expect(asked).toEqual(['confirm:У вас есть несохранённые изменения. Уйти со страницы?']);

    await editor.getByTestId('recipe-start-ai').click();
    const description = '300 г гречки, 200 г грибов, луковица, 1 ст. л. масла';
    await editor.getByTestId('recipe-describe-input').fill(description);
    // The description stays behind the start stage, so leaving from there asks too.
    await editor.getByTestId('recipe-editor-back').click();
    await editor.getByTestId('recipe-start-stage').waitFor({ state: 'visible' });
    // The listener below reads this flag anew for each dialog, so one listener can first refuse to
    // leave and later agree.
    let stay = true;
    const before = asked.length;
    // The earlier listener accepts everything. Left in place it would answer the same dialog as
    // the new one, and a dialog can be answered only once. The new listener goes on filling the
    // same `asked` array.
    page.removeAllListeners('dialog');
    page.on('dialog', (dialog) => {
      asked.push(`${dialog.type()}:${dialog.message()}`);
      void (stay ? dialog.dismiss() : dialog.accept());
    });
    await editor.getByTestId('recipe-editor-back').click();
    await expect.poll(() => asked.length).toBe(before + 1);
    expect(new URL(page.url()).pathname).toBe('/my/recipes/new');

    // Has to change before the reload: dismissing the `beforeunload` question would cancel the
    // reload and leave the old page standing.
    stay = false;
    await page.reload();
    // The wording of this question belongs to the browser, so only its type is compared.
    expect(asked.at(-1)).toMatch(/^beforeunload:/);
    // The editor must come back on the describe stage, not on the start stage from which the page
    // was reloaded.
    await editor.getByTestId('recipe-describe-stage').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => editor.getByTestId('recipe-describe-input').inputValue()).toBe(description);
    await editor.getByTestId('editor-restored-notice').waitFor({ state: 'visible' });
    await screenshot(page, 'recipe-description-restored');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page puts the `dark` class on by itself after the media change, so the picture waits for
    // it.
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
    await screenshot(page, 'recipe-description-restored-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Throwing the kept text away starts afresh, and nothing comes back on the next reload.
    await editor.getByTestId('editor-restored-discard').click();
    await editor.getByTestId('recipe-start-stage').waitFor({ state: 'visible' });
    await page.reload();
    await editor.getByTestId('recipe-start-stage').waitFor({ state: 'visible', timeout: 15_000 });
    // Read once the start stage is visible, so a zero is not merely a page that has not loaded
    // yet.
    expect(await editor.getByTestId('editor-restored-notice').count()).toBe(0);
    await client.close();
  }, 90_000);
});

describe('product editor: input kept for its user', () => {
  it('survives sign-out everywhere from another device and a new sign-in, and is not offered to another user', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    const { page } = client;
    // Questions are accepted, so one asked on the way to sign-in would not stop the test; the
    // empty `asked` list below is what catches it.
    const asked = answerDialogs(page);
    await page.goto('/my/products/new');
    const editor = shown(page, 'product-editor-page');
    await editor.getByTestId('product-editor-name').waitFor({ state: 'visible', timeout: 15_000 });
    await editor.getByTestId('product-editor-name').fill('Сырок глазированный');
    await editor.getByTestId('product-editor-nutrition-protein').fill('8,5');
    await editor.getByTestId('product-editor-nutrition-protein').blur();

    // A second client signed in with the same email plays the other device. Its own request
    // context carries its session, and the 200 confirms that the sign-out took place before the
    // first page is looked at.
    const device = await newClient(browser);
    await device.signIn({ email: user.email });
    expect((await device.context.request.post(`${baseUrl()}/api/v1/pwa/auth/logout/all`)).status()).toBe(200);
    await device.close();
    // Stands for the user coming back to the app. The first page is neither reloaded nor clicked,
    // so this event is what makes it notice the ended session and go to `/login`.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitForPath(page, '/login');
    // The typed input is kept, so the way to the sign-in screen has nothing to ask about.
    expect(asked).toEqual([]);

    await client.signIn({ email: user.email });
    await page.goto('/my/products/new');
    await expect.poll(() => editor.getByTestId('product-editor-name').inputValue(), { timeout: 15_000 }).toBe('Сырок глазированный');
    // The comma comes back as typed: the text of the field is kept, not a number made from it.
    expect(await editor.getByTestId('product-editor-nutrition-protein').inputValue()).toBe('8,5');
    await editor.getByTestId('editor-restored-notice').waitFor({ state: 'visible' });
    await screenshot(page, 'product-form-restored');

    // Another user on the same client, so anything the browser kept for the first one is still
    // there and must stay hidden. The prefix makes an address that differs from the first.
    await client.signIn({ email: `other-${user.email}` });
    await page.goto('/my/products/new');
    await editor.getByTestId('product-editor-name').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => editor.getByTestId('product-editor-footer-cta').isDisabled()).toBe(true);
    expect(await editor.getByTestId('product-editor-name').inputValue()).toBe('');
    expect(await editor.getByTestId('editor-restored-notice').count()).toBe(0);
    await client.close();
  }, 90_000);
});

describe('product editor: duplicate suggestions', () => {
  it('a second suggestion answered at once after «Всё равно создать» opens the sheet again', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const { page } = client;
    await page.goto('/my/products/new');
    const editor = shown(page, 'product-editor-page');
    await editor.getByTestId('product-editor-name').waitFor({ state: 'visible', timeout: 15_000 });
    await editor.getByTestId('product-editor-name').fill('Кефир 1%');
    await editor.getByTestId('product-editor-brand-input').fill('Лу');
    await editor.getByTestId('product-editor-brand-option').first().click();
    await editor.getByTestId('product-editor-nutrition-protein').fill('3');
    await editor.getByTestId('product-editor-nutrition-fats').fill('1');
    await editor.getByTestId('product-editor-nutrition-carbs').fill('4');
    await editor.getByTestId('product-editor-nutrition-carbs').blur();
    await editor.getByTestId('product-editor-footer-cta').click();
    await expect.poll(() => page.getByTestId('dedup-name').innerText()).toBe('Кефир 1%');

    // The name differs from the first suggestion's, which lets the wait on `dedup-name` tell the
    // new sheet from the old one.
    const second = { productId: 'cat-kefir-lugovoe', displayName: 'Кефир 1% Луговое', brand: 'Луговое', kcalPer100: 40, proteinPer100: 3, fatPer100: 1, carbsPer100: 4 };
    // Set before the press and for one request only: the next POST is answered with this
    // suggestion at once, and the one after it goes through and creates the product.
    await client.fault({ method: 'POST', path: '/api/v1/pwa/library/products', status: 200, body: { suggestion: second }, count: 1 });
    await page.getByTestId('dedup-create-anyway').click();
    await expect.poll(() => page.getByTestId('dedup-name').innerText()).toBe('Кефир 1% Луговое');
    // Counts only sheets that are open, since the first one may still be in the DOM while it
    // closes.
    await expect.poll(() => page.locator('ion-modal[data-app-sheet-state="open"]').count()).toBe(1);
    // The first sheet has slid away, leaving only the new one.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(1);
    await screenshot(page, 'product-second-suggestion');
    const posts = (await client.requests()).filter((request) => request.method === 'POST' && request.path.endsWith('/library/products'));
    // Two requests so far: the plain save with `false`, then the press on the first sheet with
    // `true`. The faulted request is in the log as well; the third is sent only by the next press.
    expect(posts.map((request) => (request.body as { confirmNew: boolean }).confirmNew)).toEqual([false, true]);
    await page.getByTestId('dedup-create-anyway').click();
    await waitForPath(page, '/my', '?tab=products');
    await expect.poll(() => toasts(page)).toContain('Продукт создан');
    await client.close();
  }, 90_000);
});
