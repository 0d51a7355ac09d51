/*
 * Drives the history, calendar and progress screens in a browser, over a seeded diary whose clock
 * stands at 20 May 2024. The tests share one launched browser but take their own client from it,
 * sign in, seed the fixed entries, pin the clock and then go to an address. That order matters,
 * because the expected totals, streaks and disabled days follow from the entries and from what
 * counts as today. Results are read from rendered text and attributes, while faults set on the
 * client and its recorded requests cover failures and repeated reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newClient, screenshot, visiblePage, waitForPath, type Client, type ClientOptions } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, the variable is still undefined, and the optional call keeps the clean-up
// from adding a second error.
afterAll(async () => {
  await browser?.close();
});

/**
 * Has to name the same day as fixedNow: the seed takes its today from here, the page takes it from
 * the pinned clock.
 */
const todayYmd = '2024-05-20';
/** Monday 20 May 2024, 13:00 in Moscow. */
const fixedNow = new Date('2024-05-20T13:00:00+03:00');

/**
 * No calories are passed in. The totals expected below come from the macros at 4, 9 and 4 kcal per
 * gram of protein, fat and carbs.
 */
const item = (name: string, protein: number, fats: number, carbs: number) => ({ name, weightG: 200, protein, fats, carbs });
/**
 * 40×4 + 20×9 + 85×4 = 680 kcal, which alone leaves a day under the corridor.
 */
const breakfast = (date: string) => ({ date, mealType: 'breakfast', time: '08:30', title: 'Омлет с тостом', items: [item('Омлет с тостом', 40, 20, 85)] });
/**
 * 80×4 + 40×9 + 150×4 = 1280 kcal, so breakfast and dinner together make 1960.
 */
const dinner = (date: string) => ({ date, mealType: 'dinner', time: '19:00', title: 'Лосось с рисом', items: [item('Лосось с рисом', 80, 40, 150)] });
/**
 * 30×4 + 40×9 + 65×4 = 740 kcal, which lifts a day of 1960 to 2700.
 */
const snack = (date: string) => ({ date, mealType: 'snack', time: '22:00', title: 'Пицца', items: [item('Пицца', 30, 40, 65)] });

/**
 * Pads the day to two digits, so may(8) gives 2024-05-08, the form used in the addresses and test
 * ids.
 */
const may = (day: number) => `2024-05-${String(day).padStart(2, '0')}`;
// 1960 kcal a day (in the corridor of a 2000 goal) from the 8th on; the 16th is empty,
// the 17th under (680), the 12th and the 18th over (2700).
const entries = [8, 9, 10, 11, 12, 13, 14, 15, 17, 18, 19, 20].flatMap((day) => {
  const date = may(day);
  if (day === 17) return [breakfast(date)];
  if (day === 12 || day === 18) return [breakfast(date), dinner(date), snack(date)];
  return [breakfast(date), dinner(date)];
});

/**
 * Signing in comes first because the seed needs the user's id. The clock is pinned before the
 * client is handed back, so callers must not expect a page yet: they navigate themselves, and can
 * set faults before the first read.
 */
async function signedIn(seed: Record<string, unknown> = {}, options: ClientOptions = {}): Promise<Client> {
  const client = await newClient(browser, options);
  const user = await client.signIn();
  // The caller's seed is spread last, so it can add a profile or replace the default entries
  // altogether.
  await client.seed(user.id, { today: todayYmd, entries, ...seed });
  await client.page.clock.setFixedTime(fixedNow);
  return client;
}

/**
 * Returns once the element with the given test id is visible, so tests may check the rest of the
 * loaded screen without polling. A test that needs a fault on the first read has to use signedIn
 * instead, as the navigation happens in here.
 */
async function open(path: string, readyTestId: string, options: ClientOptions = {}): Promise<Client> {
  const client = await signedIn({}, options);
  await client.page.goto(path);
  await expect.poll(() => client.page.getByTestId(readyTestId).isVisible(), { timeout: 15_000 }).toBe(true);
  return client;
}

