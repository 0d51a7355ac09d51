// The product and template editors: the unsaved-changes guard, the duplicate road, the label scan,
// a template's whole life, and the footer giving way to the keyboard.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fillProduct, launchBrowser, mealPhoto, newClient, visiblePage, waitForPath, type Client, type ClientOptions } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed there is no browser to close, and the `?.` keeps that from adding an error
// of its own.
afterAll(async () => {
  await browser?.close();
});

const shotsDir = '/tmp/shots-i20';
/**
 * Pictures are for looking at; nothing compares them. The recursive `mkdirSync` does not fail when
 * the folder exists, and the pause gives running transitions time to end.
 */
async function shot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.waitForTimeout(350);
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

/**
 * The fixed `usageId` lets a test open `/my/products/u-tvorog` directly. The 150 g serving returns
 * as the pressed portion in the product editor and as the item's weight in a template, and the
 * pinned products are the favourites.
 */
const libraryProducts = [
  { usageId: 'u-tvorog', name: 'Творог 5%', brand: 'Луговое', proteinPer100: 17, fatPer100: 5, carbsPer100: 1.8, defaultServingG: 150, pinned: true },
  { name: 'Овсяные хлопья', brand: 'Златополье', proteinPer100: 12.3, fatPer100: 6.1, carbsPer100: 59.5, defaultServingG: 60, pinned: true },
  { name: 'Молоко 2,5%', proteinPer100: 2.9, fatPer100: 2.5, carbsPer100: 4.7, pinned: false },
];

const toasts = (client: Client) => client.page.locator('[data-sonner-toast]').allInnerTexts();

/**
 * Order matters: seeding needs the signed-in user's id, and it must be done before the page loads
 * its data. The wait is for the visible page to be the expected editor, not just for the address.
 * The caller closes the client.
 */
async function openEditor(route: string, pageTestId: string, options: ClientOptions = {}, seed = true): Promise<Client> {
  const client = await newClient(browser, options);
  const user = await client.signIn();
  if (seed) await client.seed(user.id, { libraryProducts });
  await client.page.goto(route);
  await expect.poll(() => visiblePage(client.page).getAttribute('data-testid'), { timeout: 15_000 }).toBe(pageTestId);
  return client;
}

// Ionic's open sheet keeps the focus inside itself, so fields behind it are typed into only once it is gone.
const sheetClosed = (page: Page) => expect.poll(() => page.locator('ion-modal').count()).toBe(0);

// The override stands in for the on-screen keyboard, announced as a phone announces it: the visual viewport
// changes. A grey block where the keyboard would be makes the shots readable.
const keyboardInset = (page: Page, px: number | null) =>
  page.evaluate((value) => {
    // Removing the old block first keeps repeated calls from stacking blocks; with `null` this and
    // dropping the property put the page back as it was.
    document.getElementById('e2e-keyboard')?.remove();
    if (value === null) {
      document.documentElement.style.removeProperty('--app-e2e-keyboard-inset');
    } else {
      document.documentElement.style.setProperty('--app-e2e-keyboard-inset', `${value}px`);
      const keyboard = document.createElement('div');
      keyboard.id = 'e2e-keyboard';
      // Without `pointer-events:none` the block, lying above everything, would catch the taps
      // meant for the page.
      keyboard.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${value}px;background:#8e939c;opacity:.92;z-index:99999;pointer-events:none`;
      document.body.append(keyboard);
    }
    // Comes last, so whoever listens to the viewport reads the new inset. Changing the property
    // alone announces nothing.
    window.visualViewport?.dispatchEvent(new Event('resize'));
  }, px);

