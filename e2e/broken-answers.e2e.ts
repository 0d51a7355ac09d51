// The stand-in answering null, a list, 1e308 and -1 where a record was expected: every screen shows its
// error state in Russian with a retry, keeps what the user typed, and no JavaScript text reaches the page.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { completeOnboardingDraft, launchBrowser, newClient, screenshot, visiblePage, type Client } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const api = '/api/v1/pwa';
const description = '300 г гречки, 200 г грибов, луковица. Грибы с луком обжарить, смешать с гречкой.';
/**
 * Traces that a raw exception or an unchecked value would leave in visible text. The error states
 * are matched against it to show that they contain only written messages.
 */
const jsErrorText = /TypeError|Cannot read|undefined|null|Infinity|e\+308|NaN/;

/**
 * Looks inside the visible screen only, whereas toasts below are collected from the whole
 * document.
 */
const byId = (page: Page, id: string) => visiblePage(page).getByTestId(id);
const toasts = (page: Page) => page.locator('[data-sonner-toast]').allInnerTexts();

/** Uncaught page errors, collected from the start. */
function pageErrors(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so it must be requested before
  // the first visit and checked at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

/** The stand-in answers `method path` with `body` (status 200) until the faults are cleared. */
const answerWith = (client: Client, method: string, path: string, body: unknown) =>
  client.fault({ method, path: `${api}${path}`, status: 200, body });

const draftItem = { name: 'Гречка', brand: '', protein: 38, fats: 10, carbs: 190, rawWeightG: 300, amountSource: 'explicit', macroSource: 'estimated', group: 'boil_absorb', method: 'boil', methodDetail: null, question: null };
/**
 * 1e308 is a finite number and valid JSON, so it reaches the app intact. Doubling it already
 * exceeds the largest double and gives Infinity, so a check for finite numbers alone would let it
 * through.
 */
const hugeDraft = { id: 'd-huge', title: 'Гречка с грибами', method: '', items: [{ ...draftItem, rawWeightG: 1e308 }], cookedWeightSource: 'estimated', measuredWeightG: null, servings: 2 };

describe('broken answers on the library and profile screens', () => {
  // Each row holds the tab, the API path and a well-formed list with one impossible number. The
  // null answer is the same for all three and comes from the loop inside the test.
  it.each([
    ['recipes', '/library/recipes*', { items: [{ id: 'r1', title: 'Плов', totalCalories: 1e308 }], total: 1 }],
    ['templates', '/library/templates*', { items: [{ id: 't1', title: 'Завтрак', totalCalories: -1 }], total: 1 }],
    ['products', '/library/products*', { items: [{ productId: 'p1', name: 'Творог', kcalPer100: 1e308 }], total: 1 }],
  ])('the %s list answered null, then with an out-of-range number, shows its error with a retry that recovers', async (tab, path, outOfRange) => {
    // A new client for each kind keeps a list or an error held by the first page from influencing
    // the second.
    for (const [kind, body] of [['null', null], ['out-of-range', outOfRange]] as const) {
      const client = await newClient(browser);
      await client.signIn();
      const errors = pageErrors(client.page);
      // Set before the visit, so the first read of the list already meets the broken answer.
      await answerWith(client, 'GET', path, body);
      await client.page.goto(`/my?tab=${tab}`);
      const state = byId(client.page, 'library-error-state');
      await state.waitFor({ state: 'visible', timeout: 20_000 });
      expect(await state.innerText()).toMatch(/Не удалось загрузить[\s\S]*Сервер прислал список в неожиданном виде/);
      expect(await state.innerText()).not.toMatch(jsErrorText);
      expect(await byId(client.page, 'library-error-retry').innerText()).toBe('Повторить');
      if (tab === 'recipes') await screenshot(client.page, `broken-answer-library-${kind}`);
      await client.clearFaults();
      await byId(client.page, 'library-error-retry').click();
      await state.waitFor({ state: 'hidden', timeout: 15_000 });
      // The error state alone is not enough: an exception thrown along the way would also fail the
      // test here.
      expect(errors).toEqual([]);
      await client.close();
    }
  }, 120_000);

  // The first two bodies have the wrong shape, the last two are records with a number out of
  // range. All four must end in the same message.
  it.each([
    ['null', null],
    ['a list', []],
    ['a goal of 1e308 kcal', { displayName: 'Аня', calorieGoal: 1e308 }],
    ['a weight of -1', { displayName: 'Аня', calorieGoal: 1900, weight: -1 }],
  ])('the profile answered with %s shows its error with a retry that recovers', async (kind, body) => {
    const client = await newClient(browser);
    await client.signIn({ displayName: 'Аня' });
    const errors = pageErrors(client.page);
    await answerWith(client, 'GET', '/profile', body);
    await client.page.goto('/profile');
    const state = byId(client.page, 'profile-error');
    await state.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await state.innerText()).toContain('Сервер прислал профиль в неожиданном виде. Попробуй ещё раз позже.');
    expect(await state.innerText()).not.toMatch(jsErrorText);
    expect(await byId(client.page, 'profile-error-retry').innerText()).toBe('Повторить');
    if (kind === 'a goal of 1e308 kcal') await screenshot(client.page, 'broken-answer-profile');
    await client.clearFaults();
    await byId(client.page, 'profile-error-retry').click();
    await state.waitFor({ state: 'hidden', timeout: 15_000 });
    // The loading state may come between the error and the profile.
    await expect.poll(() => visiblePage(client.page).innerText()).toContain('Аня');
    expect(errors).toEqual([]);
    await client.close();
  }, 60_000);
});

