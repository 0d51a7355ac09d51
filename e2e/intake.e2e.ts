// The road of one meal into the diary: by photo and by text, with review, correction and approval.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, mealPhoto, newClient, screenshot, visiblePage, waitForPath, type Client } from './helpers';

/**
 * Shared by the tests of this file. Each of them signs in through a new client, which keeps stored
 * drafts, prompts and diary totals of one test out of the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The shape of a row in the approve request. nutritionEdited is optional because an untouched row
 * of a text analysis is sent without it, while the photo rows carry false.
 */
type ApprovedItem = { itemId?: string; name: string; weightG: number; nutritionEdited?: boolean; protein: number; fats: number; carbs: number };

/**
 * The meal type the app is expected to preselect. The hour is taken in Moscow time, whatever the
 * zone of the machine, and h23 makes midnight 0 rather than 24. Whole hours decide: 10:59 is still
 * breakfast, 11:00 is lunch, 20:59 is dinner, and 21:00 to 4:59 falls through to snack.
 */
function mealTypeOfHourNow(): string {
  const hour = Number(new Intl.DateTimeFormat('en-GB', { hour: 'numeric', hourCycle: 'h23', timeZone: 'Europe/Moscow' }).format(new Date()));
  if (hour >= 5 && hour <= 10) return 'breakfast';
  if (hour >= 11 && hour <= 15) return 'lunch';
  if (hour >= 16 && hour <= 20) return 'dinner';
  return 'snack';
}

/**
 * Counts attempts, not successes: an approve that was answered with an error is in the list too,
 * which the failing-approve test relies on when it expects two.
 */
async function approveRequests(client: Client) {
  return (await client.requests()).filter((request) => request.method === 'POST' && /\/diary\/drafts\/[^/]+\/approve$/.test(request.path));
}

/**
 * Rounds each row before adding, so the result can differ from rounding the total: two rows of
 * 40.5 give 41 + 41 = 82, not 81. The status screen is compared with this exact sum.
 */
const kcalOf = (items: ApprovedItem[]) => items.reduce((sum, item) => sum + Math.round(4 * item.protein + 9 * item.fats + 4 * item.carbs), 0);

/**
 * Comes in through the dock button rather than by address, so the intake has the status screen
 * behind it in the history. The path can change before the screen does, hence the last poll for
 * the shell as the visible page.
 */