describe('product editor', () => {
  it('keeps a dirty form on Back and dismiss, and asks again before a reload', async () => {
    const client = await openEditor('/my/products/new', 'product-editor-page');
    const { page } = client;
    await page.getByTestId('product-editor-name').fill('Сырок');
    const asked: string[] = [];
    // Every question is refused, so both Back and the reload have to leave the page and the typed
    // name where they are.
    page.on('dialog', (dialog) => {
      asked.push(`${dialog.type()}:${dialog.message()}`);
      void dialog.dismiss();
    });
    await page.getByTestId('product-editor-back').click();
    await expect.poll(() => asked.length).toBe(1);
    expect(asked[0]).toBe('confirm:У вас есть несохранённые изменения. Уйти со страницы?');
    expect(new URL(page.url()).pathname).toBe('/my/products/new');
    expect(await page.getByTestId('product-editor-name').inputValue()).toBe('Сырок');

    // A refused `beforeunload` cancels the navigation, so this reload cannot finish. The short
    // timeout ends the wait and the catch swallows it; the proof is the second entry in `asked`.
    await page.reload({ timeout: 2_000 }).catch(() => undefined);
    await expect.poll(() => asked.length).toBe(2);
    expect(asked[1]).toMatch(/^beforeunload:/);
    expect(await page.getByTestId('product-editor-name').inputValue()).toBe('Сырок');
    await client.close();
  });

  it.each(['light', 'dark'] as const)('a duplicate suggestion, then «Всё равно создать» creates the product (%s)', async (colorScheme) => {
    const client = await openEditor('/my/products/new', 'product-editor-page', { colorScheme });
    const { page } = client;
    await shot(page, `product-editor-blank-${colorScheme}`);
    await fillProduct(page, 'Кефир 1%');
    await shot(page, `product-editor-filled-${colorScheme}`);
    await page.getByTestId('product-editor-nutrition-mode-serving').click();
    // Switching the mode converts the shown number: 3 g per 100 g in a 200 g portion is 6 g.
    expect(await page.getByTestId('product-editor-nutrition-protein').inputValue()).toBe('6');
    await page.getByTestId('product-editor-nutrition-protein').focus();
    await keyboardInset(page, 300);
    await page.getByTestId('product-editor-nutrition-protein').fill('2,5');
    // The dock hides with a field focused and the keyboard inset set; both are undone below before
    // it is expected back.
    await expect.poll(() => page.getByTestId('product-editor-footer-dock').getAttribute('data-hidden')).toBe('true');
    await shot(page, `product-editor-keyboard-${colorScheme}`);
    expect(await page.getByTestId('product-editor-nutrition-protein').inputValue()).toBe('2,5');
    // Moves the focus off the nutrition field and then releases it, so no field holds it when the
    // keyboard goes away.
    await page.getByTestId('product-editor-name').focus();
    await page.getByTestId('product-editor-name').blur();
    await keyboardInset(page, null);
    // The attribute is removed rather than set to `false`, hence the comparison with `null`.
    await expect.poll(() => page.getByTestId('product-editor-footer-dock').getAttribute('data-hidden')).toBe(null);
    // 2.5 g in a 200 g portion is 1.3 g per 100 g, and the footer shows per 100 g.
    expect(await page.getByTestId('product-editor-footer').innerText()).toMatch(/Б\s*1\b/);
    await page.getByTestId('product-editor-nutrition-mode-per100').click();
    // Puts protein back to 3 per 100 g after the 2,5 typed for a portion; the last request is
    // checked for that 3.
    await page.getByTestId('product-editor-nutrition-protein').fill('3');
    await page.getByTestId('product-editor-nutrition-protein').blur();

    await page.getByTestId('product-editor-footer-cta').click();
    await page.getByTestId('dedup-sheet').waitFor({ state: 'visible' });
    expect(await page.getByTestId('dedup-name').innerText()).toBe('Кефир 1%');
    await shot(page, `product-editor-duplicate-${colorScheme}`);
    await page.getByTestId('dedup-create-anyway').click();
    await waitForPath(page, '/my', '?tab=products');
    await expect.poll(() => toasts(client)).toContain('Продукт создан');
    const posts = (await client.requests()).filter((request) => request.method === 'POST' && request.path.endsWith('/library/products'));
    // The first save asks without confirming and gets the suggestion; «Всё равно создать» sends
    // the form again with `confirmNew` set. The exact list also rules out a third request.
    expect(posts.map((request) => (request.body as { confirmNew: boolean }).confirmNew)).toEqual([false, true]);
    expect(posts[1]!.body).toMatchObject({ name: 'Кефир 1%', brandId: 'brand-lugovoe', proteinPer100: 3, defaultAmount: 200, pinned: true });
    await client.close();
  });

  it.each(['light', 'dark'] as const)('keeps its save bar while typing on a desktop, where the keyboard covers nothing (%s)', async (colorScheme) => {
    const client = await openEditor('/my/products/new', 'product-editor-page', { colorScheme, desktop: true });
    const { page } = client;
    const dock = page.getByTestId('product-editor-footer-dock');
    // Real clicks and key presses instead of `fill`, so focus and typing go the way a desktop
    // user's do.
    await page.getByTestId('product-editor-name').click();
    await page.keyboard.type('Кефир 1%');
    await page.getByTestId('product-editor-nutrition-protein').click();
    await page.keyboard.type('3');
    // One frame after the focus a phone would have hidden the bar; nothing may hide it here.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Read once, not polled: the attribute is expected to be missing from the start, so a poll
    // would add no proof.
    expect(await dock.getAttribute('data-hidden')).toBeNull();
    expect(await page.getByTestId('product-editor-footer-cta').isVisible()).toBe(true);
    const bar = (await page.getByTestId('product-editor-footer').boundingBox())!;
    // `y` is the top edge, so the lower edge is `y + height`: a bar 70 px tall starting at 730
    // ends at 800 and just passes.
    expect(bar.y + bar.height).toBeLessThanOrEqual(800);
    await shot(page, `product-editor-desktop-typing-${colorScheme}`);
    await client.close();
  });

  it('«Использовать этот» sends one request however often it is tapped, and adds the catalog card to the favourites', async () => {
    const client = await openEditor('/my/products/new', 'product-editor-page');
    const { page } = client;
    await fillProduct(page, 'Кефир 1%');
    await page.getByTestId('product-editor-footer-cta').click();
    await page.getByTestId('dedup-sheet').waitFor({ state: 'visible' });
    // Holds the answer back for 800 ms so that the second tap falls while the first request is
    // still on its way. With a quick answer the sheet could be gone before it.
    await client.fault({ method: 'POST', path: '/api/v1/pwa/library/products/cat-kefir-1/favorite', delayMs: 800 });
    const use = page.getByTestId('dedup-use-existing');
    await use.click();
    // `force` skips Playwright's wait for an enabled button, which would otherwise hold the tap
    // back until the button was free again. The catch allows for the tap failing; what matters is
    // the number of requests.
    await use.click({ force: true }).catch(() => undefined);
    expect(await use.isDisabled()).toBe(true);
    await waitForPath(page, '/my', '?tab=products');
    await expect.poll(() => toasts(client)).toContain('Добавлено в Любимые');
    const favorites = (await client.requests()).filter((request) => request.path.endsWith('/favorite'));
    expect(favorites).toHaveLength(1);
    await client.close();
  });

  it.each(['light', 'dark'] as const)('edits a product opened by its address, and shows a missing one as an error (%s)', async (colorScheme) => {
    const client = await openEditor('/my/products/u-tvorog', 'product-editor-page', { colorScheme });
    const { page } = client;
    await page.getByTestId('product-editor-name').waitFor({ state: 'visible' });
    expect(await page.getByTestId('product-editor-name').inputValue()).toBe('Творог 5%');
    expect(await page.getByTestId('product-editor-portion-150').getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Убрать из любимых' }).click();
    // The button's label names what the next press would do, so its change shows that the product
    // is no longer a favourite. The PATCH must then carry `pinned: false`.
    await page.getByRole('button', { name: 'В Любимые' }).waitFor({ state: 'visible' });
    // Saved while the form shows values for a portion: 17 g per 100 g reads as 25.5 g for 150 g,
    // yet the request must still hold 17 per 100 g.
    await page.getByTestId('product-editor-nutrition-mode-serving').click();
    await shot(page, `product-editor-edit-${colorScheme}`);
    await page.getByTestId('product-editor-footer-cta').click();
    await waitForPath(page, '/my', '?tab=products');
    await expect.poll(() => toasts(client)).toContain('Сохранено');
    const patch = (await client.requests()).find((request) => request.method === 'PATCH');
    // An edit carries `confirmNew: true` from its first save, so the road through the duplicate
    // sheet is not taken.
    expect(patch?.body).toMatchObject({ name: 'Творог 5%', brandName: 'Луговое', confirmNew: true, proteinPer100: 17, defaultAmount: 150, pinned: false });

    await page.goto('/my/products/missing');
    await page.getByTestId('library-error-state').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByTestId('library-error-state').innerText()).toContain('Продукт не найден.');
    await shot(page, `product-editor-error-${colorScheme}`);
    await client.close();
  });

  it('fills the form from a photo of the label', async () => {
    // The name in the query begins with an encoded space, `%20`, and the field must show it
    // without that space.
    const client = await openEditor('/my/products/new?name=%20%D0%BA%D0%B5%D1%84%D0%B8%D1%80', 'product-editor-page');
    const { page } = client;
    // The name searched for in the catalog comes along.
    await expect.poll(() => page.getByTestId('product-editor-name').inputValue()).toBe('кефир');
    await page.getByTestId('product-label-file-input').setInputFiles({ name: 'label.jpg', mimeType: 'image/jpeg', buffer: await mealPhoto(page) });
    // The field may be absent for a moment while the scan runs. Turning that failure into an empty
    // string lets the poll try again instead of ending the test.
    await expect.poll(() => page.getByTestId('product-editor-name').inputValue().catch(() => ''), { timeout: 15_000 }).toBe('Йогурт греческий 2%');
    expect(await page.getByTestId('product-editor-brand-input').inputValue()).toBe('Луговое');
    expect(await page.getByTestId('product-editor-nutrition-protein').inputValue()).toBe('6.5');
    // The label's portion of 140 g is expected in the free field, not on a ready button like the
    // one for 150 g above.
    expect(await page.getByTestId('product-editor-portion-custom').inputValue()).toBe('140');
    expect(await page.getByTestId('product-editor-footer-cta').isEnabled()).toBe(true);
    const scans = (await client.requests()).filter((request) => request.path.endsWith('/library/products/assist/label'));
    expect(scans).toHaveLength(1);
    await client.close();
  });
});

