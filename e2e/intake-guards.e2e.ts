// The intake when the network misbehaves or the user is quick: a stalled text analysis, double taps,
// and a draft closed offline whose clean-up runs later.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newClient, screenshot, visiblePage, waitForPath } from './helpers';
import { approveRequests, draftDeletions, openIntakeFromStatus, waitForReviewSheet } from './intakeSteps';

/**
 * Assigned before the first test starts; each test then opens its own client on it and closes that
 * client at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Used both to stall the analysis and to count its requests, so the two cannot drift apart.
 */
const analyzePath = '/api/v1/pwa/diary/analyze/text';

describe('intake guards', () => {
  // Goes through three analyses of the same text: one left by the close button, one cancelled, and
  // one that is let through to the review.
  it('a stalled text analysis can be left by the close button and cancelled; the text stays', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const page = await openIntakeFromStatus(client);
    await page.getByTestId('intake-tab-text').click();
    await page.getByTestId('text-input').fill('Сырники со сметаной');
    // The count of 1 stalls a single request, so a later analysis is answered unless another fault
    // is set.
    await client.fault({ method: 'POST', path: analyzePath, hang: true, count: 1 });
    await page.getByTestId('intake-cta').click();
    await page.getByTestId('text-analyzing-overlay').waitFor({ state: 'visible' });
    // Takes the pointer off the button just clicked, so that it does not rest there in the
    // pictures.
    await page.mouse.move(5, 400);
    await screenshot(page, 'intake-text-analyzing');
    await page.emulateMedia({ colorScheme: 'dark' });
    // Let the buttons' colour transition finish before the picture.
    await page.waitForTimeout(300);
    await screenshot(page, 'intake-text-analyzing-dark');
    // Back to the light scheme, so the rest of the test does not depend on the pictures.
    await page.emulateMedia({ colorScheme: 'light' });

    await visiblePage(page).getByTestId('intake-close').click();
    await waitForPath(page, '/status');
    // The path can change before the page transition has ended, so the shown page is checked as
    // well.
    await expect.poll(() => visiblePage(page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');

    await page.getByTestId('app-bottom-nav-fab').click();
    await waitForPath(page, '/intake');
    await visiblePage(page).getByTestId('intake-tab-text').click();
    await waitForPath(page, '/intake', '?mode=text');
    // The locator is kept and resolved at each use, so it also serves for the checks after the
    // cancel.
    const input = visiblePage(page).getByTestId('text-input');
    expect(await input.inputValue()).toBe('Сырники со сметаной');
    // Leaving ended the stalled request: no overlay, no error.
    expect(await page.getByTestId('text-analyzing-overlay').count()).toBe(0);
    expect(await page.getByTestId('text-error').count()).toBe(0);

    // Stalled again: the cancel ends it the same way.
    await client.fault({ method: 'POST', path: analyzePath, hang: true, count: 1 });
    await page.getByTestId('intake-cta').click();
    await page.getByTestId('text-analyzing-cancel').click();
    // Waits for the overlay to leave before looking for an error, which would otherwise be checked
    // too early.
    await page.getByTestId('text-analyzing-overlay').waitFor({ state: 'detached' });
    expect(await page.getByTestId('text-error').count()).toBe(0);
    expect(await input.inputValue()).toBe('Сырники со сметаной');

    // Both single-use faults are spent by now, so this request is answered and the kept text
    // reaches the review.
    await page.getByTestId('intake-cta').click();
    await waitForReviewSheet(page);
    await client.close();
  });

  it('a double tap on "Анализировать" and on "Записать" sends one request each', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const { page } = client;
    await page.goto('/intake?mode=text');
    await page.getByTestId('text-input').fill('Гречка 150 г');
    // Sends two clicks in quick succession, the second possibly before the screen has reacted to
    // the first.
    await page.getByTestId('intake-cta').dblclick();
    await waitForReviewSheet(page);
    await page.getByTestId('review-approve').dblclick();
    await waitForPath(page, '/status');
    // The requests are counted after the confirmation has appeared, when the saving is known to
    // have gone through.
    await page.getByText('добавлен в дневник').first().waitFor({ state: 'visible' });
    const analyses = (await client.requests()).filter((request) => request.method === 'POST' && request.path === analyzePath);
    expect(analyses).toHaveLength(1);
    expect(await approveRequests(client)).toHaveLength(1);
    await client.close();
  });

  // Follows one deletion from being queued offline to being carried out, and checks that this late
  // work stays invisible to the user.
  it('a review closed offline deletes its draft once online, without showing a cancellation on the idle photo mode', async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    const { page, context } = client;
    await page.goto('/intake?mode=text');
    await page.getByTestId('text-input').fill('Омлет и тост');
    await page.getByTestId('intake-cta').click();
    await waitForReviewSheet(page);

    // Cut off once the review is open, as the analysis that creates the draft needs the network.
    await context.setOffline(true);
    await page.getByTestId('review-retake').click();
    await page.getByTestId('review-sheet').waitFor({ state: 'detached' });
    // The queue is kept per user in localStorage, so the key contains the id returned by the
    // sign-in.
    const queueKey = `app:user:${user.id}:photo-analysis-cancellation`;
    await expect
      .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.intents?.map((i: { kind: string }) => i.kind), queueKey))
      .toEqual(['draft_id']);
    // Moves to the photo mode before the connection returns, so that the clean-up runs while that
    // mode is idle.
    await visiblePage(page).getByTestId('intake-tab-photo').click();
    await waitForPath(page, '/intake', '?mode=photo');
    await visiblePage(page).getByTestId('photo-prompt-card').waitFor({ state: 'visible' });
    // The deletion is queued but has not reached the server, so the one counted below must come
    // from going online.
    expect(await draftDeletions(client)).toHaveLength(0);

    await context.setOffline(false);
    await expect.poll(async () => (await draftDeletions(client)).length, { timeout: 15_000 }).toBe(1);
    // The key is removed once the work is done, not left behind with an empty list.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), queueKey)).toBeNull();
    // Absence can only be checked after some time: an overlay or message that follows the deletion
    // gets half a second to show up before the counts are taken.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('photo-cancelled-overlay').count()).toBe(0);
    expect(await page.getByText('Анализ отменён').count()).toBe(0);
    await visiblePage(page).getByTestId('photo-prompt-card').waitFor({ state: 'visible' });
    await client.close();
  });
});
