/*
 * Drives the status screen in a real browser against a seeded diary and a pinned clock, and checks
 * both what it shows and which reads it sends. The tests share one browser but no client: a client
 * is signed in, seeded and pinned before its page first opens /status, and closed at the end.
 * Tests that count reads take a baseline from the server's request log, act, and compare, so the
 * screen must have settled before the baseline. Faults are set before the step that triggers the
 * read they are meant for. Expected figures follow from the seed, so a changed seed changes them
 * too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newClient, readCounts, screenshot, visiblePage, waitForPageLeft, waitForPath, type Client, type SignedInUser } from './helpers';
import { pastEntries, pinClock, seedDiary, todayYmd } from './diarySeed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The order is fixed: the diary and the clock must be in place before the page loads, or its first
 * reads would see an empty diary or the real date. The wait ends when the day strip is visible,
 * which does not mean that the figures have come, so callers poll for those. The user is added to
 * the client object itself, so its methods keep working on the result.
 */
async function openStatus(options: Parameters<typeof newClient>[1] = {}, entries?: unknown[]): Promise<Client & { user: SignedInUser }> {
  const client = await newClient(browser, options);
  const user = await client.signIn();
  await seedDiary(client, user.id, entries);
  await pinClock(client);
  await client.page.goto('/status');
  await expect.poll(() => visiblePage(client.page).getByTestId('status-fastpass').isVisible(), { timeout: 15_000 }).toBe(true);
  return Object.assign(client, { user });
}

/**
 * Takes the first match, because Playwright refuses to read text from a locator that matches
 * several elements. It reads once, after the element exists; a value that is still to change needs
 * a poll around it.
 */
