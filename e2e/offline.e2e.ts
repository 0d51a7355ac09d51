// The network cut after a first visit: screens say so within 2 s instead of loading without a word,
// recover by themselves once the network is back, and saves give their button back with the message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { completeOnboardingDraft, fillProduct, launchBrowser, newClient, screenshot, visiblePage, waitForPath, type Client } from './helpers';
import { pinClock, seedDiary } from './diarySeed';
import { achievementRows } from './profileSeed';

/**
 * Shared by every test in the file. Tests don't share a client: each opens its own from this
 * browser and closes it at the end, so seeds, clock and offline state don't carry over.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch threw, browser is still undefined here; the optional call keeps teardown from
  // adding a second error that would hide the first.
  await browser?.close();
});

/**
 * Compared as a substring against the text on screen, so it has to match the app's wording letter
 * for letter, while the element around it may hold more, such as a button label.
 */
const networkMessage = 'Не удалось связаться с сервером. Проверь интернет и попробуй ещё раз.';
/**
 * The title is the sign the tests look for to tell that real data arrived, in the list as well as
 * in the editor.
 */
const recipes = [{ title: 'Плов с курицей', servings: 4, cookedWeightG: 800, items: [{ name: 'Рис', rawWeightG: 300, protein: 21, fats: 3, carbs: 234 }] }];
/**
 * The intake leg filters products by "recent" before it looks for this title, so the recent flag
 * is needed for the recovery check there.
 */
const libraryProducts = [{ name: 'Творог 5%', brand: 'Луговое', proteinPer100: 17, fatPer100: 5, carbsPer100: 1.8, pinned: true, recent: true }];