// A sheet leaves an .ion-page host of its own behind, so the shown screen is found by its test id.
const screenOf = (client: Client, testId: 'history-page' | 'calendar-page') =>
  client.page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`);

/**
 * Looked up on the whole page and not inside screenOf. The locator is resolved anew at each use,
 * so the same helper serves to wait for the sheet to appear and for its count to fall to 0.
 */
const daySheet = (client: Client) => client.page.getByTestId('history-day-sheet');
const sheetTitle = (client: Client) => daySheet(client).locator('.c-day-sheet__title').innerText();
/**
 * Gives the query strings of the history reads in recorded order, counted from the start of the
 * client. The path must match exactly, so the summary reads made for a single day stay out.
 */
const historyReads = async (client: Client) =>
  (await client.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/pwa/history').map((r) => r.query);

describe('history screen', () => {
  it('shows the chart, the tiles and the days newest first', async () => {
    const client = await open('/history', 'history-list');
    const page = screenOf(client, 'history-page');
    expect(await page.getByTestId('history-chart').isVisible()).toBe(true);
    // At least one point for each of the seven days; a minimum leaves room for further circles in
    // the drawing.
    expect(await page.getByTestId('history-chart').locator('circle').count()).toBeGreaterThanOrEqual(7);
    // Line breaks and special spaces in the rendered text are folded into plain ones before
    // comparing. The corridor is the goal plus or minus 15%: 2000 − 300 and 2000 + 300.
    expect((await page.getByTestId('history-goal-line').innerText()).replace(/\s+/g, ' ')).toBe('Цель 2000 ккал Коридор 1700–2300');
    const tiles = await page.getByTestId('history-tiles').locator('.c-stat-tile').allInnerTexts();
    // Within the corridor are the 14th, 15th, 19th and 20th, hence 4. They form two runs of two
    // days, parted by the 16th to 18th, hence a best streak of 2.
    expect(tiles.map((t) => t.replace(/\s+/g, ' '))).toEqual(['1870 Ср. ккал', '4 Дней в норме', '2 Лучший стрик']);
    const rows = page.getByTestId('history-list').locator('button');
    const ids = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // The empty 16th keeps its row, so the list covers seven calendar days and not just the six
    // with entries.
    expect(ids).toEqual([20, 19, 18, 17, 16, 15, 14].map((day) => `history-day-${may(day)}`));
    expect((await rows.first().innerText()).replace(/\s+/g, ' ')).toBe('20 мая Пнд 1960 ккал');
    // 2700 lies above the upper bound of 2300.
    expect(await page.getByTestId(`history-day-${may(18)}`).getAttribute('data-day-class')).toBe('over');
    // The empty 16th is left out of the mean (11220 kcal over 6 days, not 7) and reads as the day strip does.
    expect(await page.getByTestId(`history-day-${may(16)}`).locator('.c-history-row__kcal').innerText()).toMatch(/^—/);
    expect(await page.getByTestId(`history-day-${may(16)}`).getByText('нет записей').count()).toBe(1);
    expect(await page.getByTestId('history-segment-7').getAttribute('aria-selected')).toBe('true');

    // A click near the left edge picks the oldest of the seven days, the 14th, which shows that
    // the chart runs from left to right while the list runs newest first.
    await page.getByTestId('history-chart').click({ position: { x: 5, y: 60 } });
    await expect.poll(() => page.getByTestId('history-chart-tooltip').getAttribute('data-visible')).toBe('true');
    expect((await page.getByTestId('history-chart-tooltip').innerText()).replace(/\s+/g, ' ')).toBe('14 мая 1960 ккал');
    await screenshot(client.page, 'history');
    await client.close();
  });

  it.each(['light', 'dark'] as const)('keeps the chart’s text and height at their size on a 1280×800 desktop (%s)', async (colorScheme) => {
    const client = await open('/history', 'history-list', { desktop: true, colorScheme });
    const chart = screenOf(client, 'history-page').getByTestId('history-chart');
    // Runs inside the page. A font size in an SVG is in viewBox units, so it is multiplied by the
    // drawn width over the viewBox width to get screen pixels: a 12 unit label in a 300 wide
    // viewBox drawn 900 wide would show at 36 pixels.
    const measure = () =>
      chart.evaluate((box) => {
        const svg = box.querySelector('svg')!;
        const scale = svg.getBoundingClientRect().width / svg.viewBox.baseVal.width;
        const sizes = [...svg.querySelectorAll('text')].map((text) => Number.parseFloat(getComputedStyle(text).fontSize) * scale);
        return { largest: Math.max(...sizes), labels: sizes.length, height: svg.getBoundingClientRect().height, width: svg.getBoundingClientRect().width };
      });
    const shape = await measure();
    // Confirms that the chart really is drawn wide; in a narrow one the limits on text and height
    // below would prove little.
    expect(shape.width).toBeGreaterThan(600);
    // Also guards the next check: with no labels found, the largest size would be minus infinity
    // and pass as less than 14.
    expect(shape.labels).toBeGreaterThanOrEqual(11);
    expect(shape.largest).toBeLessThan(14);
    // At most 35% of the 800 pixel window height, that is less than 280 pixels.
    expect(shape.height).toBeLessThan(800 * 0.35);
    // A click still finds the day under it in the wider drawing.
    await chart.click({ position: { x: 5, y: 60 } });
    await expect.poll(() => chart.getByTestId('history-chart-tooltip').getAttribute('data-visible')).toBe('true');
    expect((await chart.getByTestId('history-chart-tooltip').innerText()).replace(/\s+/g, ' ')).toBe('14 мая 1960 ккал');
    await screenshot(client.page, `history-desktop-${colorScheme}`);
    await client.close();
  });

  it('reads 30 days on the 30-day tab, also by arrow key', async () => {
    const client = await open('/history', 'history-list');
    const page = screenOf(client, 'history-page');
    // One read so far, so the longer period is not fetched ahead of its tab being chosen.
    expect(await historyReads(client)).toEqual(['?days=7']);
    // The arrow key acts on the focused tab, so the focus has to be placed on it first.
    await page.getByTestId('history-segment-7').focus();
    await client.page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getByTestId('history-segment-30').getAttribute('aria-selected')).toBe('true');
    // The focus must move along with the selection, or the next key press would start from the old
    // tab.
    expect(await client.page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('history-segment-30');
    // Comparing the whole list also catches a repeated read of either period.
    await expect.poll(() => historyReads(client)).toEqual(['?days=7', '?days=30']);
    // 21 April to 20 May, of which 12 days have entries; the other 18 still get a row.
    await expect.poll(() => page.getByTestId('history-list').locator('button').count()).toBe(30);
    expect(await page.getByTestId('history-chart').locator('svg').getAttribute('data-dense')).toBe('true');
    await screenshot(client.page, 'history-30');
    await client.close();
  });

  it('opens a day from its row and keeps the address when the sheet closes', async () => {
    const client = await open('/history', 'history-list');
    await screenOf(client, 'history-page').getByTestId(`history-day-${may(19)}`).click();
    await expect.poll(() => daySheet(client).isVisible()).toBe(true);
    expect(await sheetTitle(client)).toBe('Вск, 19 мая');
    // Polled because the sheet can be visible before the day's own summary has arrived. The
    // remainder is 2000 − 1960 = 40.
    await expect.poll(() => daySheet(client).getByTestId('status-kcal-cta').innerText()).toBe('1960 ккал из 2000 · ещё 40 ккал');
    expect(await daySheet(client).getByTestId('macro-balance-chart').isVisible()).toBe(true);
    // Breakfast and dinner; meals without entries on that day get no section here.
    expect(await daySheet(client).getByTestId('status-meal-section').count()).toBe(2);
    await daySheet(client).getByTestId('meal-section-toggle-dinner').click();
    // The click demands exactly one match, so it also relies on breakfast staying folded while
    // dinner is open.
    await daySheet(client).getByTestId('status-meal-row').click();
    await expect.poll(() => client.page.getByTestId('meal-detail-sheet').isVisible()).toBe(true);
    expect(await client.page.getByTestId('meal-detail-sheet').innerText()).toContain('Лосось с рисом');
    await client.page.getByTestId('meal-detail-close').click();
    // The meal sheet has to be gone before the day sheet is closed, as it was opened on top of it.
    await expect.poll(() => client.page.getByTestId('meal-detail-sheet').count()).toBe(0);
    await daySheet(client).getByTestId('history-day-sheet-close').click();
    await expect.poll(() => daySheet(client).count()).toBe(0);
    // A day opened from its row leaves the address alone, unlike the direct load in the next test,
    // where the date is part of it.
    expect(new URL(client.page.url()).pathname).toBe('/history');
    await client.close();
  });

  it('opens the day of the address on a direct load and again when that page is entered anew', async () => {
    const client = await open(`/history/${may(18)}`, 'history-list');
    await expect.poll(() => daySheet(client).isVisible()).toBe(true);
    expect(await sheetTitle(client)).toBe('Суб, 18 мая');
    await expect.poll(() => daySheet(client).getByTestId('status-kcal-cta').innerText()).toBe('2700 ккал из 2000 · +700 ккал перебор');
    await screenshot(client.page, 'history-day-sheet');
    await daySheet(client).getByTestId('history-day-sheet-close').click();
    await expect.poll(() => daySheet(client).count()).toBe(0);
    // Closing the sheet does not rewrite the address, so the way back later in this test still
    // leads to the 18th.
    expect(new URL(client.page.url()).pathname).toBe(`/history/${may(18)}`);
    // Marks this page instance, to tell later that Ionic kept it mounted rather than building a new one.
    await client.page.getByTestId('history-page').evaluate((node) => node.setAttribute('data-probe', 'kept'));

    // Moves to another day within the same document. pushState fires no popstate by itself, so the
    // event is sent by hand for the router to notice; a goto would reload the document and throw
    // away the marked page.
    await client.page.evaluate((date) => {
      window.history.pushState({}, '', `/history/${date}`);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, may(15));
    await waitForPath(client.page, `/history/${may(15)}`);
    await expect.poll(() => daySheet(client).isVisible()).toBe(true);
    expect(await sheetTitle(client)).toBe('Срд, 15 мая');
    await daySheet(client).getByTestId('history-day-sheet-close').click();
    await expect.poll(() => daySheet(client).count()).toBe(0);

    // Returns to the entry of the 18th, whose sheet was closed earlier. It must open again
    // although the page was kept and not built anew.
    await client.page.goBack();
    await waitForPath(client.page, `/history/${may(18)}`);
    await expect.poll(() => screenOf(client, 'history-page').getAttribute('data-probe')).toBe('kept');
    await expect.poll(() => daySheet(client).isVisible()).toBe(true);
    expect(await sheetTitle(client)).toBe('Суб, 18 мая');
    await client.close();
  });

  // Both screens read the same endpoint and differ in the number of days asked for, so each row
  // carries the query that belongs to its screen.
  it.each([
    ['/history', 'history-list', 'history-page', '?days=7'],
    ['/calendar', 'calendar-month-grid', 'calendar-page', '?days=90'],
  ])('reads the stale history again when %s is shown anew by the back button', async (path, readyTestId, pageTestId, query) => {
    const client = await open(path, readyTestId);
    // Counts the reads with this screen's own query, so a history read made for another period
    // cannot satisfy the check.
    const reads = async () => (await historyReads(client)).filter((q) => q === query).length;
    await expect.poll(reads).toBe(1);
    // The pinned clock does not advance by itself, so without this step the first answer would
    // never grow old. One minute is enough for the return to trigger a second read.
    await client.page.clock.setFixedTime(new Date(fixedNow.getTime() + 60_000));
    await client.page.locator('.c-dock__btn[aria-label="Профиль"]').click();
    await waitForPath(client.page, '/profile');
    // Back only once the profile has fully come in: Ionic skips a transition it is still running.
    await expect.poll(() => client.page.locator(`[data-testid="${pageTestId}"].ion-page-hidden`).count()).toBe(1);
    await client.page.goBack();
    await waitForPath(client.page, path);
    await expect.poll(reads).toBe(2);
    await client.close();
  });

  it('offers no retry for a day without data but does for a failing one', async () => {
    // The 1st lies before the first seeded entry and outside the seven listed days, so it can be
    // reached here by address but not by a row.
    const client = await open(`/history/${may(1)}`, 'history-list');
    await expect.poll(() => daySheet(client).getByTestId('history-day-empty').isVisible()).toBe(true);
    expect(await daySheet(client).getByTestId('history-day-empty').innerText()).toBe('Нет данных за выбранный день.');
    // Asking again could not bring data for such a day, so the sheet has only its message.
    expect(await daySheet(client).getByTestId('history-day-retry').count()).toBe(0);
    await daySheet(client).getByTestId('history-day-sheet-close').click();
    await expect.poll(() => daySheet(client).count()).toBe(0);

    // Set after the list has loaded and limited to one day's summary: the history stays intact and
    // its row can still be clicked.
    await client.fault({ method: 'GET', path: `/api/v1/pwa/summary/${may(17)}`, status: 500 });
    await screenOf(client, 'history-page').getByTestId(`history-day-${may(17)}`).click();
    await expect.poll(() => daySheet(client).getByTestId('history-day-retry').isVisible(), { timeout: 15_000 }).toBe(true);
    // The fault has no count and would hit the retry too, so it is lifted first.
    await client.clearFaults();
    await daySheet(client).getByTestId('history-day-retry').click();
    // The 17th has breakfast alone: 2000 − 680 = 1320 still to go.
    await expect.poll(() => daySheet(client).getByTestId('status-kcal-cta').innerText()).toBe('680 ккал из 2000 · ещё 1320 ккал');
    await client.close();
  });

  it('lists the days it can read of a faulty history and treats an answer that is no list as a failure', async () => {
    const client = await signedIn();
    const crashes: string[] = [];
    // Attached before the navigation, so that an error thrown during the first render is caught as
    // well.
    client.page.on('pageerror', (error) => crashes.push(String(error)));
    // Two entries that are no objects, one day with kcal as text and no goal, and one sound day.
    // They are given oldest first, so the expected order also shows that the list sorts or
    // reverses them.
    const days = [null, 3, { date: may(19), kcal: '12', goal: null }, { date: may(20), kcal: 1960, goal: 2000, inCorridor: true }];
    // Limited to one answer, so this body serves the first read alone.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/history', status: 200, body: days, count: 1 });
    await client.page.goto('/history');
    const page = screenOf(client, 'history-page');
    await expect.poll(() => page.getByTestId('history-list').isVisible(), { timeout: 15_000 }).toBe(true);
    const ids = await page.getByTestId('history-list').locator('button').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    expect(ids).toEqual([`history-day-${may(20)}`, `history-day-${may(19)}`]);
    // The text '12' is not taken as a number: the day keeps its row but reads as one without
    // entries.
    expect((await page.getByTestId(`history-day-${may(19)}`).innerText()).replace(/\s+/g, ' ')).toBe('19 мая Вск — нет записей');

    // An object in place of a list, this time without a count, so that repeated attempts get the
    // same answer and the screen settles on its error.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/history', status: 200, body: { points: [] } });
    // Changing the period forces a fresh read, which the seven days already shown would not.
    await page.getByTestId('history-segment-30').click();
    await expect.poll(() => page.getByTestId('history-error').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.getByTestId('history-error').innerText()).toContain('Сервер прислал историю в неожиданном виде.');
    // Checked last, so it covers both the faulty list and the answer that is no list.
    expect(crashes).toEqual([]);
    await client.close();
  });

  it('shows no excess on a day without a goal', async () => {
    // With a goal of 0 the whole 1960 would count as excess. The exact match below shows that
    // neither an excess nor a remainder is appended.
    const client = await signedIn({ profile: { calorieGoal: 0 } });
    await client.page.goto(`/history/${may(19)}`);
    await expect.poll(() => daySheet(client).getByTestId('status-kcal-cta').innerText(), { timeout: 15_000 }).toBe('1960 ккал из 0');
    await client.close();
  });

  it('shows the error block with a retry when the history fails', async () => {
    const client = await signedIn();
    // Set before the navigation and without a count, so the first read and its repeats all fail.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/history', status: 503 });
    await client.page.goto('/history');
    const page = screenOf(client, 'history-page');
    await expect.poll(() => page.getByTestId('history-error').isVisible(), { timeout: 20_000 }).toBe(true);
    // The tiles are left out on failure, so no figures stand beside the error.
    expect(await page.getByTestId('history-tiles').count()).toBe(0);
    await client.clearFaults();
    await page.getByTestId('history-retry').click();
    await expect.poll(() => page.getByTestId('history-list').isVisible()).toBe(true);
    await client.close();
  });
});

describe('calendar screen', () => {
  it('shows the month in Russian with class dots, a disabled future and the month figures', async () => {
    const client = await open('/calendar', 'calendar-month-grid');
    const page = screenOf(client, 'calendar-page');
    expect(await page.getByTestId('calendar-title').innerText()).toBe('Май 2024');
    // The grid can be visible before the days' classes are filled in. Once this one has its class,
    // the other days are read without waiting.
    await expect.poll(() => page.getByTestId(`calendar-day-${may(19)}`).getAttribute('data-day-class')).toBe('in-corridor');
    expect(await page.getByTestId(`calendar-day-${may(18)}`).getAttribute('data-day-class')).toBe('over');
    expect(await page.getByTestId(`calendar-day-${may(17)}`).getAttribute('data-day-class')).toBe('under');
    expect(await page.getByTestId(`calendar-day-${may(16)}`).getAttribute('data-day-class')).toBe('empty');
    expect(await page.getByTestId(`calendar-day-${may(19)}`).getByTestId('calendar-day-dot').count()).toBe(1);
    // An empty day is told apart by having no dot at all, not by a dot of another kind.
    expect(await page.getByTestId(`calendar-day-${may(16)}`).getByTestId('calendar-day-dot').count()).toBe(0);
    // The 21st is the day after the pinned today, the first one that cannot be opened.
    expect(await page.getByTestId(`calendar-day-${may(21)}`).isDisabled()).toBe(true);
    expect(await page.getByTestId(`calendar-day-${todayYmd}`).getAttribute('aria-current')).toBe('date');
    expect(await page.getByTestId(`calendar-day-${may(19)}`).getAttribute('aria-label')).toBe('19 мая: в цели');
    // 20, 19, 18, 17 were logged; the empty 16th ends the run.
    expect((await page.getByTestId('calendar-stat-streak').innerText()).replace(/\s+/g, ' ')).toBe('4 дня без пропусков');
    // The corridor days of 1–20 May: 8–11, 13–15, 19, 20, out of the 12 days with entries (8–15, 17–20).
    expect((await page.getByTestId('calendar-stat-corridor').innerText()).replace(/\s+/g, ' ')).toBe('9 / 12 дней в цели');
    // Nine days of 1960, the 17th at 680, the 12th and the 18th at 2700, against 2000: (9×−40 − 1320 + 2×700) / 12 ≈ −23.
    expect((await page.getByTestId('calendar-stat-delta').innerText()).replace(/\s+/g, ' ')).toBe('-23 ккал в среднем');
    await screenshot(client.page, 'calendar');

    await page.getByTestId('calendar-prev').click();
    expect(await page.getByTestId('calendar-title').innerText()).toBe('Апрель 2024');
    // Two steps forward from April pass through May to June, which shows that a future month can
    // be viewed though its days are disabled.
    await page.getByTestId('calendar-next').click();
    await page.getByTestId('calendar-next').click();
    expect(await page.getByTestId('calendar-title').innerText()).toBe('Июнь 2024');
    expect(await page.getByTestId('calendar-day-2024-06-03').isDisabled()).toBe(true);
    // Back to May, as the day clicked next belongs to that month.
    await page.getByTestId('calendar-prev').click();

    await page.getByTestId(`calendar-day-${may(12)}`).click();
    await expect.poll(() => daySheet(client).isVisible()).toBe(true);
    expect(await sheetTitle(client)).toBe('Вск, 12 мая');
    expect(await page.getByTestId(`calendar-day-${may(12)}`).getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => daySheet(client).getByTestId('status-kcal-cta').innerText()).toBe('2700 ккал из 2000 · +700 ккал перебор');
    await client.close();
  });
});

describe('a day without entries', () => {
  // The figures are the same in both schemes; the runs differ in the pictures they leave.
  it.each(['light', 'dark'] as const)('reads as a dash in the list and stays out of the figures (%s)', async (colorScheme) => {
    const client = await newClient(browser, { colorScheme });
    const user = await client.signIn();
    await client.seed(user.id, { today: todayYmd, entries });
    await client.page.clock.setFixedTime(fixedNow);
    await client.page.goto('/history');
    const history = screenOf(client, 'history-page');
    await expect.poll(() => history.getByTestId('history-list').isVisible(), { timeout: 15_000 }).toBe(true);
    // Centred, clear of the dock that covers the bottom of the screen.
    await history.getByTestId(`history-day-${may(16)}`).evaluate((row) => row.scrollIntoView({ block: 'center' }));
    await screenshot(client.page, `history-empty-day-${colorScheme}`);
    await client.page.goto('/calendar');
    const calendar = screenOf(client, 'calendar-page');
    await expect.poll(() => calendar.getByTestId('calendar-stat-corridor').isVisible(), { timeout: 15_000 }).toBe(true);
    // The figures are brought to the middle before the picture for the same reason as the row
    // above.
    await calendar.getByTestId('calendar-month-stats').evaluate((figures) => figures.scrollIntoView({ block: 'center' }));
    expect((await calendar.getByTestId('calendar-stat-corridor').innerText()).replace(/\s+/g, ' ')).toBe('9 / 12 дней в цели');
    await screenshot(client.page, `calendar-figures-${colorScheme}`);
    await client.close();
  });
});

describe('progress placeholder', () => {
  it('renders the announcement and the upcoming features', async () => {
    const client = await open('/progress', 'progress-upcoming');
    const page = visiblePage(client.page);
    expect(await page.getByRole('heading', { name: 'Прогресс будет в следующей фазе' }).isVisible()).toBe(true);
    expect(await page.getByRole('heading', { level: 3 }).textContent()).toBe('Что появится');
    // The text of one list item can span several lines, its heading and its description. Joining
    // and splitting again gives one flat list of lines to compare in order.
    expect((await page.getByTestId('progress-upcoming').locator('li').allInnerTexts()).join('\n').split('\n')).toEqual([
      'Вес',
      'Динамика веса за месяц / квартал',
      'Обхваты',
      'Талия, бёдра, грудь',
      'Графики',
      'Area-chart с пошаговым вводом',
    ]);
    await screenshot(client.page, 'progress');
    await client.close();
  });
});
