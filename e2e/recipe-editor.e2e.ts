// Recipes built by hand: the catalog and a typed product, weights and methods, the cooked weight,
// totals, save, copy, edit and delete from the editor.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newClient, waitForPath, type Client, type ClientOptions } from './helpers';

/**
 * One browser serves all the tests here. Each test opens its own client on it through openNew and
 * closes that client as its last step.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The hook also runs when the launch failed. browser is then still undefined, and the optional
  // call keeps a second error from covering the first.
  await browser?.close();
});

/**
 * The file names under this folder are fixed by step and theme, so a new run overwrites the
 * pictures of the last one.
 */
const shotsDir = '/tmp/shots-i21';
/**
 * Seeded for the signed-in user before the editor opens. The chicken has no defaultServingG, and
 * the test expects it to enter a recipe at 100 g. Neither name contains "рис", which is what lets
 * the catalog search come up empty and lead to the typed product.
 */
const libraryProducts = [
  { name: 'Куриное филе', proteinPer100: 23, fatPer100: 2, carbsPer100: 0 },
  { name: 'Творог 5%', brand: 'Луговое', proteinPer100: 17, fatPer100: 5, carbsPer100: 1.8, defaultServingG: 150 },
];

// Ionic keeps earlier pages in the DOM; only the shown editor counts.
const editor = (page: Page) => page.locator('[data-testid="recipe-editor-page"]:not(.ion-page-hidden)').last();
/**
 * allInnerTexts reads what is there at that moment and gives an empty list when no toast is shown,
 * so callers poll it.
 */
const toasts = (page: Page) => page.locator('[data-sonner-toast]').allInnerTexts();
const cooked = (page: Page) => editor(page).getByTestId('recipe-cooked-card');
/**
 * The rest of the test id after "library-recipe-" is the recipe id, which the tests cut out to
 * build editor addresses. The data-surface condition keeps out other elements whose test id merely
 * begins the same way.
 */
const recipeRows = (page: Page) => page.getByTestId('my-library-page').locator('[data-surface="canonical-row"][data-testid^="library-recipe-"]');

/**
 * Expects the library to be the shown page already. It does not wait for the editor, so the caller
 * has to wait for the start stage.
 */
async function startFromLibrary(page: Page) {
  await page.getByTestId('my-library-page').getByTestId('library-fab').click();
  await page.getByTestId('library-fab-recipe').click();
}

/**
 * The order matters: seeding needs the user id from signIn, and the products must exist before the
 * page loads them. With fromLibrary the editor is reached through the library's button, which
 * leaves the library page behind it; otherwise the address is opened directly. Either way it
 * returns once the start stage is visible, and the caller must close the client.
 */
async function openNew(options: ClientOptions = {}, fromLibrary = false): Promise<Client> {
  const client = await newClient(browser, options);
  const user = await client.signIn();
  await client.seed(user.id, { libraryProducts });
  await client.page.goto(fromLibrary ? '/my?tab=recipes' : '/my/recipes/new');
  if (fromLibrary) await startFromLibrary(client.page);
  await editor(client.page).getByTestId('recipe-start-stage').waitFor({ state: 'visible', timeout: 15_000 });
  return client;
}