const text = (client: Client, testId: string) => visiblePage(client.page).getByTestId(testId).first().innerText();
/** A drag is not needed: the refresher's own event runs the same handler. Resolves whether it completed. */
// The refresher arrives just after the screen it sits on.
const pullToRefresh = async (client: Client) => {
  // Without this wait the query below could find nothing, the event would go nowhere, and the
  // result would be false after ten seconds although no refresh was ever asked for.
  await client.page.locator('.ion-page:not(.ion-page-hidden) [data-testid="status-refresher"]').waitFor({ state: 'attached' });
  // The evaluate call waits for the promise made in the page. Whichever comes first settles it:
  // the handler calling complete gives true, ten seconds without that give false, and the later of
  // the two has no effect.
  return client.page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const refresher = document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="status-refresher"]');
        refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => resolve(true) } }));
        setTimeout(() => resolve(false), 10_000);
      }),
  );
};
const countOf = async (client: Client, path: string) => (await client.requests()).filter((r) => r.method === 'GET' && r.path === path).length;
const diaryReads = ['/api/v1/pwa/summary/today', '/api/v1/pwa/history', '/api/v1/pwa/bootstrap', '/api/v1/pwa/profile'];
const diaryReadCounts = (client: Client) => readCounts(client, diaryReads);
/** A headless page never leaves the screen by itself: it is told it was hidden or shown, as a phone does when the app is left. */
const setShown = (client: Client, shown: boolean) =>
  client.page.evaluate((visible) => {
    // An own property on the document hides the browser's built-in getter. It has to be
    // configurable, as tests call this twice on one page and the second definition would otherwise
    // throw. The event goes out last, so listeners already read the new state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
const nextDay = '2024-03-02';
/**
 * No calories are given, so they come from the macros: 20 × 4 + 15 × 9 + 5 × 4 = 235 kcal. The
 * totals expected after seeding this entry rest on that number.
 */
const omelette = { date: nextDay, mealType: 'breakfast', time: '07:40', title: 'Омлет', items: [{ name: 'Омлет', weightG: 180, protein: 20, fats: 15, carbs: 5 }] };
/** Every diary read of the screen has answered: the name, the streak and the day's figures are on screen. */
const allShown = async (client: Client) => {
  // Used before a baseline of read counts is taken. A first read still on its way would otherwise
  // be counted later and look like one caused by the return to the screen.
  await expect.poll(() => text(client, 'status-display-name')).toBe('Аня');
  await expect.poll(() => visiblePage(client.page).getByTestId('status-streak-badge').innerText()).toBe('2');
  await expect.poll(() => text(client, 'status-kcal-line')).toContain('1713');
};

describe('status screen', () => {
  it('shows the hero, the streak, the strip and an expandable meal section', async () => {
    const client = await openStatus();
    const page = visiblePage(client.page);
    expect(await text(client, 'status-greeting')).toBe('добрый день,');
    expect(await text(client, 'status-display-name')).toBe('Аня');
    expect(await text(client, 'status-date-chip')).toBe('1 марта, пятница');
    await expect.poll(() => text(client, 'status-kcal-line')).toBe('1713 ккал из 2000 · ещё 287 ккал');
    // Three of the four marks are earned (carbohydrates are still short), so the day is almost done.
    expect(await text(client, 'status-status-pill')).toBe('Почти готов');
    // The 5 g are the gap in the protein column checked next: 115 of 120 g. The 287 kcal above are
    // likewise 2000 − 1713.
    expect(await text(client, 'status-status-reason')).toBe('Почти готово. Ещё 5 г белка.');
    const columns = page.getByTestId('hero-macro-column');
    // Polled because allInnerTexts does not wait: it returns whatever columns exist at that
    // moment, even an empty list.
    await expect.poll(() => columns.allInnerTexts()).toEqual(['115\nиз 120 г\nБелки', '59\nиз 67 г\nЖиры', '181\nиз 230 г\nУглеводы']);

    const badge = page.getByTestId('status-streak-badge');
    expect(await badge.getAttribute('data-streak-state')).toBe('normal');
    await expect.poll(() => badge.innerText()).toBe('2');
    await badge.click();
    expect(await page.getByTestId('streak-tooltip').innerText()).toBe('Серия записи: 2 дня');

    // Both sides of the rule are covered: days that can be chosen and days that cannot. The
    // disabled 28 February fits the streak of 2, which is made up of 29 February and 1 March. The
    // date is passed as the message, so a failure names the day.
    for (const [date, enabled] of [['2024-02-28', false], ['2024-02-29', true], ['2024-02-27', true], ['2024-02-24', false], [todayYmd, true]] as const) {
      expect(await page.getByTestId(`status-fastpass-day-${date}`).isEnabled(), date).toBe(enabled);
    }
    expect(await page.getByTestId('status-date-next').isDisabled()).toBe(true);

    const lunch = page.locator('[data-testid="status-meal-section"][data-meal-type="lunch"]');
    expect(await lunch.innerText()).toContain('2 записи · 13:20–13:45');
    // A folded section has no entry list in the document at all, rather than a hidden one, so the
    // count is zero here and the rows can be counted only after the toggle.
    expect(await page.getByTestId('meal-section-entries-lunch').count()).toBe(0);
    await lunch.getByTestId('meal-section-toggle-lunch').click();
    await expect.poll(() => page.getByTestId('meal-section-entries-lunch').getByTestId('status-meal-row').count()).toBe(2);
    expect(await lunch.getByTestId('status-meal-row').first().innerText()).toContain('13:20 · 3 поз.');
    await client.close();
  });

  it('looks finished in both themes', async () => {
    // The colour scheme is an option of the client, so each theme gets a fresh one.
    for (const colorScheme of ['light', 'dark'] as const) {
      const client = await openStatus({ colorScheme });
      await expect.poll(() => text(client, 'status-kcal-line')).toContain('1713');
      await visiblePage(client.page).getByTestId('meal-section-toggle-lunch').click();
      // Nothing on the page is polled for the end of the unfolding, so a short fixed pause keeps
      // the picture from being taken halfway.
      await client.page.waitForTimeout(400);
      await screenshot(client.page, `status-${colorScheme}`);
      await client.close();
    }
  });

  it('steps back to a day the server has no data for', async () => {
    const client = await openStatus();
    const page = visiblePage(client.page);
    await page.getByTestId('status-fastpass-day-2024-02-27').click();
    await expect.poll(() => text(client, 'status-date-chip')).toBe('27 февраля, вторник');
    // A shortfall alone does not take a day out of the corridor: 213 kcal under the goal still
    // counts as inside, while 29 February, 926 kcal under, gets the shortfall pill in the next
    // test.
    expect(await text(client, 'status-status-pill')).toBe('В коридоре');
    expect(await text(client, 'status-day-review-row')).toContain('Недобор 213 ккал до цели.');
    expect(await text(client, 'status-meals-section')).toContain('Приёмы за день');
    await page.getByTestId('status-date-prev').click();
    // One step before 27 February lies a day without data. The hero text is awaited first, so the
    // two zero counts below describe the empty day and not the moment before the change.
    await expect.poll(() => page.getByTestId('status-hero').innerText()).toContain('Нет данных за выбранный день.');
    expect(await page.getByTestId('status-status-pill').count()).toBe(0);
    expect(await page.getByTestId('status-meals-section').count()).toBe(0);
    await client.close();
  });

  it('offers the retry for a failing day and recovers with it', async () => {
    const client = await openStatus();
    const page = visiblePage(client.page);
    // Set after the screen has opened and for this one day only, so today stays readable. The
    // three failures must be used up by the time the message shows: were the app to try more often
    // by itself, the day would load and no message would come. The count and the app's number of
    // attempts belong together.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/summary/2024-02-29', status: 500, count: 3 });
    await page.getByTestId('status-fastpass-day-2024-02-29').click();
    await expect.poll(() => page.getByTestId('status-date-nav').innerText(), { timeout: 15_000 }).toContain('Не удалось обновить выбранный день.');
    await page.getByTestId('status-date-nav').getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => text(client, 'status-status-pill')).toBe('Недобор');
    // With 1074 eaten of 2000, 926 are left.
    expect(await text(client, 'status-kcal-line')).toBe('1074 ккал из 2000 · ещё 926 ккал');
    await client.close();
  });

  it('opens the day review of a past day', async () => {
    const client = await openStatus();
    const page = visiblePage(client.page);
    await page.getByTestId('status-fastpass-day-2024-02-29').click();
    await page.getByTestId('status-day-review-row').click();
    // The sheet is looked up on the whole page and not within the visible screen, as are the other
    // sheets in these tests.
    const sheet = client.page.getByTestId('status-day-review-sheet');
    await expect.poll(() => sheet.getByTestId('status-day-review-text').innerText()).toContain('Съедено 1074 ккал при цели 2000 ккал.');
    expect(await sheet.innerText()).toContain('29 февраля, четверг · 1074 / 2000 ккал');
    await screenshot(client.page, 'status-day-review');
    await client.close();
  });

  it('offers dinner on an empty today at 17:00 and opens the intake for it', async () => {
    // The seed holds past days only, so today exists without a single entry and the offer takes
    // the place of the meals section.
    const client = await openStatus({}, pastEntries);
    const page = visiblePage(client.page);
    await expect.poll(() => text(client, 'status-status-pill')).toBe('Не начат');
    const cta = page.getByTestId('status-kcal-cta-btn');
    // Named by what it shows: its label, then its second line.
    expect(await page.getByRole('button', { name: /^Добавить ужин Пока нет записей/ }).getAttribute('data-testid')).toBe('status-kcal-cta-btn');
    expect(await page.getByTestId('status-meals-section').count()).toBe(0);
    await cta.click();
    // The chosen meal travels in the query string, so the search part is checked along with the
    // path.
    await waitForPath(client.page, '/intake', '?meal=dinner');
    await client.close();
  });

  it('reads everything again on pull to refresh', async () => {
    const client = await openStatus();
    const paths = ['/api/v1/pwa/summary/today', '/api/v1/pwa/history', '/api/v1/pwa/bootstrap'];
    // The strip can be visible before this read has been sent. Starting the baseline too early
    // would count the first load as part of the refresh.
    await expect.poll(() => countOf(client, paths[2]!)).toBe(1);
    const before = await Promise.all(paths.map((path) => countOf(client, path)));
    const completed = await pullToRefresh(client);
    expect(completed).toBe(true);
    const after = await Promise.all(paths.map((path) => countOf(client, path)));
    // Exactly one more is required for each path: a read left out fails, and so does one sent
    // twice. The counts are taken as soon as the refresher completes, so every read must have been
    // sent by then.
    after.forEach((count, i) => expect(count, paths[i]).toBe((before[i] ?? 0) + 1));
    await client.close();
  });

  it('reads the selected past day too on refresh, and draws the macro curve in again', async () => {
    const client = await openStatus();
    const page = visiblePage(client.page);
    const pastDay = '/api/v1/pwa/summary/2024-02-29';
    await page.getByTestId('status-fastpass-day-2024-02-29').click();
    await expect.poll(() => text(client, 'status-date-chip')).toBe('29 февраля, четверг');
    const before = await countOf(client, pastDay);
    // Marks the drawn curve, to tell afterwards that the refresh replaced it with a new drawing.
    await page.getByTestId('macro-curve-chart').evaluate((node) => node.setAttribute('data-probe', 'old'));
    const completed = await pullToRefresh(client);
    expect(completed).toBe(true);
    expect(await countOf(client, pastDay)).toBe(before + 1);
    // A new drawing does not carry the mark, so the attribute reads as null. If the old node were
    // merely updated, the mark would stay and the poll would run out.
    await expect.poll(() => page.getByTestId('macro-curve-chart').getAttribute('data-probe')).toBeNull();
    expect(await text(client, 'status-date-chip')).toBe('29 февраля, четверг');
    await client.close();
  });

  it('keeps today on screen when a background refresh fails, and retries next to it', async () => {
    const client = await openStatus();
    const page = visiblePage(client.page);
    await expect.poll(() => text(client, 'status-kcal-line')).toContain('1713');
    // Only set once today's figures are on screen, so the first load succeeds and the failures hit
    // the refresh. This is what separates the case from the next test, where there is nothing to
    // fall back on.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/summary/today', status: 503, count: 3 });
    // Sends the event directly instead of through the helper, which would hold the test until the
    // refresher completes. Here complete does nothing, and the message on the page tells that the
    // refresh has failed.
    await client.page.evaluate(() => {
      const refresher = document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="status-refresher"]');
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await expect.poll(() => page.getByTestId('status-date-nav').innerText(), { timeout: 15_000 }).toContain('Не удалось обновить выбранный день.');
    // The full-page error belongs to a day that was never read. With figures at hand the failure
    // is told beside the date, and the hero and the meals stay as they were.
    expect(await page.getByTestId('status-error').count()).toBe(0);
    expect(await text(client, 'status-kcal-line')).toContain('1713');
    expect(await page.getByTestId('status-meals-section').isVisible()).toBe(true);
    await page.getByTestId('status-date-nav').getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => page.getByTestId('status-date-nav').innerText()).not.toContain('Не удалось');
    await client.close();
  });

  it('shows the page error when today cannot be read at all, and recovers with its retry', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await seedDiary(client, user.id);
    await pinClock(client);
    // The steps of openStatus are written out here because the fault has to be in place before the
    // page opens; the helper would already have loaded today successfully.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/summary/today', status: 500, count: 3 });
    await client.page.goto('/status');
    const page = visiblePage(client.page);
    await expect.poll(() => page.getByTestId('status-error').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.getByTestId('status-error').innerText()).toContain('Не удалось загрузить статус');
    expect(await page.getByTestId('status-hero').innerText()).toContain('Нет данных за выбранный день.');
    await page.getByTestId('status-error-retry').click();
    await expect.poll(() => text(client, 'status-kcal-line')).toContain('1713');
    await client.close();
  });

  it('shows what it can read of a faulty day and treats an answer that is no day as a failure', async () => {
    const client = await newClient(browser);
    const crashes: string[] = [];
    client.page.on('pageerror', (error) => crashes.push(String(error)));
    const user = await client.signIn();
    await seedDiary(client, user.id);
    await pinClock(client);
    // Damage at several depths of one answer. The sound fields must still show: 750 of 2000 leaves
    // 1250 kcal. Null, a bare string and an entry without an id stand where entries belong, e-odd
    // has an object as title, a number as time and a string as items, and e-soup is sound but for
    // its items.
    const faulty = {
      date: todayYmd,
      kcalConsumed: 750,
      kcalGoal: 2000,
      inCorridor: true,
      macroActual: null,
      macroTargets: { protein: 'x' },
      meals: [null, 5],
      entries: [
        null,
        'x',
        { title: 'без id' },
        { id: 'e-odd', mealType: 'lunch', title: { a: 1 }, time: 1230, items: 'x', totalKcal: '300' },
        { id: 'e-soup', mealType: 'dinner', title: 'Суп', time: '19:00', items: [null, { name: null, weightG: null, kcal: 'a' }], totalKcal: 250 },
      ],
    };
    // No count is given, so the fault is lifted by hand with clearFaults before the next answer is
    // set up.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/summary/today', status: 200, body: faulty });
    await client.page.goto('/status');
    const page = visiblePage(client.page);
    await expect.poll(() => text(client, 'status-kcal-line'), { timeout: 15_000 }).toBe('750 ккал из 2000 · ещё 1250 ккал');
    await page.getByTestId('meal-section-toggle-dinner').click();
    expect(await page.getByTestId('meal-section-entries-dinner').innerText()).toContain('Суп');
    await page.getByTestId('meal-section-toggle-lunch').click();
    // Playwright clicks only when the locator matches exactly one element, so this step also
    // proves that e-odd is the single row under lunch and that the broken entries added none. Its
    // items are no list, hence the empty state in the sheet.
    await page.getByTestId('meal-section-entries-lunch').getByTestId('status-meal-row').click();
    const sheet = client.page.getByTestId('meal-detail-sheet');
    await expect.poll(() => sheet.getByTestId('meal-detail-empty-items').isVisible()).toBe(true);
    await sheet.getByTestId('meal-detail-close').click();

    await client.clearFaults();
    // The body is valid JSON, a string in quotes, so parsing succeeds. The failure has to come
    // from the check of the answer's shape, which the message about unexpected data confirms.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/summary/today', status: 200, body: '"hello"', contentType: 'application/json' });
    await client.page.reload();
    await expect.poll(() => page.getByTestId('status-error').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.getByTestId('status-error').innerText()).toContain('Сервер прислал данные дня в неожиданном виде.');
    // Has to come before the click, or the retry would be given the same wrong answer again.
    await client.clearFaults();
    await page.getByTestId('status-error-retry').click();
    await expect.poll(() => text(client, 'status-kcal-line')).toContain('1713');
    expect(crashes).toEqual([]);
    await client.close();
  });

  it('says so when today cannot be read offline, and shows the day once the network is back', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await seedDiary(client, user.id);
    await pinClock(client);
    // The first answer is slow to fail, so the device is offline by the time the read would try again.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/summary/today', status: 503, delayMs: 1500, count: 1 });
    await client.page.goto('/status');
    const page = visiblePage(client.page);
    // The network may be cut only after the page has loaded and its first read has been counted;
    // cut earlier, the page itself could not open.
    await expect.poll(() => countOf(client, '/api/v1/pwa/summary/today'), { timeout: 15_000 }).toBe(1);
    await client.context.setOffline(true);
    await expect.poll(() => page.getByTestId('status-offline').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.getByTestId('status-offline').innerText()).toContain('Статус загрузится, когда сеть вернётся.');
    // The offline message replaces the loading state; the two must not stand side by side.
    expect(await page.getByTestId('status-loading').count()).toBe(0);
    await screenshot(client.page, 'status-offline');
    await client.context.setOffline(false);
    // No retry is clicked: the day has to load by itself when the connection returns.
    await expect.poll(() => text(client, 'status-kcal-line'), { timeout: 15_000 }).toContain('1713');
    await client.close();
  });

  it('refreshes stale reads when the tab is shown again', async () => {
    const client = await openStatus();
    const today = '/api/v1/pwa/summary/today';
    // Ionic marks a page this way while it is being brought in. The dock is used only after that,
    // so that the tab change does not run into the first transition.
    await expect.poll(() => client.page.locator('.ion-page-invisible').count()).toBe(0);
    await expect.poll(() => countOf(client, today)).toBeGreaterThan(0);
    const before = await countOf(client, today);
    // Moves the page's date one minute on while timers keep running, which makes the reads from
    // 17:00 stale without a real wait.
    await client.page.clock.setFixedTime(new Date('2024-03-01T17:01:00+03:00'));
    await client.page.locator('.c-dock__btn[aria-label="Профиль"]').click();
    await waitForPath(client.page, '/profile');
    // The path changes before the old screen is gone. Returning too early would mean that the
    // status page had never been left, and no refresh would be due.
    await waitForPageLeft(client.page, 'status-page');
    await client.page.locator('.c-dock__btn[aria-label="Статус"]').click();
    await waitForPath(client.page, '/status');
    await expect.poll(() => countOf(client, today)).toBe(before + 1);

    // Coming back by the back button counts as showing the tab again too.
    await client.page.clock.setFixedTime(new Date('2024-03-01T17:02:00+03:00'));
    await client.page.locator('.c-dock__btn[aria-label="Профиль"]').click();
    await waitForPath(client.page, '/profile');
    await waitForPageLeft(client.page, 'status-page');
    await client.page.goBack();
    await waitForPath(client.page, '/status');
    // Still measured from the first baseline: one read for the return through the dock and one for
    // the back button. The clock went another minute ahead in between, as the read made at 17:01
    // would otherwise still be fresh.
    await expect.poll(() => countOf(client, today)).toBe(before + 2);
    await client.close();
  });

  // Two ways into a new day. In the first, the reads are stale by morning, and choosing 1 March by
  // hand must not hold the screen on that date. In the second, only 25 seconds lie between the
  // refresh at 23:59:40 and the return at 00:00:05, so age alone would trigger no read and the
  // change of date has to do it.
  it.each([
    ['after a night away, with today chosen on the strip', undefined, '2024-03-02T08:00:00+03:00', true],
    ["just past midnight, while the evening's figures were still fresh", '2024-03-01T23:59:40+03:00', '2024-03-02T00:00:05+03:00', false],
  ])('shows the new day on coming back %s, with one read each and no reload', async (_name, readAt, returnAt, chooseToday) => {
    const client = await openStatus();
    const page = visiblePage(client.page);
    await allShown(client);
    // Goes to another day and back, so that today is a choice made on the strip and not just the
    // day the screen opened with.
    if (chooseToday) {
      await page.getByTestId('status-fastpass-day-2024-02-29').click();
      await expect.poll(() => text(client, 'status-date-chip')).toBe('29 февраля, четверг');
      await page.getByTestId(`status-fastpass-day-${todayYmd}`).click();
      await expect.poll(() => text(client, 'status-date-chip')).toBe('1 марта, пятница');
    }
    if (readAt) {
      // The clock is set before the refresh, so the figures count as read at 23:59:40.
      await client.page.clock.setFixedTime(new Date(readAt));
      expect(await pullToRefresh(client)).toBe(true);
    }
    // Marks this page life: a reload would lose it.
    await client.page.evaluate(() => Object.assign(window, { keptPageLife: true }));
    // The page is hidden first; the clock and the server's day change while it is away, and the
    // return is the moment at which it can notice both.
    await setShown(client, false);
    await client.page.clock.setFixedTime(new Date(returnAt));
    // The server's idea of today moves along with the page's clock. The entry joins the seeded
    // ones: the streak grows from 2 to 3, while the new day holds the omelette alone, 235 kcal
    // with 1765 left.
    await client.seed(client.user.id, { today: nextDay, entries: [omelette] });
    const before = await diaryReadCounts(client);

    await setShown(client, true);
    await expect.poll(() => text(client, 'status-date-chip')).toBe('2 марта, суббота');
    await expect.poll(() => text(client, 'status-kcal-line')).toBe('235 ккал из 2000 · ещё 1765 ккал');
    await expect.poll(() => page.getByTestId('status-streak-badge').innerText()).toBe('3');
    expect(await page.getByTestId(`status-fastpass-day-${nextDay}`).isVisible()).toBe(true);
    expect(await page.getByTestId('meal-section-toggle-breakfast').isVisible()).toBe(true);
    // One more of each read, counted from a baseline taken while the page was hidden. A new day
    // noticed in two places at once would show here as a second read.
    await expect.poll(() => diaryReadCounts(client)).toEqual(before.map((count) => count + 1));
    expect(await client.page.evaluate(() => 'keptPageLife' in window)).toBe(true);
    await screenshot(client.page, `status-next-day-${chooseToday ? 'morning' : 'midnight'}`);
    await client.close();
  });

  it('reads nothing on a return within the fresh time, and each stale read once on a later return', async () => {
    const client = await openStatus();
    await allShown(client);
    const before = await diaryReadCounts(client);
    await setShown(client, false);
    // Twenty seconds after the pinned time the reads are still fresh, so this return should send
    // nothing.
    await client.page.clock.setFixedTime(new Date('2024-03-01T17:00:20+03:00'));
    await setShown(client, true);

    // The later return is the yardstick: had the first one read anything, the counts would be one higher.
    await client.seed(client.user.id, { entries: [{ ...omelette, date: todayYmd, mealType: 'dinner', time: '16:50' }] });
    await setShown(client, false);
    await client.page.clock.setFixedTime(new Date('2024-03-01T17:01:30+03:00'));
    await setShown(client, true);
    // The new dinner brings 1713 + 235 = 1948 kcal, which leaves 52. Seeing it proves that the
    // later return, 90 seconds after the first reads, did fetch, so the counts below are not
    // compared too early.
    await expect.poll(() => text(client, 'status-kcal-line')).toBe('1948 ккал из 2000 · ещё 52 ккал');
    await expect.poll(() => diaryReadCounts(client)).toEqual(before.map((count) => count + 1));
    await client.close();
  });

  it('slides the compact header in on scroll and takes the page back to the top', async () => {
    const client = await openStatus();
    const mini = client.page.getByTestId('status-mini-header');
    // Reads the inline styles, because the header stays in the document all the time. At the top
    // it is transparent and lets clicks through to what lies beneath; its text can be read even
    // then.
    const look = () => mini.evaluate((el: HTMLElement) => [el.style.opacity, el.style.pointerEvents]);
    expect(await look()).toEqual(['0', 'none']);
    expect(await mini.innerText()).toContain('Почти готов · ещё 287 ккал');
    const scrollTo = (y: number) =>
      client.page.evaluate(async (top) => {
        // Ionic keeps screens that were left in the document, hidden, so the query is limited to
        // the one on view. A duration of 0 jumps there without an animation.
        const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') as HTMLIonContentElement;
        await content.scrollToPoint(0, top, 0);
      }, y);
    // Unfolding the sections makes the page longer, so that there is room to scroll down by 300
    // pixels.
    for (const type of ['breakfast', 'lunch', 'snack']) await visiblePage(client.page).getByTestId(`meal-section-toggle-${type}`).click();
    await scrollTo(300);
    await expect.poll(look).toEqual(['1', 'auto']);
    await screenshot(client.page, 'status-scrolled');
    await mini.click();
    // The header fades out again only near the top, so its return to the first state shows that
    // the click scrolled the page back.
    await expect.poll(look, { timeout: 5_000 }).toEqual(['0', 'none']);
    await client.close();
  });

  it('opens the goal sheet from the initial and leads to the profile', async () => {
    const client = await openStatus();
    const button = visiblePage(client.page).getByTestId('status-goal-btn');
    expect(await button.getAttribute('aria-label')).toBe('Стратегия: Дефицит (похудение)');
    await button.click();
    const sheet = client.page.getByTestId('goal-detail-sheet');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await sheet.innerText()).toContain('Снижать вес постепенно');
    // Split at any whitespace, because the line breaks in innerText depend on the layout. The
    // order still counts: calories, then protein, fat and carbohydrates.
    expect((await sheet.getByTestId('goal-detail-targets').innerText()).split(/\s+/)).toEqual(['2000', 'ккал', '120', 'Б', '67', 'Ж', '230', 'У']);
    await client.page.waitForTimeout(400);
    await screenshot(client.page, 'status-goal-sheet');
    await sheet.getByTestId('goal-detail-edit').click();
    await waitForPath(client.page, '/profile');
    await client.close();
  });
});