async function openIntakeFromStatus(client: Client): Promise<Page> {
  const { page } = client;
  await page.goto('/status');
  await expect.poll(() => visiblePage(page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');
  await page.getByTestId('app-bottom-nav-fab').click();
  await waitForPath(page, '/intake');
  await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('intake-shell');
  return page;
}

/**
 * The long limit covers the analysis that runs before the sheet appears. The second wait lasts
 * until the sheet reports itself open, so that taps do not land on a moving target.
 */
async function waitForReviewSheet(page: Page) {
  const sheet = page.getByTestId('review-sheet');
  await sheet.waitFor({ state: 'visible', timeout: 20_000 });
  await expect.poll(() => page.locator('.review-sheet-modal').getAttribute('data-app-sheet-state')).toBe('open');
  return sheet;
}

/**
 * Takes the first number in the text and drops the spaces that group its digits: "1 234 / 2000"
 * gives 1234. Without any digit it returns NaN, which equals no expected sum, so a poll goes on
 * until the number is drawn. Two numbers parted by spaces alone would run together.
 */
async function consumedKcal(page: Page): Promise<number> {
  const text = (await visiblePage(page).getByTestId('status-kcal-cta').first().textContent()) ?? '';
  return Number(/(\d[\d\s\u00a0]*)/.exec(text)?.[1]?.replace(/\D/g, '') ?? Number.NaN);
}

describe('meal intake', () => {
  it('logs a meal by photo from the dock: phases, review, a correction, one approve, the status screen', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    const page = await openIntakeFromStatus(client);
    // Worked out once and used for the review, the request and the status section, so all three
    // are held to the same meal.
    const mealType = mealTypeOfHourNow();

    const shell = visiblePage(page);
    expect(await shell.getAttribute('data-intake-photo')).toBe('true');
    expect(await page.getByTestId('intake-mode-caption').textContent()).toBe('Фото');
    // The colour of the browser bar turns black for the camera. The end of the test checks that it
    // is no longer black on the status screen.
    await expect.poll(() => page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).toBe('#000000');
    await page.getByTestId('photo-prompt-card').waitFor({ state: 'visible' });
    await screenshot(page, 'intake-photo-mode');

    const phases = new Set<string>();
    const input = page.getByTestId('photo-file-input');
    await input.setInputFiles({ name: 'lunch.png', mimeType: 'image/png', buffer: await mealPhoto(page, 'image/png') });
    await page.getByTestId('photo-analyzing-overlay').waitFor({ state: 'visible' });
    // The file input is locked during the analysis, so a second picture cannot be put in while the
    // first is being read.
    expect(await input.isDisabled()).toBe(true);
    let shotTaken = false;
    const deadline = Date.now() + 20_000;
    // The phases replace each other on screen, so they are sampled every 100 ms until the overlay
    // goes or 20 seconds pass. The set keeps one copy of each text however often it is seen.
    while (Date.now() < deadline && (await page.getByTestId('photo-analyzing-overlay').count()) > 0) {
      // The overlay may vanish between the count above and this read. The error then becomes null,
      // and that round adds nothing.
      const phase = await page.getByTestId('photo-analysis-phase').textContent().catch(() => null);
      if (phase) phases.add(phase);
      // The flag limits this to the first sighting: the picture takes time, and repeating it could
      // make the loop miss the next phase.
      if (!shotTaken && phase === 'Распознаём продукты') {
        const width = await page.getByTestId('photo-analysis-progress').evaluate((el) => (el as HTMLElement).style.getPropertyValue('--photo-analysis-progress'));
        expect(width).toBe('58%');
        await screenshot(page, 'intake-photo-analysing');
        shotTaken = true;
      }
      await page.waitForTimeout(100);
    }
    // Both phases must have been seen, but other texts are allowed and the order is not checked.
    expect([...phases]).toEqual(expect.arrayContaining(['Распознаём продукты', 'Сверяем продукты и считаем БЖУ']));

    await waitForReviewSheet(page);
    // The job is stored under the id of the user and outlives the analysis itself. Seeing it here
    // gives the check for null after the approve its meaning.
    const jobBefore = await page.evaluate((id) => localStorage.getItem(`app:user:${id}:photo-analysis-job`), user.id);
    expect(JSON.parse(jobBefore!)).toMatchObject({ status: 'succeeded' });
    expect(await page.getByTestId('review-title').textContent()).toBe('Гречка с курицей и огурцом');
    expect(await page.getByTestId('recognized-summary').textContent()).toBe('Распознано 3 продукта · по фото');
    expect(await page.getByTestId(`meal-edit-type-${mealType}`).getAttribute('data-active')).toBe('true');
    // The weight issue of the chicken row is tied to it by item id.
    await page.getByTestId('review-item-1-attention').waitFor({ state: 'visible' });
    await screenshot(page, 'intake-review-sheet');

    // Correct the buckwheat: 180 g -> 200 g rescales its macros from the received values.
    await page.getByTestId('review-item-0-edit').click();
    await page.getByTestId('review-item-0-edit-panel').getByLabel('Вес, г').fill('200');
    // The screen writes decimals with a comma, while the request below holds the same values as
    // the numbers 8.4, 2.2 and 42.6.
    await expect.poll(() => page.getByTestId('review-item-0-macros').textContent()).toBe('Б 8,4 · Ж 2,2 · У 42,6');
    await screenshot(page, 'intake-review-editor');

    await page.getByTestId('review-approve').click();
    await waitForPath(page, '/status');
    await page.getByText('«Гречка с курицей и огурцом» добавлен в дневник').waitFor({ state: 'visible' });

    const approvals = await approveRequests(client);
    // Exactly one approve for one tap: a second request could put the meal into the diary twice.
    expect(approvals).toHaveLength(1);
    const body = approvals[0]!.body as { mealType: string; scheduledFor: unknown; title: string; items: ApprovedItem[] };
    expect(body).toMatchObject({ mealType, scheduledFor: null, title: 'Гречка с курицей и огурцом' });
    // The first row has a new weight and still says false: rescaling by weight does not count as
    // editing the nutrition, typing a macro does.
    expect(body.items.map((item) => [item.name, item.weightG, item.nutritionEdited])).toEqual([
      ['Гречка отварная', 200, false],
      ['Куриная грудка запечённая', 120, false],
      ['Огурец свежий', 80, false],
    ]);
    expect(body.items[0]).toMatchObject({ protein: 8.4, fats: 2.2, carbs: 42.6 });

    const section = visiblePage(page).locator(`[data-testid="status-meal-section"][data-meal-type="${mealType}"]`);
    await section.waitFor({ state: 'visible', timeout: 15_000 });
    // The user is new and has eaten nothing else, so the total of the day equals this one meal.
    // The buckwheat, for one, adds 33.6 + 19.8 + 170.4 = 223.8, rounded to 224.
    await expect.poll(() => consumedKcal(page), { timeout: 10_000 }).toBe(kcalOf(body.items));
    // The rows are read after the section is unfolded. The meal must appear as one row under its
    // title, not as three products.
    await section.getByTestId(`meal-section-toggle-${mealType}`).click();
    await expect.poll(() => section.getByTestId('status-meal-row').allTextContents()).toEqual([
      expect.stringContaining('Гречка с курицей и огурцом'),
    ]);
    // Approving resets the photo analysis: the stored job record and the draft pointer are gone.
    const stored = await page.evaluate(
      (id) => [localStorage.getItem(`app:user:${id}:photo-analysis-job`), localStorage.getItem(`app:user:${id}:diary-draft`)],
      user.id,
    );
    expect(stored).toEqual([null, null]);
    expect(await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).not.toBe('#000000');
    await screenshot(page, 'intake-photo-done-status');
    await client.close();
  });

  it('logs a meal from a text description and remembers the prompt', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const page = await openIntakeFromStatus(client);
    await page.getByTestId('intake-tab-text').click();
    // The mode is part of the address, so the tab change is confirmed by the query as well as by
    // the screen.
    await waitForPath(page, '/intake', '?mode=text');
    const text = page.getByTestId('text-input');
    await text.fill('Гречка 150 г, куриная грудка 120 г');
    await screenshot(page, 'intake-text-mode');
    await page.getByTestId('intake-cta').click();
    await waitForReviewSheet(page);
    expect(await page.getByTestId('recognized-summary').textContent()).toBe('Распознано 2 продукта · по тексту');
    await page.getByTestId('review-source-visual').waitFor({ state: 'visible' });

    // A typed macro marks the row as edited; the kcal then follows 4/9/4.
    await page.getByTestId('review-item-1-edit').click();
    await page.getByTestId('review-item-1-edit-protein').fill('32');
    await page.getByTestId('review-title-edit').click();
    await page.getByTestId('review-title-input').fill('Обед после тренировки');
    // Enter commits the new title; the toast and the request further down must both carry it.
    await page.getByTestId('review-title-input').press('Enter');
    await screenshot(page, 'intake-text-review');
    await page.getByTestId('review-approve').click();
    await waitForPath(page, '/status');
    await page.getByText('«Обед после тренировки» добавлен в дневник').waitFor({ state: 'visible' });

    const [approval] = await approveRequests(client);
    const body = approval!.body as { title: string; scheduledFor: unknown; items: ApprovedItem[] };
    expect(body).toMatchObject({ title: 'Обед после тренировки', scheduledFor: null });
    // The untouched row must lack the field altogether, so a value of false would fail here too.
    expect(body.items[0]).not.toHaveProperty('nutritionEdited');
    expect(body.items[1]).toMatchObject({ nutritionEdited: true, protein: 32 });
    await expect.poll(() => consumedKcal(page), { timeout: 10_000 }).toBe(kcalOf(body.items));

    await page.getByTestId('app-bottom-nav-fab').click();
    await waitForPath(page, '/intake');
    await visiblePage(page).getByTestId('intake-tab-text').click();
    // The prompt is looked up on a second visit, after the approve has closed the first one. The
    // list is compared as a whole, so the text must be there once and alone.
    await expect.poll(() => visiblePage(page).getByTestId('text-recent-prompt').allTextContents()).toEqual([
      'Гречка 150 г, куриная грудка 120 г',
    ]);
    await client.close();
  });

  it('a visit after an approval starts again from the meal type of the hour, not the one of the last visit', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const { page } = client;
    const hourMeal = mealTypeOfHourNow();
    // Has to differ from the meal of the hour, otherwise the last check would pass even if the old
    // choice were kept. At 8 in the morning it is dinner; at any hour outside breakfast it is
    // breakfast.
    const otherMeal = hourMeal === 'breakfast' ? 'dinner' : 'breakfast';
    // The address sets the meal for this visit, and the review must follow it rather than the
    // clock.
    await page.goto(`/intake?mode=text&meal=${otherMeal}`);
    await page.getByTestId('text-input').fill('Гречка 150 г');
    await page.getByTestId('intake-cta').click();
    await waitForReviewSheet(page);
    expect(await page.getByTestId(`meal-edit-type-${otherMeal}`).getAttribute('data-active')).toBe('true');
    await page.getByTestId('review-approve').click();
    await waitForPath(page, '/status');
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('status-page');

    // The second visit comes from the dock and names no meal, so the choice can come from the
    // clock or be left over from before. The check at the end tells the two apart.
    await page.getByTestId('app-bottom-nav-fab').click();
    await waitForPath(page, '/intake');
    await visiblePage(page).getByTestId('intake-tab-text').click();
    await page.getByTestId('text-input').fill('Рис 100 г');
    await page.getByTestId('intake-cta').click();
    await waitForReviewSheet(page);
    expect(await page.getByTestId(`meal-edit-type-${hourMeal}`).getAttribute('data-active')).toBe('true');
    await client.close();
  });

  it('discards the draft on the server when the review is closed', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const { page } = client;
    await page.goto('/intake?mode=text');
    await page.getByTestId('text-input').fill('Омлет и тост');
    await page.getByTestId('intake-cta').click();
    await waitForReviewSheet(page);
    const analysis = (await client.requests()).find((request) => request.path.endsWith('/diary/analyze/text'));
    expect(analysis).toBeDefined();
    await page.getByTestId('review-retake').click();
    await page.getByTestId('review-sheet').waitFor({ state: 'detached' });
    // The sheet may close before the request has gone out, so the count is polled. The pattern
    // ends right after the draft id and therefore matches the removal of the draft itself, not a
    // path below it.
    await expect
      .poll(async () => (await client.requests()).filter((request) => request.method === 'DELETE' && /\/diary\/drafts\/[^/]+$/.test(request.path)).length, {
        timeout: 10_000,
      })
      .toBe(1);
    expect(await approveRequests(client)).toHaveLength(0);
    // Closing the review costs the draft but not the words: the user can change the text and send
    // it again.
    expect(await page.getByTestId('text-input').inputValue()).toBe('Омлет и тост');
    await client.close();
  });

  it('keeps the sheet and its rows when the approve fails', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const { page } = client;
    await page.goto('/intake?mode=text&meal=dinner');
    await page.getByTestId('text-input').fill('Рис 200 г');
    await page.getByTestId('intake-cta').click();
    await waitForReviewSheet(page);
    expect(await page.getByTestId('meal-edit-type-dinner').getAttribute('data-active')).toBe('true');
    await page.getByTestId('review-item-0-edit').click();
    // An edit made before the failure, left open in its editor, so that the check after the error
    // can tell kept rows from rows loaded anew.
    await page.getByTestId('review-item-0-edit-name').fill('Рис басмати');
    // The star stands in for the draft id, which the test does not know. The fault is set after
    // the analysis and for one request, so it hits the first approve and spares the second.
    await client.fault({ method: 'POST', path: '/api/v1/pwa/diary/drafts/*', status: 500, body: { message: 'Сервер занят' }, count: 1 });
    await page.getByTestId('review-approve').click();
    await page.getByText('Сервер занят').waitFor({ state: 'visible' });
    expect(await page.getByTestId('review-item-0-edit-name').inputValue()).toBe('Рис басмати');
    expect(await page.getByTestId('review-sheet').isVisible()).toBe(true);
    // The button must be usable again after the error, or the user would be stuck with a meal that
    // cannot be saved.
    expect(await page.getByTestId('review-approve').isEnabled()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/intake');
    // The toast lies over the footer and pauses while the pointer rests on it: move away and let it go.
    await page.mouse.move(10, 10);
    await page.getByText('Сервер занят').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('review-approve').click();
    await waitForPath(page, '/status');
    // The failed attempt and the successful one. Any other count would mean a silent retry or a
    // lost tap.
    expect(await approveRequests(client)).toHaveLength(2);
    await client.close();
  });

  it('keeps the typed text through a failed and a malformed analysis, and the retry then opens the review', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const { page } = client;
    const analyzePath = '/api/v1/pwa/diary/analyze/text';
    await page.goto('/intake?mode=text');
    await page.getByTestId('text-input').fill('Борщ и хлеб');

    // First failure: the server answers with an error and a message, and that message is shown as
    // it came.
    await client.fault({ method: 'POST', path: analyzePath, status: 500, body: { message: 'Сервис перегружен' }, count: 1 });
    await page.getByTestId('intake-cta').click();
    await page.getByTestId('text-error').waitFor({ state: 'visible' });
    expect(await page.getByTestId('text-error-message').textContent()).toBe('Сервис перегружен');
    expect(await page.getByTestId('text-input').inputValue()).toBe('Борщ и хлеб');

    // Second failure: the status is 200, but items is a string where a list belongs. The app must
    // notice this and show its own message instead of opening a review on broken data.
    await client.fault({ method: 'POST', path: analyzePath, status: 200, body: { draftId: 'x', analysis: { items: 'nope' } }, count: 1 });
    await page.getByTestId('text-error-retry').click();
    // Polled because the message of the first failure may still be on screen just after the tap.
    await expect.poll(() => page.getByTestId('text-error-message').textContent()).toBe('Не удалось разобрать. Попробуй ещё раз.');
    expect(await page.getByTestId('text-input').inputValue()).toBe('Борщ и хлеб');
    expect(await page.getByTestId('review-sheet').count()).toBe(0);
    await screenshot(page, 'intake-text-error');

    await page.getByTestId('text-error-retry').click();
    await waitForReviewSheet(page);
    expect(await page.getByTestId('text-error').count()).toBe(0);
    const analyses = (await client.requests()).filter((request) => request.method === 'POST' && request.path === analyzePath);
    // All three attempts, the first and both retries, must send the same text, which shows that
    // the retry button works from the kept input.
    expect(analyses.map((request) => request.body)).toEqual([{ text: 'Борщ и хлеб' }, { text: 'Борщ и хлеб' }, { text: 'Борщ и хлеб' }]);
    await client.close();
  });

  it('closes once with the circle towards the dock after moving between the three modes', async () => {
    // Motion has to be allowed here, because the test waits for the class of the exit animation.
    const client = await newClient(browser, { reducedMotion: 'no-preference' });
    await client.signIn();
    const page = await openIntakeFromStatus(client);
    await page.getByTestId('intake-tab-library').click();
    await waitForPath(page, '/intake', '?mode=library');
    // A locator is looked up anew at each use, so this one still works after the modes have been
    // switched away and back.
    const library = visiblePage(page).getByTestId('library-mode');
    await library.waitFor({ state: 'visible' });
    // Let the aperture and the tab indicator settle before the picture.
    await page.waitForTimeout(800);
    await screenshot(page, 'intake-library-mode');
    await visiblePage(page).getByTestId('intake-tab-text').click();
    await waitForPath(page, '/intake', '?mode=text');
    await visiblePage(page).getByTestId('text-input').waitFor({ state: 'visible' });
    await visiblePage(page).getByTestId('intake-tab-library').click();
    await waitForPath(page, '/intake', '?mode=library');
    await library.getByTestId('library-pill-tabs').waitFor({ state: 'visible' });
    await visiblePage(page).getByTestId('intake-tab-photo').click();
    await waitForPath(page, '/intake', '?mode=photo');
    await visiblePage(page).getByTestId('photo-prompt-card').waitFor({ state: 'visible' });

    // The promise is parked on window so that it can be made in one call into the page and awaited
    // in a later one, with the presses in between.
    type Probe = { sawMotion?: Promise<boolean> };
    // The watcher is in place before the press, so the class cannot come and go unseen.
    await page.evaluate(() => {
      const element = document.querySelector<HTMLElement>('[data-testid="intake-shell"]')!;
      (window as Probe).sawMotion = new Promise<boolean>((resolve) => {
        const observer = new MutationObserver(() => {
          // The observer fires on any class change of the shell; those without the exit class are
          // passed over and the watching goes on.
          if (!element.classList.contains('intake-exit-motion')) return;
          observer.disconnect();
          // True needs more than the class: the target of the circle must already be set in pixels
          // at that moment, otherwise the animation would have no point to close towards.
          resolve(element.style.getPropertyValue('--intake-exit-target-x').endsWith('px'));
        });
        observer.observe(element, { attributes: true, attributeFilter: ['class'] });
        // Ends the wait with false if the class does not come within 5 seconds. After an earlier
        // answer this call has no effect, as a promise settles once.
        setTimeout(() => resolve(false), 5000);
      });
    });
    // Two presses in one go: the second must not navigate again.
    const historyBefore = await page.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>('[data-testid="intake-close"]')!;
      const length = window.history.length;
      button.click();
      button.click();
      return length;
    });
    expect(await page.evaluate(() => (window as Probe).sawMotion)).toBe(true);
    await waitForPath(page, '/status');
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('status-page');
    // Leaves time for a late second navigation to show up before the history is counted.
    await page.waitForTimeout(500);
    // Closing adds one entry to the history instead of stepping back through it. A second
    // navigation from the double press would make it two.
    expect(await page.evaluate(() => window.history.length)).toBe(historyBefore + 1);
    await client.close();
  });
});