/** Chicken from the catalog and a typed rice, both weighed, the chicken fried and the rice boiled. */
async function buildChickenAndRice(page: Page) {
  // Has to begin on the start stage, where openNew stops. It ends with both rows collapsed, and
  // callers depend on that when they look for the button with expanded: false.
  await page.getByTestId('recipe-start-manual').click();
  await editor(page).getByTestId('recipe-ingredients-editor').getByText('Пока пусто').waitFor();
  await page.getByTestId('recipe-editor-add-catalog').click();
  // A locator is resolved again on each use, so this one also serves the second opening of the
  // sheet further down.
  const sheet = page.getByTestId('recipe-catalog-sheet');
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByTestId('recipe-catalog-option').filter({ hasText: 'Куриное филе' }).click();
  await expect.poll(() => editor(page).getByTestId('recipe-item-0').innerText()).toContain('100 г · Сырое');

  await page.getByTestId('recipe-editor-add-catalog').click();
  // No seeded product matches, so the sheet shows its not-found text and the way to a product of
  // one's own. The search words are carried into the name field, and the test then replaces them
  // with a capitalised name.
  await sheet.getByTestId('recipe-catalog-search').fill('рис');
  await sheet.getByText('Не нашли такой продукт в базе. Добавь его как свой.').waitFor();
  await sheet.getByTestId('recipe-catalog-create').click();
  const create = page.getByTestId('recipe-catalog-create-mode');
  expect(await create.getByTestId('recipe-custom-name').inputValue()).toBe('рис');
  await create.getByTestId('recipe-custom-name').fill('Рис');
  await create.getByTestId('recipe-custom-p').fill('7');
  await create.getByTestId('recipe-custom-f').fill('1');
  await create.getByTestId('recipe-custom-c').fill('74');
  // Calories are derived from the typed macros: 7 × 4 + 1 × 9 + 74 × 4 = 333 per 100 g.
  await expect.poll(() => create.getByTestId('recipe-custom-kcal').innerText()).toContain('333');
  await create.getByTestId('recipe-custom-save').click();
  await editor(page).getByTestId('recipe-item-1').waitFor();

  const chicken = editor(page).getByTestId('recipe-item-0');
  // The row's toggle is found by its expanded state, since the weight and method controls are used
  // with the row open. Closing it needs the opposite filter, because the state has flipped by
  // then.
  await chicken.getByRole('button', { expanded: false }).click();
  await chicken.getByLabel('Вес, г').fill('400');
  await chicken.getByTestId('recipe-item-0-method-fry').click();
  await chicken.getByRole('button', { expanded: true }).click();
  const rice = editor(page).getByTestId('recipe-item-1');
  await rice.getByRole('button', { expanded: false }).click();
  // A comma is the decimal separator: 12,5 g is 13 g, not 125 g.
  await rice.getByLabel('Вес, г').fill('12,5');
  await expect.poll(() => rice.innerText()).toContain('13 г · Сырое');
  await rice.getByLabel('Вес, г').fill('120');
  await rice.getByTestId('recipe-item-1-method-boil').click();
  await rice.getByRole('button', { expanded: true }).click();
}