/** A client whose app code comes from the service worker, so the screens still open without a network. */
async function installedClient(): Promise<Client> {
  // The worker has to be allowed here explicitly. The clients built for the write tests don't ask
  // for it, which is why those tests cut the network only once their page is open.
  const client = await newClient(browser, { serviceWorkers: 'allow' });
  const user = await client.signIn();
  // Seeding and clock pinning both come before the first navigation, so the very first read of the
  // status screen already finds the diary and the pinned day.
  await seedDiary(client, user.id);
  await client.seed(user.id, { recipes, libraryProducts, achievements: { rows: achievementRows } });
  await pinClock(client);
  const { page } = client;
  await page.goto('/status');
  await expect.poll(() => visiblePage(page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');
  // On a first load the controller stays null until the worker takes over the page. Cutting the
  // network earlier would leave the code of the next screens to be fetched from the network, and
  // they could not open at all.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);
  return client;
}

/** Within 2 s of the tap: the read fails at once offline, instead of waiting for the network. */
const soon = { timeout: 2_000, interval: 100 };
/**
 * isVisible answers at once and gives false for an absent element, so the waiting is done by the
 * poll: a try every 100 ms, failing after 2 s.
 */
const shown = (locator: Locator) => expect.poll(() => locator.isVisible(), soon).toBe(true);
/** A screenshot once Ionic's page transition is over, so the shot shows the screen and not the slide. */
async function shot(page: Page, name: string): Promise<void> {
  // Counts running animations in the whole document. An endless one, such as a spinner, would keep
  // the count above 0 and fail the poll, so take shots only of screens that have settled.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  await screenshot(page, name);
}
const dock = (page: Page, tab: string) => page.getByTestId(`app-bottom-nav-${tab}`).click();

describe('offline after a first visit', () => {
  // One client goes through five legs: library, recipe editor, intake library, account and history
  // day. Each leg cuts the network, opens the screen, checks the failure, restores the network and
  // waits for data. No leg taps a retry button or reloads, so data can appear only if the screen
  // reads again by itself.
  it('each screen opened offline shows its failure state at once and recovers by itself when the network is back', async () => {
    const client = await installedClient();
    const { page, context } = client;

    // This client has opened nothing but the status screen, so the library is opened for the first
    // time with the network already cut.
    await context.setOffline(true);
    await dock(page, 'my');
    await waitForPath(page, '/my');
    // Scoped to the library page because the intake screen further down uses the same test id for
    // its error state, and Ionic can keep an earlier page in the DOM.
    const library = page.getByTestId('my-library-page');
    await shown(library.getByTestId('library-error-state'));
    expect(await library.getByTestId('library-error-state').innerText()).toContain(networkMessage);
    await shot(page, 'offline-library');
    await context.setOffline(false);
    // The same 2 s limit applies to the recovery, counted from the moment the network is back.
    await shown(library.getByText('Плов с курицей'));

    await context.setOffline(true);
    // The row's edit action sits under the row until a swipe; a tap on it is what the swipe leads to.
    await library.locator('[data-testid^="library-recipe-"][data-testid$="-action-edit"]').first().dispatchEvent('click');
    // The recipe's id isn't known to the test, so only the start of the path is checked.
    await page.waitForURL((url) => url.pathname.startsWith('/my/recipes/'));
    const editor = visiblePage(page);
    await shown(editor.getByText(networkMessage));
    await shot(page, 'offline-recipe-editor');
    await context.setOffline(false);
    // A count works however many elements carry the title, whereas isVisible rejects when several
    // match. The limit is 15 s here, not the 2 s used for failures.
    await expect.poll(() => editor.getByText('Плов с курицей').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // Going back to the library page gives the next leg a known start with the bottom bar on
    // screen.
    await page.goBack();
    await waitForPath(page, '/my');

    await context.setOffline(true);
    await page.getByTestId('app-bottom-nav-fab').click();
    await waitForPath(page, '/intake');
    await visiblePage(page).getByTestId('intake-tab-library').click();
    await visiblePage(page).getByTestId('library-pill-products').click();
    // The error checked next belongs to the list behind both choices, products and then recent;
    // the seeded product has recent set, so the same list can show it after recovery.
    await visiblePage(page).getByTestId('library-filter-recent').click();
    await shown(visiblePage(page).getByTestId('library-error-state'));
    expect(await visiblePage(page).getByTestId('library-error-state').innerText()).toContain(networkMessage);
    await shot(page, 'offline-intake-library');
    await context.setOffline(false);
    // The title may be found more than once, and first() keeps the visibility check from rejecting
    // on several matches.
    await shown(visiblePage(page).getByText('Творог 5%').first());
    await page.goBack();
    await waitForPath(page, '/my');

    await context.setOffline(true);
    await dock(page, 'profile');
    await waitForPath(page, '/profile');
    await page.getByTestId('profile-account-security').click();
    await waitForPath(page, '/profile/account-security');
    await shown(page.getByTestId('account-security-error'));
    expect(await page.getByTestId('account-security-error').innerText()).toContain(networkMessage);
    await shot(page, 'offline-account');
    await context.setOffline(false);
    // The e-mail stands for loaded account data: seeing it means the error state gave way to the
    // real content.
    await shown(page.getByTestId('account-email'));

    await context.setOffline(true);
    await dock(page, 'history');
    await waitForPath(page, '/history');
    // This click needs the row for that day on the history screen even with the network cut. What
    // is tested is the failed read of the day it opens, not of the list.
    await visiblePage(page).getByTestId('history-day-2024-02-29').click();
    await shown(page.getByTestId('history-day-retry'));
    await shot(page, 'offline-history-day');
    await context.setOffline(false);
    // Looked up inside the sheet, so the sheet must still be open after the failure and fill
    // itself; the status screen's own figures can't satisfy the check.
    await shown(page.getByTestId('history-day-sheet').getByTestId('status-kcal-hero'));
    await client.close();
  });

  // The counterpart of the test above: here data is loaded before the cut, so a failed refresh
  // must add a note beside it rather than replace it with an error state.
  it('a screen with data keeps it, with a small "Нет сети" note where its refresh failed, until the network is back', async () => {
    const client = await installedClient();
    const { page, context } = client;
    // A locator is resolved again at each use, so this one still works after the test has left the
    // status tab and come back.
    const kcal = visiblePage(page).getByTestId('status-kcal-line');
    // Waits for the seeded day's figure while still online. The same 1713 is checked again during
    // the outage and after it, to show that the kept data never gave way to something else.
    await expect.poll(() => kcal.innerText(), { timeout: 15_000 }).toContain('1713');
    await dock(page, 'profile');
    // The achievements screen itself is never opened online in this test, so what its grid shows
    // later must have been loaded before the cut. Waiting for this button keeps the network up
    // until the profile has its content.
    await expect.poll(() => visiblePage(page).getByTestId('profile-achievements-all').isVisible(), { timeout: 15_000 }).toBe(true);
    await dock(page, 'status');
    await waitForPath(page, '/status');
    // A minute later the day is stale, so coming back to the tab reads it again.
    await page.clock.setFixedTime(new Date('2024-03-01T17:01:00+03:00'));
    // The order matters: the clock moves first, then the network goes, then the tab is left and
    // reopened. The refresh caused by the stale day therefore runs offline and fails.
    await context.setOffline(true);
    await dock(page, 'profile');
    await waitForPath(page, '/profile');
    await dock(page, 'status');
    await waitForPath(page, '/status');
    const note = visiblePage(page).getByTestId('status-refresh-error');
    await shown(note);
    // Note and figure are checked together: the note alone would also pass on a screen that had
    // lost its data.
    expect(await note.innerText()).toContain('Нет сети.');
    expect(await kcal.innerText()).toContain('1713');
    await shot(page, 'offline-status-kept');

    await dock(page, 'history');
    await waitForPath(page, '/history');
    const historyNote = visiblePage(page).getByTestId('history-offline-note');
    await shown(historyNote);
    // The list has to stay visible next to the note, which is what sets this case apart from the
    // error state of a first visit.
    expect(await visiblePage(page).getByTestId('history-list').isVisible()).toBe(true);
    await shot(page, 'offline-history-kept');

    await dock(page, 'profile');
    await waitForPath(page, '/profile');
    await visiblePage(page).getByTestId('profile-achievements-all').click();
    await waitForPath(page, '/profile/achievements');
    const achievementsNote = page.getByTestId('achievements-offline-note');
    // The note is searched for in the whole page, not just in the visible part, so the later count
    // of 0 means it is gone from the DOM and not merely hidden.
    await shown(achievementsNote);
    expect(await page.getByTestId('achievements-grid').isVisible()).toBe(true);
    await shot(page, 'offline-achievements-kept');

    await context.setOffline(false);
    // Nothing is tapped between the network's return and this check, so the screen has to refresh
    // and drop its note by itself.
    await expect.poll(() => achievementsNote.count(), { timeout: 15_000 }).toBe(0);
    expect(await page.getByTestId('achievements-grid').isVisible()).toBe(true);
    await dock(page, 'history');
    await waitForPath(page, '/history');
    // The address changes before the kept page slides in: until then no note is found in a page still hidden.
    await expect.poll(() => visiblePage(page).getByTestId('history-list').isVisible(), { timeout: 15_000 }).toBe(true);
    // Only meaningful after the line above: the locator looks inside the visible page, so the
    // history page has to be in view before a count of 0 says anything about it.
    await expect.poll(() => historyNote.count(), { timeout: 15_000 }).toBe(0);
    expect(await visiblePage(page).getByTestId('history-list').isVisible()).toBe(true);
    await dock(page, 'status');
    await waitForPath(page, '/status');
    // The same order as for the history: first the figure is in view, then the note is counted, so
    // that a page still in transition can't pass as one without a note.
    await expect.poll(() => kcal.isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => note.count(), { timeout: 15_000 }).toBe(0);
    expect(await kcal.innerText()).toContain('1713');
    await client.close();
  });
});

describe('writes offline', () => {
  // Reads the text of each toast on screen at this moment and gives an empty array when there is
  // none, so callers poll it both for a message to appear and for the toasts to go.
  const toasts = (client: Client) => client.page.locator('[data-sonner-toast]').allInnerTexts();

  // Opens one screen online for a signed-in user and returns once its test id is the visible
  // page's. Extra user fields go to the sign-in, the seed goes in before navigation, and a time
  // zone is passed to the browser only when given. The caller closes the client.
  async function signedIn(path: string, pageTestId: string, seed: Record<string, unknown> = {}, user: Record<string, unknown> = {}, timezoneId?: string) {
    const client = await newClient(browser, timezoneId ? { timezoneId } : {});
    const signed = await client.signIn(user);
    await client.seed(signed.id, seed);
    await client.page.goto(path);
    await expect.poll(() => visiblePage(client.page).getAttribute('data-testid'), { timeout: 15_000 }).toBe(pageTestId);
    return client;
  }

  it('a product save gives its button back with the network message and keeps the form', async () => {
    const client = await signedIn('/my/products/new', 'product-editor-page', { libraryProducts });
    const { page, context } = client;
    await fillProduct(page, 'Сырок ванильный');
    await context.setOffline(true);
    const save = page.getByTestId('product-editor-footer-cta');
    await save.click();
    // Passes when at least one toast contains the message; other toasts may be present at the same
    // time.
    await expect.poll(() => toasts(client), soon).toEqual(expect.arrayContaining([expect.stringContaining(networkMessage)]));
    await expect.poll(() => save.isEnabled(), soon).toBe(true);
    expect(await page.getByTestId('product-editor-name').inputValue()).toBe('Сырок ванильный');
    // The 3 was put there by fillProduct. The seeded product has 17, so a form refilled from the
    // seed would fail here.
    expect(await page.getByTestId('product-editor-nutrition-protein').inputValue()).toBe('3');
    await shot(page, 'offline-product-save');
    await context.setOffline(false);
    // The toast lies over the button until it goes; a pointer resting on it would hold it there.
    await page.mouse.move(10, 10);
    await expect.poll(() => toasts(client), { timeout: 10_000 }).toEqual([]);
    // Nothing is typed again before this second click: the save has to go through with the form as
    // it was kept. Landing on the products tab shows that it did.
    await save.click();
    await waitForPath(page, '/my', '?tab=products');
    await client.close();
  });

  it('a recipe save gives its button back with its failure panel and keeps the recipe', async () => {
    const client = await signedIn('/my', 'my-library-page', { recipes });
    const { page, context } = client;
    // The row has to be there first, since the event below is dispatched straight to its hidden
    // edit button.
    await shown(page.getByText('Плов с курицей'));
    await page.locator('[data-testid^="library-recipe-"][data-testid$="-action-edit"]').first().dispatchEvent('click');
    const editor = page.getByTestId('recipe-editor-page');
    const save = editor.getByTestId('recipe-editor-footer-cta');
    // Waiting for an enabled button while online means the recipe has been read. A cut before that
    // would test a failed read instead of a failed save.
    await expect.poll(() => save.isEnabled(), { timeout: 15_000 }).toBe(true);
    await context.setOffline(true);
    await save.click();
    // Unlike the product editor, this one reports inside its own page, so no toast has to go away
    // before the button can be pressed again.
    await shown(editor.getByTestId('recipe-editor-save-error'));
    await expect.poll(() => save.isEnabled(), soon).toBe(true);
    // Compared exactly, so a button that is enabled again but still shows a busy label would fail.
    expect(await save.innerText()).toBe('Сохранить рецепт');
    expect(await editor.getByText('Плов с курицей').count()).toBeGreaterThan(0);
    await shot(page, 'offline-recipe-save');
    await context.setOffline(false);
    await save.click();
    await waitForPath(page, '/my', '?tab=recipes');
    await client.close();
  });

  it('the goals body save and the time-zone button give their buttons back with a message', async () => {
    // The browser runs in the Asia/Tokyo zone for the sake of the second half, which expects the
    // time-zone button on the settings screen.
    const client = await signedIn('/profile/goals', 'profile-goals-page', {}, {}, 'Asia/Tokyo');
    const { page, context } = client;
    // The row is tapped only once its text holds the "·", so the sheet doesn't open over a row
    // that is still empty.
    await expect.poll(() => visiblePage(page).getByTestId('goals-row-body').innerText(), { timeout: 15_000 }).toContain('·');
    await visiblePage(page).getByTestId('goals-row-body').click();
    await expect.poll(() => page.locator('[data-app-sheet-state="open"]').count()).toBe(1);
    // Moves the weight by one press, so that the save has a changed value to send.
    await page.getByRole('button', { name: 'Вес: больше' }).click();
    await context.setOffline(true);
    await page.getByTestId('goals-body-save').click();
    // Looks only for the opening words, which the shared network message begins with too, so
    // either that message or a more specific failure text will do.
    await expect.poll(() => toasts(client), soon).toEqual(expect.arrayContaining([expect.stringContaining('Не удалось')]));
    await context.setOffline(false);

    // A full page load, so it has to come after the network is back: this client asked for no
    // service worker that could serve the page offline.
    await page.goto('/profile/settings');
    const sync = visiblePage(page).getByTestId('profile-timezone-sync');
    await expect.poll(() => sync.isVisible(), { timeout: 15_000 }).toBe(true);
    await context.setOffline(true);
    await sync.click();
    // Searched inside the time-zone section, so the message has to stand next to its button; a
    // toast elsewhere would not count.
    await shown(visiblePage(page).getByTestId('profile-timezone-section').getByText(networkMessage));
    await expect.poll(() => sync.isEnabled(), soon).toBe(true);
    await context.setOffline(false);
    await client.close();
  });

  it('a text analysis offline says so at once and keeps the description', async () => {
    const client = await signedIn('/intake?mode=text', 'intake-shell');
    const { page, context } = client;
    await page.getByTestId('text-input').fill('Омлет и тост');
    await context.setOffline(true);
    await page.getByTestId('intake-cta').click();
    await shown(visiblePage(page).getByText(networkMessage));
    // The description must survive the failure as typed, so the user can press the same button
    // again without writing it anew.
    expect(await page.getByTestId('text-input').inputValue()).toBe('Омлет и тост');
    await expect.poll(() => page.getByTestId('intake-cta').isEnabled(), soon).toBe(true);
    await shot(page, 'offline-text-analysis');
    await context.setOffline(false);
    await client.close();
  });
});

describe('the onboarding wizard offline', () => {
  const byId = (page: Page, id: string) => visiblePage(page).getByTestId(id);
  // The title is how these tests tell which step is open, as the address isn't checked between
  // steps.
  const title = (page: Page) => byId(page, 'onboarding-title').textContent();

  async function openWizard(): Promise<Client> {
    const client = await newClient(browser);
    const user = await client.signIn({ onboardingStatus: 'in_progress' });
    // A draft already in progress opens on the resume panel, not on its step. The function stops
    // there because its callers part ways: one continues the draft, the other restarts it.
    await client.seed(user.id, { onboarding: { version: 4, draft: { ...completeOnboardingDraft, currentStep: 'targets' } } });
    await client.page.goto('/onboarding');
    await expect.poll(() => byId(client.page, 'onboarding-resume-continue').isVisible(), { timeout: 15_000 }).toBe(true);
    return client;
  }

  it('"Дальше", "Пересчитать" and the back button answer at once without a network', async () => {
    const client = await openWizard();
    const { page, context } = client;
    await byId(page, 'onboarding-resume-continue').click();
    await expect.poll(() => byId(page, 'onboarding-preview-targets').isVisible()).toBe(true);
    // The title is remembered instead of written out, since the test only needs to know whether it
    // is on this step, has left it or is back.
    const stepTitle = await title(page);
    await context.setOffline(true);
    await expect.poll(() => byId(page, 'onboarding-offline-banner').isVisible()).toBe(true);

    // Recalculating needs the server, so offline it has to end in an error on the same step.
    await byId(page, 'onboarding-preview-targets').click();
    await shown(byId(page, 'onboarding-error'));
    expect(await byId(page, 'onboarding-error').textContent()).not.toBe('');

    // A failed save on the way forward shows a status view with its own actions, not the inline
    // error used for the recalculation.
    await byId(page, 'onboarding-next').click();
    await shown(byId(page, 'onboarding-status-action'));
    expect(await byId(page, 'onboarding-flow').textContent()).toContain('Не удалось сохранить');
    await shot(page, 'offline-onboarding-next');
    // The secondary action has to return to the step that was being left, with its title
    // unchanged.
    await byId(page, 'onboarding-status-secondary').click();
    await expect.poll(() => title(page)).toBe(stepTitle);
    const back = byId(page, 'onboarding-back');
    await expect.poll(() => back.isEnabled(), soon).toBe(true);
    await back.click();
    // The step changes within 2 s while the network is still cut, so going back can't depend on a
    // save that succeeds.
    await expect.poll(() => title(page), soon).not.toBe(stepTitle);

    await context.setOffline(false);
    // Going forward from the previous step leads to the remembered one again, this time with a
    // network, so leaving the wizard's failed state needs no reload.
    await byId(page, 'onboarding-next').click();
    await expect.poll(() => title(page), { timeout: 15_000 }).toBe(stepTitle);
    await client.close();
  });

  it('"Начать заново" offline says the draft stays as it was', async () => {
    const client = await openWizard();
    const { page, context } = client;
    await context.setOffline(true);
    // The restart is asked for on the resume panel and takes effect only after the confirmation
    // sheet, so the failure appears after the sheet's primary button.
    await byId(page, 'onboarding-resume-restart').click();
    await expect.poll(() => byId(page, 'onboarding-sheet').isVisible()).toBe(true);
    await byId(page, 'onboarding-sheet-primary').click();
    await shown(byId(page, 'onboarding-error'));
    expect(await byId(page, 'onboarding-error').textContent()).toContain('Не удалось начать заново.');
    await context.setOffline(false);
    await client.close();
  });
});

describe('Telegram linking behind another screen', () => {
  it('reads no status while the account screen is hidden and resumes with the stored token on return', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const { page } = client;
    await page.goto('/profile/account-security');
    await expect.poll(() => visiblePage(page).getByTestId('account-email').isVisible(), { timeout: 15_000 }).toBe(true);
    const intents = '/api/v1/pwa/auth/telegram/link/intents';
    // The trailing slash separates status reads, whose path goes on with a token, from the bare
    // path that the POST below uses to create a link.
    const reads = async () => (await client.requests()).filter((r) => r.method === 'GET' && r.path.startsWith(`${intents}/`)).map((r) => r.path);
    const creations = async () => (await client.requests()).filter((r) => r.method === 'POST' && r.path === intents);

    await visiblePage(page).getByTestId('telegram-link-start').click();
    await expect.poll(() => visiblePage(page).getByTestId('telegram-link-open-bot').isVisible()).toBe(true);
    const token = await page.evaluate(() => sessionStorage.getItem('app:telegram-link-token:v1'));
    expect(token).not.toBeNull();
    // Polling runs every 2 s while the screen is shown.
    const first = (await reads()).length;
    // Shows that polling really runs while the screen is visible; without this, a count that
    // stands still later would prove nothing.
    await expect.poll(async () => (await reads()).length, { timeout: 10_000 }).toBeGreaterThan(first);

    await visiblePage(page).getByTestId('account-security-back').click();
    await waitForPath(page, '/profile');
    // Ionic keeps the page in the DOM and marks it hidden. The baseline below is taken only after
    // that mark, so reads made during the transition don't count against the hidden screen.
    await expect.poll(() => page.locator('[data-testid="account-security-page"].ion-page-hidden').count()).toBe(1);
    const hidden = (await reads()).length;
    // The measured window: over 5 s, two or three polls would go out if the hidden card still polled.
    await page.waitForTimeout(5_000);
    // Equal counts before and after the window mean that the hidden screen sent no read at all.
    expect((await reads()).length).toBe(hidden);

    await visiblePage(page).getByTestId('profile-account-security').click();
    await waitForPath(page, '/profile/account-security');
    await expect.poll(async () => (await reads()).length, { timeout: 10_000 }).toBeGreaterThan(hidden);
    // The latest read must carry the token stored before leaving, so the return picks up the same
    // link. The token can't be null here, because that was checked when it was read.
    expect((await reads()).at(-1)).toBe(`${intents}/${encodeURIComponent(token!)}`);
    // Counted over the whole session: one creation from the first tap, and none added by coming
    // back.
    expect(await creations()).toHaveLength(1);
    expect(await visiblePage(page).getByTestId('telegram-link-start').innerText()).toBe('Ждём подтверждение');
    await client.close();
  });
});
