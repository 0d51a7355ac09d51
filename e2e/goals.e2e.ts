/*
 * Browser tests for the goals screen: its rows, the sheets behind them and the profile writes they
 * cause. openGoals prepares a separate client with a seeded profile and waits for the calorie row;
 * openSheet and closedSheets then bracket each interaction. What was saved is judged from the
 * PATCH bodies the backend logged, and what is shown from the row texts. Sheets have to be opened
 * one at a time, since openSheet waits for exactly one in the open state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newClient, visiblePage, waitForPath, type Client, type ClientOptions } from './helpers';
import { pinClock } from './diarySeed';
import { profileShot as shot, seedProfileUser } from './profileSeed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The profile argument is seeded on top of the standard user, so a test names just the fields it
 * cares about. All seeding happens before goto, so the first profile read already returns the
 * final values.
 */
async function openGoals(options: ClientOptions = {}, profile: Record<string, unknown> = {}) {
  const client = await newClient(browser, options);
  const user = await client.signIn();
  await seedProfileUser(client, user.id);
  if (Object.keys(profile).length > 0) await client.seed(user.id, { profile });
  await pinClock(client);
  await client.page.goto('/profile/goals');
  // A calorie row containing the unit serves as the sign that the profile has loaded; tests may
  // read the other rows directly afterwards.
  await expect.poll(() => rowValue(client, 'calorie'), { timeout: 15_000 }).toContain('ккал');
  return client;
}

const page = (client: Client) => visiblePage(client.page);
/**
 * Reads the text once without retrying a mismatch, so values that change after a write are wrapped
 * in expect.poll by the caller.
 */
const rowValue = (client: Client, row: string) => page(client).getByTestId(`goals-row-${row}`).innerText();
const sheet = (client: Client, name: string) => client.page.getByTestId(`goals-${name}-sheet`);
/**
 * Returns bodies alone, in the order logged. Comparing the whole list with toEqual therefore
 * checks content and count together: a second PATCH fails the test even if its body is right.
 */
const patches = async (client: Client) =>
  (await client.requests()).filter((r) => r.method === 'PATCH' && r.path === '/api/v1/pwa/profile').map((r) => r.body);

async function openSheet(client: Client, row: string, name = row) {
  await page(client).getByTestId(`goals-row-${row}`).click();
  await expect.poll(() => sheet(client, name).isVisible()).toBe(true);
  // Let the sheet settle before pressing inside it.
  await expect.poll(() => client.page.locator('[data-app-sheet-state="open"]').count()).toBe(1);
}

/**
 * Waits until no ion-modal is left in the DOM, which is stricter than being hidden. It returns the
 * polling promise, so it has no effect unless awaited.
 */
const closedSheets = (client: Client) => expect.poll(() => client.page.locator('ion-modal').count()).toBe(0);

