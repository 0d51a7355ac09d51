/*
 * Browser tests for the diary entry sheet, run against the backend behind helpers. Each test
 * starts from openStatus, which gives it its own signed-in client with a seeded diary, then
 * reaches a sheet through openEntry. Assertions look at two sides: what the page shows, and which
 * writes the backend logged for that client. The browser is shared by the whole file, while state
 * between tests stays apart because every test opens and closes its own client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, newClient, screenshot, visiblePage, type Client } from './helpers';
import { pinClock, seedDiary } from './diarySeed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined here; the optional call keeps
  // that first error from being joined by a second one.
  await browser?.close();
});

/**
 * The order matters: seeding needs the id that signIn returns, and both the diary and the pinned
 * clock have to be in place before goto, so that the first render already sees them.
 */
async function openStatus(options: Parameters<typeof newClient>[1] = {}): Promise<Client> {
  const client = await newClient(browser, options);
  const user = await client.signIn();
  await seedDiary(client, user.id);
  await pinClock(client);
  // A missing element should fail its step quickly, not use up the whole test.
  client.page.setDefaultTimeout(8_000);
  await client.page.goto('/status');
  // isVisible answers at once instead of waiting, so the polling does the waiting. Its own 15
  // seconds give the first load more room than the 8 second default set above.
  await expect.poll(() => visiblePage(client.page).getByTestId('status-meals-section').isVisible(), { timeout: 15_000 }).toBe(true);
  return client;
}

/**
 * One click on the toggle is taken to expand the section, so it must be collapsed when this is
 * called. The title is matched as a substring and has to single out one row, because a click on
 * several matches throws.
 */
async function openEntry(client: Client, mealType: string, title: string) {
  const page = visiblePage(client.page);
  await page.getByTestId(`meal-section-toggle-${mealType}`).click();
  await page.getByTestId(`meal-section-entries-${mealType}`).getByTestId('status-meal-row').filter({ hasText: title }).click();
  // Looked up from the whole page, because visiblePage leaves out everything inside an ion-modal.
  // The returned locator is resolved again on each use, so it keeps working when the sheet
  // switches to editing.
  const sheet = client.page.getByTestId('meal-detail-sheet');
  await expect.poll(() => sheet.isVisible()).toBe(true);
  return sheet;
}

/**
 * Reads the backend's log for this client from its start, on any path, so callers take counts
 * after the action has visibly finished.
 */
const writes = async (client: Client, method: string) => (await client.requests()).filter((r) => r.method === method);
/**
 * Returns one string per toast. toContain on an array needs a whole element to be equal, so
 * 'Сохранено' is not satisfied by 'Сохранено в шаблоны'.
 */
const toasts = (client: Client) => client.page.locator('[data-sonner-toast]').allInnerTexts();
// An open sheet is an .ion-page of its own, so the status page is named directly here.
const statusPage = (client: Client) => client.page.getByTestId('status-page');
const section = (client: Client, type: string) => statusPage(client).locator(`[data-testid="status-meal-section"][data-meal-type="${type}"]`);

