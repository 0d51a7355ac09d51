// Recipes drafted from a description: the analysis steps, the draft on the canvas, a re-check with
// proposed changes, save, a failing job, Back while analysing, and Back from a changed draft.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newClient, screenshot, waitForPath, type Client, type ClientOptions } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Two ingredients have stated weights, the carrot has a vague amount and the oil has none. The
 * canvas test relies on that mix: 400 g for item 0, an estimated 30 g for item 2 and a missing
 * weight for item 3. The same constant later proves that the typed text was kept.
 */
const description = '400 г куриного филе, 120 г риса, немного моркови, масло для жарки. Курицу с морковью обжарить, рис отварить.';
/**
 * The end anchor keeps out deeper paths such as `/clarify` and `/diff/apply`. The group captures
 * the 36-character id, and without a `g` flag the pattern can be reused with no position carried
 * over between calls.
 */
const draftPath = /\/library\/recipes\/drafts\/([0-9a-f-]{36})$/;

const editor = (page: Page) => page.getByTestId('recipe-editor-page');
const toasts = (page: Page) => page.locator('[data-sonner-toast]').allInnerTexts();
/**
 * The surface attribute narrows the match to whole rows, so other elements sharing the test id
 * prefix do not add to the list.
 */
const recipeRows = (page: Page) => page.getByTestId('my-library-page').locator('[data-surface="canonical-row"][data-testid^="library-recipe-"]');

async function openDescribe(options: ClientOptions = {}, seed: Record<string, unknown> = {}): Promise<Client> {
  const client = await newClient(browser, options);
  const user = await client.signIn();
  // An empty seed is skipped. A given one is applied before navigation, so the analysis already
  // runs under it.
  if (Object.keys(seed).length > 0) await client.seed(user.id, seed);
  await client.page.goto('/my/recipes/new');
  await editor(client.page).getByTestId('recipe-start-ai').click();
  await editor(client.page).getByTestId('recipe-describe-stage').waitFor({ state: 'visible', timeout: 15_000 });
  return client;
}

/**
 * Returns when the analysing stage appears, not when the job ends; callers then wait for the
 * canvas, or for the describe stage after a failure.
 */
async function analyse(page: Page) {
  await editor(page).getByTestId('recipe-describe-input').fill(description);
  await editor(page).getByTestId('recipe-describe-analyze').click();
  await editor(page).getByTestId('recipe-analyzing').waitFor({ state: 'visible' });
}

/**
 * Searches the client's whole request log, so a pattern should be specific enough not to match an
 * earlier request.
 */
const sent = async (client: Client, method: string, path: RegExp) =>
  (await client.requests()).some((request) => request.method === method && path.test(request.path));

/**
 * Takes the first draft id in the log, which fits tests that create a single draft. Throwing gives
 * a clear message instead of an address containing `undefined`.
 */
async function draftIdOf(client: Client): Promise<string> {
  const requests = await client.requests();
  const hit = requests.map((request) => draftPath.exec(request.path)?.[1]).find((id) => id !== undefined);
  if (!hit) throw new Error('no draft request');
  return hit;
}