describe('goals screen', () => {
  it('shows the rows from the profile', async () => {
    const client = await openGoals({}, { macroTargets: { protein: 150, fat: 60, carbs: 200 }, activityMultiplier: 1.55 });
    expect(await rowValue(client, 'calorie')).toContain('2000 ккал');
    expect(await rowValue(client, 'macros')).toContain('Б150 Ж60 У200');
    expect(await rowValue(client, 'strategy')).toContain('Дефицит (похудение)');
    expect(await rowValue(client, 'activity')).toContain('Высокая');
    expect(await rowValue(client, 'food')).toContain('2 запр · 1 не люблю · 3 люблю');
    expect(await rowValue(client, 'body')).toContain('Ж · 30 · 168 · 63');
    await client.close();
  });

  // One client walks through three sheets in each theme, and each sheet must be gone before the
  // next row is pressed. The pictures are saved without being compared, so the 300 ms pauses serve
  // only them.
  it.each(['light', 'dark'] as const)('looks finished with a sheet open in the %s theme', async (colorScheme) => {
    const client = await openGoals({ colorScheme }, { age: 32 });
    await shot(client, `goals-${colorScheme}`);
    await openSheet(client, 'calorie');
    await client.page.waitForTimeout(300);
    await shot(client, `goals-${colorScheme}-calorie-sheet`);
    await client.page.getByTestId('goals-calorie-done').click();
    await closedSheets(client);
    await openSheet(client, 'body');
    await client.page.waitForTimeout(300);
    // Age 32 is seeded because Russian declines the noun: numbers ending in 2 take 'года', where
    // 30 would take 'лет'.
    expect(await client.page.getByTestId('goals-body-age').innerText()).toBe('32 года');
    await shot(client, `goals-${colorScheme}-body-sheet`);
    await client.page.getByTestId('goals-body-save').click();
    await closedSheets(client);
    await openSheet(client, 'food');
    await client.page.waitForTimeout(300);
    await shot(client, `goals-${colorScheme}-food-sheet`);
    await client.close();
  });

  it('sends a hand-set goal on "Готово" and the status hero shows it', async () => {
    const client = await openGoals();
    await openSheet(client, 'calorie');
    // One press moves the goal by 50, from 2000 to 2050. The PATCH must also carry goalMode 'pro',
    // which the test never picks by hand.
    await client.page.getByRole('button', { name: 'Больше' }).click();
    expect(await client.page.getByTestId('goals-calorie-value').innerText()).toBe('2050');
    await client.page.getByTestId('goals-calorie-done').click();
    await expect.poll(() => patches(client)).toEqual([{ calorieGoal: 2050, goalMode: 'pro' }]);
    await expect.poll(() => rowValue(client, 'calorie')).toContain('2050 ккал');
    await closedSheets(client);
    // Moves by the tab bar instead of goto, so the status screen has to pick up the new goal
    // within the running app, without a page load.
    await client.page.getByTestId('app-bottom-nav-status').click();
    await waitForPath(client.page, '/status');
    await expect.poll(() => page(client).getByTestId('status-kcal-line').innerText(), { timeout: 10_000 }).toContain('из 2050');
    await client.close();
  });

  it('sends nothing for "Готово" without a change, on the calorie, macros and body sheets', async () => {
    const client = await openGoals();
    for (const [row, done] of [['calorie', 'goals-calorie-done'], ['macros', 'goals-macros-done'], ['body', 'goals-body-save']] as const) {
      await openSheet(client, row);
      // The label of the body button depends on the state: 'Готово' while nothing has changed,
      // 'Сохранить' once a value has, as the body data test below checks.
      if (row === 'body') expect(await client.page.getByTestId(done).innerText()).toBe('Готово');
      await client.page.getByTestId(done).click();
      await closedSheets(client);
    }
    // An absent request cannot be polled for, so a late PATCH gets a moment to arrive before the
    // log is read.
    await client.page.waitForTimeout(300);
    expect(await patches(client)).toEqual([]);
    await client.close();
  });

  it('stores the chosen strategy and shows what the server stored', async () => {
    const client = await openGoals();
    await openSheet(client, 'strategy');
    // The pattern is anchored only at the start, since the button's accessible name may go on
    // after the word. The option's label differs from the stored value 'Баланс (поддержание)',
    // which is what the row must show.
    await client.page.getByRole('button', { name: /^Поддержка/ }).click();
    await expect.poll(() => patches(client)).toEqual([{ dietMode: 'Баланс (поддержание)' }]);
    await expect.poll(() => rowValue(client, 'strategy')).toContain('Баланс (поддержание)');
    await client.close();
  });

  it('sends changed body data once and the computed goal follows', async () => {
    // 70.26 is seeded to exercise rounding: the sheet shows 70.3, one press adds 0.5, and 70.8 is
    // both shown and sent. The PATCH holds all four body fields even though only the weight was
    // touched.
    const client = await openGoals({}, { weight: 70.26, gender: 'male' });
    await openSheet(client, 'body');
    expect(await client.page.getByTestId('goals-body-weightKg').innerText()).toBe('70.3 кг');
    await client.page.getByRole('button', { name: 'Вес: больше' }).click();
    expect(await client.page.getByTestId('goals-body-weightKg').innerText()).toBe('70.8 кг');
    expect(await client.page.getByTestId('goals-body-save').innerText()).toBe('Сохранить');
    await client.page.getByTestId('goals-body-save').click();
    await expect.poll(() => patches(client)).toEqual([{ bodyParams: { gender: 'male', age: 30, heightCm: 168, weightKg: 70.8 } }]);
    await expect.poll(() => rowValue(client, 'body')).toContain('М · 30 · 168 · 70.8');
    // 2000 is the goal the seeded user starts with. The PATCH carried no calorieGoal, so a
    // different number here has to come from the new body data.
    expect(await rowValue(client, 'calorie')).not.toContain('2000 ккал');
    await client.close();
  });

  it('keeps the user value after a failed write, with an error toast', async () => {
    const client = await openGoals();
    // Fails one PATCH and leaves reads alone. The toast expected below is the app's own sentence,
    // not the message in this response.
    await client.fault({ method: 'PATCH', path: '/api/v1/pwa/profile', status: 500, body: { message: 'Сервер недоступен' }, count: 1 });
    await openSheet(client, 'macros');
    await client.page.getByRole('button', { name: 'Белки: больше' }).click();
    await client.page.getByTestId('goals-macros-done').click();
    await expect.poll(() => client.page.getByText('Не удалось сохранить изменения').isVisible()).toBe(true);
    await closedSheets(client);
    // The two values differ on purpose: the row still shows the stored 120 g of protein, while the
    // reopened sheet holds the 125 g the user had set.
    expect(await rowValue(client, 'macros')).toContain('Б120 Ж67 У230');
    await openSheet(client, 'macros');
    expect(await client.page.getByTestId('goals-macros-protein').innerText()).toBe('125 г');
    await client.close();
  });

  it('offers a retry when the profile cannot be read', async () => {
    // Built without openGoals, which waits for a calorie row that a failing profile read would not
    // deliver.
    const client = await newClient(browser);
    await client.signIn();
    // Registered before goto so that the very first read meets it. The count is limited because
    // the read after the retry button has to succeed for the calorie row to appear.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/profile', status: 500, count: 3 });
    await client.page.goto('/profile/goals');
    const error = page(client).getByTestId('goals-error');
    await expect.poll(() => error.isVisible(), { timeout: 15_000 }).toBe(true);
    await error.getByTestId('goals-error-retry').click();
    await expect.poll(() => rowValue(client, 'calorie')).toContain('ккал');
    await client.close();
  });
});