describe('broken answers in the recipe editor', () => {
  // Columns are the title, the page address, the API path behind it, the broken body and the
  // message. Saved recipes and drafts are read from different paths and have messages of their
  // own.
  it.each([
    ['a saved recipe answered null', '/my/recipes/r-broken', '/library/recipes/r-broken', null, 'Сервер прислал рецепт в неожиданном виде'],
    ['a saved recipe without items', '/my/recipes/r-broken', '/library/recipes/r-broken', { recipe: { title: null } }, 'Сервер прислал рецепт в неожиданном виде'],
    ['a draft answered null', '/my/recipes/draft/d-huge', '/library/recipes/drafts/d-huge', null, 'Сервер прислал черновик рецепта в неожиданном виде'],
    ['a draft with a weight of 1e308', '/my/recipes/draft/d-huge', '/library/recipes/drafts/d-huge', { draft: hugeDraft }, 'Сервер прислал черновик рецепта в неожиданном виде'],
  ])('%s shows the load error with a retry instead of the crash screen', async (_name, address, path, body, message) => {
    const client = await newClient(browser);
    await client.signIn();
    const errors = pageErrors(client.page);
    await answerWith(client, 'GET', path, body);
    await client.page.goto(address);
    const error = byId(client.page, 'recipe-editor-load-error');
    await error.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await error.innerText()).toContain(message);
    expect(await visiblePage(client.page).getByRole('button', { name: 'Повторить' }).isVisible()).toBe(true);
    // The route's crash screen must be absent: the editor has to catch the bad record itself,
    // before rendering from it.
    expect(await client.page.getByTestId('route-error-boundary').count()).toBe(0);
    // The null check comes first because the in operator throws on null. Of the four rows only the
    // oversized draft has a draft key, so one screenshot is taken.
    if (body !== null && 'draft' in body) await screenshot(client.page, 'broken-answer-recipe-draft');
    expect(errors).toEqual([]);
    await client.close();
  }, 60_000);

  // Goes from sign-in to the tap on analyse and returns without waiting for a result, since its
  // callers expect the analysis to fail. Faults must be set before the call, or the start request
  // could be answered normally.
  async function describeAndAnalyse(client: Client): Promise<Page> {
    const { page } = client;
    await client.signIn();
    await page.goto('/my/recipes/new');
    await byId(page, 'recipe-start-ai').click();
    await byId(page, 'recipe-describe-input').fill(description);
    await byId(page, 'recipe-describe-analyze').click();
    return page;
  }

  // Three rows break the POST that starts the job. The last leaves the start alone and breaks the
  // GET that polls it, so the same message is expected from both stages. The oversized drafts
  // arrive as succeeded jobs, so a success status must not spare the draft its check.
  it.each([
    ['the start answered null', 'POST', '/library/recipes/drafts/analyze-text/jobs', null],
    ['the start answered with a list', 'POST', '/library/recipes/drafts/analyze-text/jobs', []],
    [
      'the start answered with a finished draft weighing 1e308 g',
      'POST',
      '/library/recipes/drafts/analyze-text/jobs',
      { jobId: 'j-huge', status: 'succeeded', phase: 'ready', result: { draft: hugeDraft } },
    ],
    [
      'the poll answered with a finished draft weighing 1e308 g',
      'GET',
      '/library/recipes/drafts/analyze-text/jobs/*',
      { jobId: 'j-huge', status: 'succeeded', phase: 'ready', result: { draft: hugeDraft } },
    ],
  ])('%s: a Russian message, back to describing with the text kept', async (_name, method, path, body) => {
    const client = await newClient(browser);
    const errors = pageErrors(client.page);
    await answerWith(client, method, path, body);
    const page = await describeAndAnalyse(client);
    // A toast's text may hold more than the message, so each entry is matched by substring and not
    // as a whole.
    await expect.poll(() => toasts(page), { timeout: 20_000 }).toContainEqual(expect.stringContaining('Сервер прислал состояние разбора в неожиданном виде'));
    await byId(page, 'recipe-describe-stage').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await byId(page, 'recipe-describe-input').inputValue()).toBe(description);
    // The button must be usable again; if it stayed busy after the failure, the kept text could
    // not be sent a second time.
    expect(await byId(page, 'recipe-describe-analyze').isDisabled()).toBe(false);
    expect((await toasts(page)).join('\n')).not.toMatch(jsErrorText);
    if (body === null) await screenshot(page, 'broken-answer-recipe-start');
    // The same description analyses once the server answers properly again.
    await client.clearFaults();
    // Nothing is typed again before this tap, so reaching the canvas also shows that the kept
    // description is what gets analysed.
    await byId(page, 'recipe-describe-analyze').click();
    await byId(page, 'recipe-canvas').waitFor({ state: 'visible', timeout: 20_000 });
    expect(errors).toEqual([]);
    await client.close();
  }, 90_000);
});