describe('diary entry sheet', () => {
  it('edits an entry: one PATCH without kcal, item ids kept, totals refreshed', async () => {
    const client = await openStatus();
    const sheet = await openEntry(client, 'lunch', 'Гречка с курицей');
    expect(await sheet.getByTestId('meal-detail-macros').innerText()).toMatch(/707\s+ккал/);
    expect(await sheet.getByTestId('meal-detail-type-lunch').innerText()).toBe('Обед');
    expect(await sheet.getByTestId('meal-detail-source-text').innerText()).toBe('Текст');
    // Gives the sheet time to come to rest for the picture; no assertion depends on this pause.
    await client.page.waitForTimeout(400);
    await screenshot(client.page, 'entry-detail');

    await sheet.getByTestId('meal-detail-edit').click();
    await sheet.getByTestId('meal-edit-item-0-header').click();
    // One press adds 10 g, 180 to 190, and the nutrients scale with it: protein 41 × 190 / 180 =
    // 43.3, fats 6 × 190 / 180 = 6.3. The kcal follow from the rounded macros: 43.3 × 4 + 6.3 × 9
    // = 229.9, shown as 230.
    await sheet.getByTestId('meal-edit-item-0-weight-plus').click();
    expect(await sheet.getByTestId('meal-edit-item-0-weight').inputValue()).toBe('190');
    expect(await sheet.getByTestId('meal-edit-item-0-protein').inputValue()).toBe('43.3');
    expect(await sheet.getByTestId('meal-edit-item-0-kcal').innerText()).toBe('230 ккал');
    await screenshot(client.page, 'entry-edit');
    // A double tap lands both clicks before the pending state renders; still one PATCH goes out.
    await sheet.getByTestId('meal-edit-save').evaluate((element: HTMLElement) => {
      // These are DOM clicks inside one evaluate call. Playwright's own click would wait for the
      // button to be enabled before each press and so would never produce the double tap.
      element.click();
      element.click();
    });

    await expect.poll(() => toasts(client)).toContain('Сохранено');
    const patches = await writes(client, 'PATCH');
    expect(patches).toHaveLength(1);
    const body = patches[0]?.body as { mealType: string; title: string; items: Array<Record<string, unknown>> };
    // Searching the serialized body catches a calorie key at any depth, in the entry or in its
    // items.
    expect(JSON.stringify(body)).not.toMatch(/kcal|calories/i);
    expect(body.mealType).toBe('lunch');
    expect(body.items.map((item) => [item.name, item.weightG, item.protein, item.fats, item.carbs])).toEqual([
      ['Куриная грудка', 190, 43.3, 6.3, 0],
      ['Гречка отварная', 250, 10, 2.5, 70],
      ['Хлеб цельнозерновой', 60, 5, 1.5, 28],
    ]);
    // The ids are not known to the test, so only their presence is checked. every is true for an
    // empty list, but the comparison above has already fixed the list at three items.
    expect(body.items.every((item) => typeof item.itemId === 'string' && item.itemId !== '')).toBe(true);

    // The entry total adds up the rounded items: 230 + 343 + 146 = 719, against 218 + 343 + 146 =
    // 707 before. The section and the day line must move too, without a reload.
    await expect.poll(() => sheet.getByTestId('meal-detail-macros').innerText()).toMatch(/719\s+ккал/);
    await expect.poll(() => section(client, 'lunch').getByTestId('meal-section-toggle-lunch').innerText()).toContain('839');
    await expect.poll(() => statusPage(client).getByTestId('status-kcal-line').innerText()).toContain('1725 ккал из 2000');
    await client.close();
  });

  it('keeps the edits and shows the error when saving fails', async () => {
    const client = await openStatus();
    const sheet = await openEntry(client, 'lunch', 'Гречка с курицей');
    // The wildcard stands in for the entry id. Only PATCH is made to fail, so reads keep working
    // while the save is refused.
    await client.fault({ method: 'PATCH', path: '/api/v1/pwa/diary/entries/*', status: 500 });
    await sheet.getByTestId('meal-detail-edit').click();
    await sheet.getByTestId('meal-edit-entry-name').fill('Обед после тренировки');
    await sheet.getByTestId('meal-edit-item-1-header').click();
    await sheet.getByTestId('meal-edit-item-1-weight').fill('300');
    await sheet.getByTestId('meal-edit-save').click();
    // The server's own reason for the failure, from the table of statuses.
    await expect.poll(() => sheet.getByTestId('meal-edit-save-error').innerText()).toBe('Сервер временно недоступен. Попробуй ещё раз позже.');
    expect(await sheet.getByTestId('meal-edit-entry-name').inputValue()).toBe('Обед после тренировки');
    expect(await sheet.getByTestId('meal-edit-item-1-weight').inputValue()).toBe('300');
    // Carbs follow the typed weight, 70 × 300 / 250 = 84, and must survive the failure along with
    // the fields typed by hand.
    expect(await sheet.getByTestId('meal-edit-item-1-carbs').inputValue()).toBe('84');
    expect(await sheet.getByTestId('meal-edit-save').isEnabled()).toBe(true);
    // A single logged PATCH means the failed save was not repeated on its own; the enabled button
    // leaves the retry to the user.
    expect(await writes(client, 'PATCH')).toHaveLength(1);
    await client.close();
  });

  it('deletes only after the confirmation, and cancel sends nothing', async () => {
    const client = await openStatus();
    const sheet = await openEntry(client, 'breakfast', 'Овсянка с бананом');
    // The alert is found from the page and not from within the sheet.
    const alert = client.page.getByTestId('meal-detail-delete-alert');

    await sheet.getByTestId('meal-detail-delete').click();
    await expect.poll(() => alert.innerText()).toContain('Удалить приём?');
    expect(await alert.innerText()).toContain('Этот приём будет удалён без возможности восстановления.');
    await client.page.waitForTimeout(600);
    await screenshot(client.page, 'entry-delete-alert');
    await alert.locator('.alert-button-role-cancel').click();
    // The count below is read once, so the alert has to be gone first; otherwise a zero could just
    // mean the cancel had not been handled yet.
    await expect.poll(() => alert.isVisible()).toBe(false);
    expect(await writes(client, 'DELETE')).toHaveLength(0);

    await sheet.getByTestId('meal-detail-delete').click();
    await alert.locator('.alert-button-role-destructive').click();
    await expect.poll(() => toasts(client)).toContain('Приём удалён');
    const deletes = await writes(client, 'DELETE');
    expect(deletes).toHaveLength(1);
    expect(deletes[0]?.path).toMatch(/^\/api\/v1\/pwa\/diary\/entries\/[\w-]+$/);
    await expect.poll(() => sheet.isVisible()).toBe(false);
    // Zero matches means the section itself leaves the page with its entry, not that it stays
    // behind empty.
    await expect.poll(() => section(client, 'breakfast').count()).toBe(0);
    await client.close();
  });

  it('saves the entry as a template once, however fast it is tapped', async () => {
    const client = await openStatus();
    const sheet = await openEntry(client, 'lunch', 'Гречка с курицей');
    const button = sheet.getByTestId('meal-detail-save-template');
    // Two taps in one task, before the pending state can render.
    await button.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await expect.poll(() => button.innerText()).toBe('Сохранено');
    expect(await button.isDisabled()).toBe(true);
    await expect.poll(() => toasts(client)).toContain('Сохранено в шаблоны');
    // The log holds POSTs to any path, so the count is narrowed to the template route.
    const posts = (await writes(client, 'POST')).filter((r) => r.path === '/api/v1/pwa/library/templates');
    expect(posts).toHaveLength(1);
    // toMatchObject tolerates extra properties, but the items array must have exactly these three
    // in this order. Unlike the PATCH of an edit, a template does carry calories.
    expect(posts[0]?.body).toMatchObject({
      title: 'Гречка с курицей',
      mealType: 'lunch',
      items: [
        { name: 'Куриная грудка', weightG: 180, protein: 41, fats: 6, carbs: 0, calories: 218 },
        { name: 'Гречка отварная', weightG: 250, protein: 10, fats: 2.5, carbs: 70, calories: 343 },
        { name: 'Хлеб цельнозерновой', weightG: 60, protein: 5, fats: 1.5, carbs: 28, calories: 146 },
      ],
    });
    // context.request shares cookies with the page, so this reads the signed-in user's own list
    // and shows that the template was stored, not merely sent.
    const list = await client.context.request.get(`${baseUrl()}/api/v1/pwa/library/templates`);
    expect(JSON.stringify(await list.json())).toContain('Гречка с курицей');

    await sheet.getByTestId('meal-detail-close').click();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    // The saved state belongs to one entry: after lunch was saved, a different entry must offer
    // its button afresh.
    const other = await openEntry(client, 'snack', 'Творог 5%');
    await expect.poll(() => other.getByTestId('meal-detail-save-template').innerText()).toBe('В шаблон');
    expect(await other.getByTestId('meal-detail-save-template').isEnabled()).toBe(true);
    await client.close();
  });
});