describe('recipe drafted from a description', () => {
  it('analyses, asks for a weight, re-checks with proposed changes and saves into the list', async () => {
    const client = await openDescribe();
    const { page } = client;
    expect(await editor(page).getByTestId('recipe-describe-analyze').isDisabled()).toBe(true);
    await analyse(page);
    const step = (phase: string) => editor(page).getByTestId(`recipe-analyzing-step-${phase}`).getAttribute('data-state');
    // Once `validation` is current, the neighbours are read straight away: the step before it must
    // be done and the one after it still pending.
    await expect.poll(() => step('validation'), { timeout: 10_000 }).toBe('current');
    expect(await step('queued')).toBe('done');
    expect(await step('calc')).toBe('pending');

    await editor(page).getByTestId('recipe-canvas').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await editor(page).getByTestId('recipe-editor-caption').innerText()).toMatch(/Черновик рецепта/i);
    expect(await editor(page).getByTestId('recipe-editor-delete').getAttribute('aria-label')).toBe('Удалить черновик');
    expect(await editor(page).getByTestId('recipe-item-0').innerText()).toContain('400 г');
    await editor(page).getByTestId('recipe-item-0-estimated').waitFor();
    expect(await editor(page).getByTestId('recipe-item-2').innerText()).toContain('30 г');
    // A locator looks its element up again on each use, so `oil` stays valid through the edits and
    // the re-check as long as the row keeps index 3.
    const oil = editor(page).getByTestId('recipe-item-3');
    expect(await oil.innerText()).toContain('Вес не указан — тап, чтобы задать');
    expect(await editor(page).getByTestId('recipe-editor-footer-cta').isDisabled()).toBe(true);

    // The row's button is found by its expanded state, so the same query with `false` opens the
    // weight field and with `true` closes it.
    await oil.getByRole('button', { expanded: false }).click();
    await oil.getByLabel('Вес, г').fill('15');
    await oil.getByRole('button', { expanded: true }).click();
    await expect.poll(() => oil.innerText()).toContain('15 г');

    await editor(page).getByTestId('recipe-editor-recheck').click();
    const sheet = page.getByTestId('recipe-diff-sheet');
    await sheet.waitFor({ state: 'visible' });
    // `innerText` puts line breaks between the parts, and `[\s\S]*` crosses them where `.*` would
    // stop.
    expect(await sheet.getByTestId('recipe-diff-weight-0').innerText()).toMatch(/Куриное филе[\s\S]*защищено[\s\S]*400 г[\s\S]*440 г/);
    expect(await page.getByTestId('recipe-diff-apply').innerText()).toBe('Оставить как есть');
    // One change is accepted and one refused, which covers both outcomes: item 0 goes from 400 to
    // 440 g, item 1 stays at 120 g. The button's caption changes because something is now
    // accepted.
    await sheet.getByTestId('recipe-diff-weight-0-accept').click();
    await sheet.getByTestId('recipe-diff-weight-1-keep').click();
    expect(await page.getByTestId('recipe-diff-apply').innerText()).toBe('Применить выбранное');
    await page.getByTestId('recipe-diff-apply').click();
    await expect.poll(() => toasts(page)).toContain('Уточнения применены');
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => editor(page).getByTestId('recipe-item-0').innerText()).toContain('440 г');
    expect(await editor(page).getByTestId('recipe-item-1').innerText()).toContain('120 г');
    expect(await oil.innerText()).toContain('15 г');

    // The re-check first sent the whole canvas, the typed oil weight included.
    const requests = await client.requests();
    const clarifyAt = requests.findIndex((request) => request.path.endsWith('/clarify'));
    // The log is cut at the clarify request and searched from the end, which finds the last save
    // before the re-check and not an earlier autosave.
    const patch = requests.slice(0, clarifyAt).findLast((request) => request.method === 'PATCH' && draftPath.test(request.path));
    // `toMatchObject` requires arrays of equal length, so the empty objects demand exactly four
    // items while checking the content of the fourth alone.
    expect(patch?.body).toMatchObject({ title: 'Блюдо по описанию', servings: 1, cookedWeightSource: 'estimated', items: [{}, {}, {}, { rawWeightG: 15 }] });
    const applied = requests.find((request) => request.path.endsWith('/diff/apply'));
    expect(applied?.body).toMatchObject({ decisions: { 'weight-0': 'accept', 'weight-1': 'keep' }, baseRevision: expect.any(Number) });

    await editor(page).getByTestId('recipe-editor-footer-cta').click();
    const success = page.getByTestId('recipe-success-sheet');
    await success.waitFor({ state: 'visible' });
    expect(await success.innerText()).toContain('«Блюдо по описанию» в библиотеке.');
    await success.getByTestId('recipe-success-done').click();
    await waitForPath(page, '/my', '?tab=recipes');
    await expect.poll(() => recipeRows(page).allInnerTexts()).toEqual([expect.stringContaining('Блюдо по описанию')]);
    const draftDeletes = (await client.requests()).filter((request) => request.method === 'DELETE' && draftPath.test(request.path));
    // Saving must not go through the client's draft deletion, which is what leaving with Back
    // does.
    expect(draftDeletes).toEqual([]);
    await client.close();
  }, 120_000);

  it('shows a failing job its message and returns to describing with the text kept', async () => {
    const client = await openDescribe({}, { recipeAnalysis: { outcome: 'failed' } });
    const { page } = client;
    await analyse(page);
    // `analyse` has already seen the analysing stage, so this visible describe stage is the return
    // to it and not the starting state.
    await editor(page).getByTestId('recipe-describe-stage').waitFor({ state: 'visible', timeout: 15_000 });
    // `toContainEqual` with `stringContaining` accepts part of a toast's text, while a plain
    // `toContain` on the list needs a whole entry to be equal.
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('Не получилось разобрать описание'));
    expect(await editor(page).getByTestId('recipe-describe-input').inputValue()).toBe(description);
    await client.close();
  }, 60_000);

  it('cancels the job on the server when Back is pressed while analysing', async () => {
    const client = await openDescribe();
    const { page } = client;
    await analyse(page);
    await editor(page).getByTestId('recipe-editor-back').click();
    await editor(page).getByTestId('recipe-describe-stage').waitFor({ state: 'visible' });
    // Polled, because the DELETE may reach the log after the stage has already changed. A second
    // Back then goes one stage further, to the start.
    await expect.poll(() => sent(client, 'DELETE', /\/analyze-text\/jobs\/[0-9a-f-]{36}$/)).toBe(true);
    expect(await editor(page).getByTestId('recipe-describe-input').inputValue()).toBe(description);
    await editor(page).getByTestId('recipe-editor-back').click();
    await editor(page).getByTestId('recipe-start-stage').waitFor({ state: 'visible' });
    await client.close();
  }, 60_000);

  it('opens a draft by its address, autosaves servings once, and Back asks before it deletes the draft', async () => {
    const client = await openDescribe();
    const { page } = client;
    await analyse(page);
    await editor(page).getByTestId('recipe-canvas').waitFor({ state: 'visible', timeout: 15_000 });
    const draftId = await draftIdOf(client);

    // A full navigation drops the page's memory, so the draft has to be loaded again from its id.
    await page.goto(`/my/recipes/draft/${draftId}`);
    await editor(page).getByTestId('recipe-canvas').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await editor(page).getByTestId('recipe-editor-title').innerText()).toContain('Блюдо по описанию');
    expect(await editor(page).getByTestId('recipe-item-1').innerText()).toContain('120 г');
    // Three quick clicks take servings from 1 to 4. They must be gathered into one save, so after
    // the pause the log holds a single `{ servings: 4 }` and no saves for 2 or 3.
    for (let i = 0; i < 3; i += 1) await editor(page).getByTestId('recipe-servings-plus').click();
    await page.waitForTimeout(1200);
    // Joining the keys selects bodies whose one field is `servings`. A request without a body
    // gives an empty string and is left out.
    const servingsPatches = (await client.requests()).filter(
      (request) => request.method === 'PATCH' && request.path.endsWith(`/drafts/${draftId}`) && Object.keys(request.body ?? {}).join() === 'servings',
    );
    expect(servingsPatches.map((request) => request.body)).toEqual([{ servings: 4 }]);

    let asked = '';
    // Registered before the click, because Playwright dismisses a dialog that nobody listens for,
    // and that would cancel leaving. The message is stored and checked after navigation.
    page.once('dialog', (dialog) => {
      asked = dialog.message();
      void dialog.accept();
    });
    await editor(page).getByTestId('recipe-editor-back').click();
    await waitForPath(page, '/my', '?tab=recipes');
    expect(asked).toBe('У вас есть несохранённые изменения. Уйти со страницы?');
    await expect.poll(() => sent(client, 'DELETE', new RegExp(`/drafts/${draftId}$`))).toBe(true);
    await client.close();
  }, 90_000);

  it.each(['light', 'dark'] as const)('looks finished in the %s theme', async (colorScheme) => {
    const client = await openDescribe({ colorScheme });
    const { page } = client;
    // The steps of `analyse` are written out here because a screenshot is needed between filling
    // in the text and starting the job.
    await editor(page).getByTestId('recipe-describe-input').fill(description);
    await screenshot(page, `recipe-describe-${colorScheme}`);
    await editor(page).getByTestId('recipe-describe-analyze').click();
    await expect.poll(() => editor(page).getByTestId('recipe-analyzing-step-validation').getAttribute('data-state'), { timeout: 10_000 }).toBe('current');
    await screenshot(page, `recipe-analyzing-${colorScheme}`);
    await editor(page).getByTestId('recipe-canvas').waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(page, `recipe-draft-${colorScheme}`);
    await editor(page).getByTestId('recipe-editor-recheck').scrollIntoViewIfNeeded();
    await screenshot(page, `recipe-draft-recheck-${colorScheme}`);
    await editor(page).getByTestId('recipe-editor-recheck').click();
    await page.getByTestId('recipe-diff-sheet').waitFor({ state: 'visible' });
    await page.getByTestId('recipe-diff-weight-0-accept').click();
    // Gives the sheet time to settle after the choice, before it is captured.
    await page.waitForTimeout(500);
    await screenshot(page, `recipe-diff-${colorScheme}`);
    await client.close();
  }, 90_000);
});