describe('a broken answer to the onboarding completion', () => {

  // An empty list is an object in JavaScript and the last body has a session but no user, so
  // neither a null check nor a check for the session key would catch all three.
  it.each([
    ['null', null],
    ['a list', []],
    ['a session without a user', { session: { timezone: 'UTC' } }],
  ])('answered %s shows a Russian message on the review and stays there', async (kind, body) => {
    const client = await newClient(browser);
    const { page } = client;
    const errors = pageErrors(page);
    const user = await client.signIn({ onboardingStatus: 'in_progress' });
    // The draft is seeded complete and already at the review step, so resuming leads straight to
    // the button that finishes the onboarding.
    await client.seed(user.id, { onboarding: { version: 7, draft: { ...completeOnboardingDraft, currentStep: 'review', notificationsEnabled: false } } });
    await page.goto('/onboarding');
    await byId(page, 'onboarding-resume-continue').click();
    await expect.poll(() => byId(page, 'onboarding-title').textContent(), { timeout: 15_000 }).toBe('Всё готово к старту');
    // Only the completion call is broken, and only once the review is on screen.
    await answerWith(client, 'POST', '/onboarding/complete', body);
    await byId(page, 'onboarding-complete').click();
    const flow = byId(page, 'onboarding-flow');
    await expect.poll(() => flow.innerText(), { timeout: 15_000 }).toContain('Сервер прислал итог настройки в неожиданном виде. Попробуй ещё раз позже.');
    expect(await flow.innerText()).not.toMatch(jsErrorText);
    // Staying at this address means the broken answer was not taken as a finished onboarding,
    // which would have led away from the flow.
    expect(new URL(page.url()).pathname).toBe('/onboarding');
    if (kind === 'null') await screenshot(page, 'broken-answer-onboarding');
    expect(errors).toEqual([]);
    await client.close();
  }, 60_000);
});