describe('recipe editor, built by hand', () => {
  it('builds a recipe, weighs it, saves, copies, edits and deletes it', async () => {
    const client = await openNew({}, true);
    const { page } = client;
    await buildChickenAndRice(page);
    expect(await editor(page).getByTestId('recipe-editor-caption').innerText()).toMatch(/Новый рецепт/i);
    // 400 g of chicken and 120 g of rice go in raw, 520 g together. The estimate for them fried
    // and boiled is 430 g, and the per-100 figure below is based on that cooked weight.
    expect(await cooked(page).innerText()).toContain('430');
    expect(await cooked(page).innerText()).toMatch(/Авто-оценка AI/i);
    const totals = editor(page).getByTestId('recipe-totals-card');
    // Chicken has 23 × 4 + 2 × 9 = 110 kcal per 100 g, so 440 for 400 g. Rice gives 333 × 1.2 =
    // 399.6. The sum of 839.6 is shown as 840.
    expect(await totals.getByTestId('recipe-totals-kcal').innerText()).toBe('840');
    await totals.getByTestId('recipe-totals-tab-per100').click();
    // The same 839.6 kcal spread over 430 g of cooked food: 839.6 / 430 × 100 = 195.3, shown as
    // 195.
    expect(await totals.getByTestId('recipe-totals-kcal').innerText()).toBe('195');
    expect(await editor(page).getByTestId('recipe-editor-save-hint').innerText()).toBe('Добавь название рецепта, чтобы сохранить.');

    await cooked(page).getByTestId('recipe-weigh-open').click();
    const weigh = page.getByTestId('recipe-weigh-sheet');
    await weigh.waitFor({ state: 'visible' });
    expect(await weigh.getByTestId('recipe-weigh-value').innerText()).toBe('430');
    // The sheet starts from the estimate and a tap adds 10 g, so 17 taps make 430 + 170 = 600. A
    // different step or estimate would break the count.
    for (let i = 0; i < 17; i += 1) await weigh.getByTestId('recipe-weigh-plus').click();
    expect(await weigh.getByTestId('recipe-weigh-value').innerText()).toBe('600');
    await weigh.getByTestId('recipe-weigh-save').click();
    await expect.poll(() => cooked(page).innerText()).toMatch(/точно/i);
    expect(await cooked(page).innerText()).toContain('600');
    // The per-100 tab is still selected. A heavier dish thins out the same calories: 839.6 / 600 ×
    // 100 = 139.9, shown as 140.
    expect(await totals.getByTestId('recipe-totals-kcal').innerText()).toBe('140');

    const rice = editor(page).getByTestId('recipe-item-1');
    await rice.getByRole('button', { expanded: false }).click();
    // Changing an ingredient after weighing marks the measured weight as outdated. The step up is
    // undone by the step down, so the rice is back at 120 g, which the copy is checked for later.
    await rice.getByLabel('Больше').click();
    await expect.poll(() => cooked(page).innerText()).toMatch(/вес устарел/i);
    await rice.getByLabel('Меньше').click();
    await cooked(page).getByTestId('recipe-weigh-edit').click();
    // Saved without touching the value: confirming the old 600 g is enough to make the weight
    // exact again. The request body below proves that 600 was kept.
    await weigh.getByTestId('recipe-weigh-save').click();
    await expect.poll(() => cooked(page).innerText()).toMatch(/точно/i);

    await editor(page).getByTestId('recipe-editor-name-edit').click();
    await editor(page).getByTestId('recipe-editor-name').fill('Курица с рисом');
    // Enter closes the name field and commits the name, without which the editor refuses to save.
    await editor(page).getByTestId('recipe-editor-name').press('Enter');
    // Goes from one serving to two, so a serving is 600 / 2 = 300 g and 839.6 / 2 = 419.8 kcal,
    // shown as 420.
    await totals.getByTestId('recipe-servings-plus').click();
    await totals.getByTestId('recipe-totals-tab-serving').click();
    expect(await totals.innerText()).toContain('Одна порция · 300 г');
    expect(await totals.getByTestId('recipe-totals-kcal').innerText()).toBe('420');
    await editor(page).getByTestId('recipe-editor-footer-cta').click();
    const success = page.getByTestId('recipe-success-sheet');
    await success.waitFor({ state: 'visible' });
    expect(await success.innerText()).toContain('«Курица с рисом» в библиотеке.');
    await success.getByTestId('recipe-success-done').click();
    await waitForPath(page, '/my', '?tab=recipes');
    // An array with one matcher also demands exactly one row. The pattern uses [\s\S] because the
    // name and the calories may stand on different lines of the row's text, which a plain dot
    // would not cross.
    await expect.poll(() => recipeRows(page).allInnerTexts()).toEqual([expect.stringMatching(/Курица с рисом[\s\S]*420/)]);
    // Checks what was sent, not just what is drawn. find takes the first matching POST, which is
    // this save, as the copy is made later.
    const saved = (await client.requests()).find((request) => request.method === 'POST' && request.path.endsWith('/library/recipes'));
    expect(saved?.body).toMatchObject({ title: 'Курица с рисом', cookedWeightG: 600, servings: 2 });
    const rowId = (await recipeRows(page).first().getAttribute('data-testid'))!;
    // With a single row in the library, the first one is the recipe just saved. Its id is used for
    // the copy, the edit and the deletion below.
    const recipeId = rowId.replace('library-recipe-', '');
    // A new recipe starts afresh each time its page is shown again.
    await startFromLibrary(page);
    await editor(page).getByTestId('recipe-start-stage').waitFor({ state: 'visible' });
    await page.getByTestId('recipe-start-manual').click();
    await editor(page).getByTestId('recipe-ingredients-editor').getByText('Пока пусто').waitFor();
    // Back is pressed twice, once for the manual stage and once for the start stage. No dialog
    // handler is set, and Playwright then dismisses a confirm by itself, so a question about the
    // still empty recipe would keep the editor open and fail the wait below.
    await editor(page).getByTestId('recipe-editor-back').click();
    await editor(page).getByTestId('recipe-editor-back').click();
    await waitForPath(page, '/my', '?tab=recipes');

    // A full page load, so the copy is built from the stored recipe and not from state left in the
    // editor.
    await page.goto(`/my/recipes/${recipeId}?duplicate=1`);
    await editor(page).getByTestId('recipe-editor-title').filter({ hasText: 'Курица с рисом — копия' }).waitFor();
    expect(await editor(page).getByTestId('recipe-editor-caption').innerText()).toMatch(/Копия рецепта/i);
    // count() does not wait, so the title has to be awaited first; otherwise zero would also be
    // true of an editor still loading. An unsaved copy has nothing to delete.
    expect(await editor(page).getByTestId('recipe-editor-delete').count()).toBe(0);
    expect(await editor(page).getByTestId('recipe-item-1').innerText()).toContain('120 г · Варка');
    await editor(page).getByTestId('recipe-editor-footer-cta').click();
    await page.getByTestId('recipe-success-sheet').getByTestId('recipe-success-done').click();
    await waitForPath(page, '/my', '?tab=recipes');
    await expect.poll(() => recipeRows(page).count()).toBe(2);

    await page.goto(`/my/recipes/${recipeId}`);
    // The name is anchored at both ends because the copy's title contains it too, and a plain
    // string would match either recipe.
    await editor(page).getByTestId('recipe-editor-title').filter({ hasText: /^Курица с рисом$/ }).waitFor();
    // The weight is still marked as measured after saving and reloading, so it has not fallen back
    // to an estimate.
    expect(await cooked(page).innerText()).toMatch(/точно/i);
    await editor(page).getByTestId('recipe-servings-plus').click();
    // Saving an existing recipe returns straight to the library with a toast, while a new recipe
    // or a copy goes through the success sheet.
    await editor(page).getByTestId('recipe-editor-footer-cta').click();
    await waitForPath(page, '/my', '?tab=recipes');
    await expect.poll(() => toasts(page)).toContain('Сохранено');
    const updated = (await client.requests()).find((request) => request.method === 'PATCH' && request.path.endsWith(`/library/recipes/${recipeId}`));
    // toMatchObject ignores extra fields but needs the same number of items, so this proves there
    // are two. Protein is sent for the weighed amount, not per 100 g: 7 × 120 / 100 = 8.4.
    // Servings go from the saved 2 to 3.
    expect(updated?.body).toMatchObject({ servings: 3, items: [{ name: 'Куриное филе', itemMethod: 'fry', methodDetail: 'fry' }, { name: 'Рис', protein: 8.4, itemMethod: 'boil' }] });

    await page.goto(`/my/recipes/${recipeId}`);
    await editor(page).getByTestId('recipe-editor-delete').waitFor();
    // The handler must be in place before the click. Without one Playwright dismisses the confirm,
    // and the recipe would not be deleted.
    page.once('dialog', (dialog) => void dialog.accept());
    await editor(page).getByTestId('recipe-editor-delete').click();
    await waitForPath(page, '/my', '?tab=recipes');
    await expect.poll(() => toasts(page)).toContain('Рецепт удалён');
    // The remaining row is the copy, so deleting the original leaves it alone.
    await expect.poll(() => recipeRows(page).count()).toBe(1);
    await client.close();
  }, 120_000);

  it('asks before Back leaves an edited recipe, and a failed save keeps everything with a retry', async () => {
    const client = await openNew();
    const { page } = client;
    await buildChickenAndRice(page);
    await editor(page).getByTestId('recipe-editor-name-edit').click();
    await editor(page).getByTestId('recipe-editor-name').fill('Обед');
    await editor(page).getByTestId('recipe-editor-name').press('Enter');
    // The fault applies to one request, so the first save fails and the retry gets through to the
    // real handler.
    await client.fault({ method: 'POST', path: '/api/v1/pwa/library/recipes', status: 503, count: 1 });
    await editor(page).getByTestId('recipe-editor-footer-cta').click();
    await editor(page).getByTestId('recipe-editor-save-error').waitFor();
    // Read after the error has appeared, to show that the failed save left the ingredients in the
    // editor.
    expect(await editor(page).getByTestId('recipe-item-1').innerText()).toContain('120 г');
    await editor(page).getByTestId('recipe-editor-save-retry').click();
    await page.getByTestId('recipe-success-sheet').waitFor({ state: 'visible' });
    await page.getByTestId('recipe-success-done').click();
    await waitForPath(page, '/my', '?tab=recipes');

    // Unlike the row helpers that read at once, getAttribute waits for the row to appear, so no
    // poll is needed here.
    const rowId = (await recipeRows(page).first().getAttribute('data-testid'))!;
    await page.goto(`/my/recipes/${rowId.replace('library-recipe-', '')}`);
    // The recipe was just loaded from storage, which makes this step from one serving to two the
    // sole unsaved change.
    await editor(page).getByTestId('recipe-servings-plus').click();
    let asked = '';
    // Registered before Back is pressed, since the dialog opens during that click. Dismissing
    // means staying, and the message is kept in asked for the check below.
    page.once('dialog', (dialog) => {
      asked = dialog.message();
      void dialog.dismiss();
    });
    await editor(page).getByTestId('recipe-editor-back').click();
    await expect.poll(() => asked).toBe('У вас есть несохранённые изменения. Уйти со страницы?');
    expect(new URL(page.url()).pathname).toMatch(/^\/my\/recipes\//);
    // Staying must also keep the edit: the count is still 2 and has not returned to the saved 1.
    expect(await editor(page).getByTestId('recipe-servings').innerText()).toBe('2');

    await page.goto('/my/recipes/missing');
    await expect.poll(() => editor(page).innerText()).toContain('Рецепт не найден.');
    await client.close();
  }, 120_000);

  // The pictures are not compared with anything; they are there to be looked at. The test itself
  // fails when a step or a wait does not succeed.
  it.each(['light', 'dark'] as const)('looks finished in the %s theme', async (colorScheme) => {
    const client = await openNew({ colorScheme });
    const { page } = client;
    await page.screenshot({ path: `${shotsDir}/start-${colorScheme}.png` });
    await buildChickenAndRice(page);
    await editor(page).getByTestId('recipe-editor-name-edit').click();
    await editor(page).getByTestId('recipe-editor-name').fill('Курица с рисом');
    await editor(page).getByTestId('recipe-editor-name').press('Enter');
    // The rice row is left open from here on, so its weight can be cleared and refilled later
    // without opening it again.
    await editor(page).getByTestId('recipe-item-1').getByRole('button', { expanded: false }).click();
    await page.screenshot({ path: `${shotsDir}/canvas-${colorScheme}.png` });
    await cooked(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shotsDir}/cooked-${colorScheme}.png` });
    await page.getByTestId('recipe-editor-add-catalog').click();
    await page.getByTestId('recipe-catalog-sheet').waitFor({ state: 'visible' });
    // The sheet counts as visible while it is still sliding in. The fixed pause lets it come to
    // rest before the picture, here and at the other sheets.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shotsDir}/catalog-${colorScheme}.png` });
    await page.getByTestId('recipe-catalog-create').click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shotsDir}/catalog-create-${colorScheme}.png` });
    await page.keyboard.press('Escape');
    // The next click lands on the page beneath, so the layer above it has to be gone first.
    await page.getByTestId('recipe-catalog-create-mode').waitFor({ state: 'hidden' });
    await cooked(page).getByTestId('recipe-weigh-open').click();
    await page.getByTestId('recipe-weigh-sheet').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shotsDir}/weigh-${colorScheme}.png` });
    await page.getByTestId('recipe-weigh-save').click();
    await page.getByTestId('recipe-weigh-sheet').waitFor({ state: 'hidden' });
    await cooked(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shotsDir}/cooked-measured-${colorScheme}.png` });
    // Emptying a weight after the dish was weighed puts the cooked weight and totals into their
    // outdated look for the picture. The 120 g are put back before saving.
    await editor(page).getByTestId('recipe-item-1').getByLabel('Вес, г').fill('');
    await page.getByTestId('recipe-servings-plus').click();
    await page.getByTestId('recipe-totals-tab-serving').click();
    // Aligns the bottom of the card with the bottom of the view. scrollIntoViewIfNeeded would not
    // move a card that is already in sight.
    await page.getByTestId('recipe-totals-card').evaluate((card) => card.scrollIntoView({ block: 'end' }));
    await page.screenshot({ path: `${shotsDir}/stale-totals-${colorScheme}.png` });
    await editor(page).getByTestId('recipe-item-1').getByLabel('Вес, г').fill('120');
    await page.getByTestId('recipe-editor-help').click();
    await page.getByTestId('recipe-help-sheet').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shotsDir}/help-${colorScheme}.png` });
    await page.getByTestId('recipe-help-done').click();
    await page.getByTestId('recipe-help-sheet').waitFor({ state: 'hidden' });
    await editor(page).getByTestId('recipe-editor-footer-cta').click();
    await page.getByTestId('recipe-success-sheet').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shotsDir}/success-${colorScheme}.png` });
    await client.close();
  }, 120_000);
});