describe('template editor', () => {
  it.each(['light', 'dark'] as const)('creates, edits and deletes a template (%s)', async (colorScheme) => {
    const client = await openEditor('/my/templates/new', 'template-editor-page', { colorScheme });
    const { page } = client;
    await shot(page, `template-editor-blank-${colorScheme}`);
    await page.getByTestId('template-editor-name').fill('Завтрак');
    await page.getByTestId('template-editor-add').click();
    // Favourites are offered before anything is typed; the search results come only after the
    // query below.
    await page.getByTestId('template-editor-favorite-option').first().waitFor({ state: 'visible' });
    await page.getByTestId('template-editor-search-input').fill('тво');
    await page.getByTestId('template-editor-search-option').first().waitFor({ state: 'visible' });
    await shot(page, `template-editor-search-${colorScheme}`);
    await page.getByTestId('template-editor-search-option').first().click();
    await sheetClosed(page);
    await page.getByTestId('template-editor-add').click();
    await page.getByTestId('template-editor-search-input').fill('Мёд');
    // Takes the typed text itself as an item. It has no product behind it, hence the null
    // `productId` and `brand` in the request and the nutrients filled in by hand.
    await page.getByTestId('template-editor-search-custom').click();
    await sheetClosed(page);
    const custom = page.locator('[data-testid^="template-editor-item-"][data-testid$="-p100"]').first();
    await custom.waitFor({ state: 'visible' });
    // The item's id is not known beforehand, so it is read from the field:
    // `template-editor-item-abc-p100` gives `template-editor-item-abc`, the prefix of the item's
    // other fields.
    const customId = (await custom.getAttribute('data-testid'))!.replace(/-p100$/, '');
    await page.getByTestId(`${customId}-p100`).fill('0,8');
    await page.getByTestId(`${customId}-f100`).fill('0');
    await page.getByTestId(`${customId}-c100`).fill('81,5');
    await page.getByTestId(`${customId}-weight-minus`).click();
    // Overwrites whatever the minus button left, so the weight is 20 g whatever its step.
    await page.getByTestId(`${customId}-weight`).fill('20');
    await page.getByTestId(`${customId}-weight`).blur();
    await shot(page, `template-editor-filled-${colorScheme}`);
    // 150 g of cottage cheese (17/5/1.8) and 20 g of honey (0.8/0/81.5).
    expect(await page.getByTestId('template-editor-totals-protein').innerText()).toMatch(/^25\.7\s*г$/);
    await page.getByTestId(`${customId}-c100`).focus();
    await keyboardInset(page, 300);
    await expect.poll(() => page.getByTestId('template-editor-footer-dock').getAttribute('data-hidden')).toBe('true');
    await shot(page, `template-editor-keyboard-${colorScheme}`);
    await page.getByTestId(`${customId}-c100`).blur();
    await keyboardInset(page, null);

    await page.getByTestId('template-editor-footer-cta').click();
    await waitForPath(page, '/my', '?tab=templates');
    await expect.poll(() => toasts(client)).toContain('Шаблон создан');
    const created = (await client.requests()).find((request) => request.method === 'POST' && request.path.endsWith('/library/templates'));
    // Items go out with totals for their weight, rounded to a tenth: 81.5 × 0.2 = 16.3 of carbs
    // for the honey. `toMatchObject` allows extra fields in an item, but the list must have just
    // these two in this order.
    expect(created?.body).toMatchObject({
      title: 'Завтрак',
      items: [
        { name: 'Творог 5% · Луговое', brand: 'Луговое', weightG: 150, protein: 25.5, fats: 7.5, carbs: 2.7 },
        { name: 'Мёд', brand: null, weightG: 20, protein: 0.2, fats: 0, carbs: 16.3, productId: null },
      ],
    });

    const templates = (await page.evaluate(async () => (await fetch('/api/v1/pwa/library/templates')).json())) as { items: Array<{ id: string }> };
    // The user is new and has made one template, so the first item is that one.
    const id = templates.items[0]!.id;
    // A full page load, so the editor has to build the form from the saved record and not from
    // what was typed before.
    await page.goto(`/my/templates/${id}`);
    await expect.poll(() => visiblePage(page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('template-editor-page');
    await page.getByTestId('template-editor-name').waitFor({ state: 'visible' });
    expect(await page.getByTestId('template-editor-name').inputValue()).toBe('Завтрак');
    await page.getByTestId('template-editor-name').fill('Завтрак выходного дня');
    await page.getByTestId('template-editor-name').blur();
    await page.getByTestId('template-editor-footer-cta').click();
    await waitForPath(page, '/my', '?tab=templates');
    await expect.poll(() => toasts(client)).toContain('Сохранено');
    const patch = (await client.requests()).find((request) => request.method === 'PATCH' && request.path.endsWith(`/library/templates/${id}`));
    // Opened and saved with only the title changed: the grams and the brand come back as they went.
    expect(patch?.body).toMatchObject({ title: 'Завтрак выходного дня', items: (created!.body as { items: unknown[] }).items });

    await page.goto(`/my/templates/${id}`);
    await page.getByTestId('template-editor-delete').waitFor({ state: 'visible' });
    const dialogs: string[] = [];
    // The listener reads the flag when a dialog comes, so the first press is refused and the
    // second one agreed to.
    let accept = false;
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void (accept ? dialog.accept() : dialog.dismiss());
    });
    await page.getByTestId('template-editor-delete').click();
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]).toBe('Удалить шаблон? Это действие нельзя отменить.');
    // After the refusal the editor must still be at the template's address.
    expect(new URL(page.url()).pathname).toBe(`/my/templates/${id}`);
    accept = true;
    await page.getByTestId('template-editor-delete').click();
    await waitForPath(page, '/my', '?tab=templates');
    await expect.poll(() => toasts(client)).toContain('Шаблон удалён');
    const deletes = (await client.requests()).filter((request) => request.method === 'DELETE');
    // Delete was pressed twice, yet one request is expected: the refused question must send
    // nothing.
    expect(deletes).toHaveLength(1);
    await client.close();
  });
});
