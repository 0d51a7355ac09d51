// Steps of the intake roads that several browser files share.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { visiblePage, waitForPath, type Client } from './helpers';

/**
 * The draft id is exactly one path segment and the path must end in `approve`, so a POST to the
 * draft itself is not counted.
 */
export async function approveRequests(client: Client) {
  return (await client.requests()).filter((request) => request.method === 'POST' && /\/diary\/drafts\/[^/]+\/approve$/.test(request.path));
}

/**
 * The pattern ends right after the draft id, so a DELETE of something nested under a draft is left
 * out.
 */
export async function draftDeletions(client: Client) {
  return (await client.requests()).filter((request) => request.method === 'DELETE' && /\/diary\/drafts\/[^/]+$/.test(request.path));
}

export async function openIntakeFromStatus(client: Client): Promise<Page> {
  const { page } = client;
  await page.goto('/status');
  await expect.poll(() => visiblePage(page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');
  // The button is pressed only after the status page has become the visible one.
  await page.getByTestId('app-bottom-nav-fab').click();
  await waitForPath(page, '/intake');
  await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('intake-shell');
  return page;
}

/**
 * Visible is not enough: the sheet is handed back only once its modal reports `open`.
 */
export async function waitForReviewSheet(page: Page) {
  const sheet = page.getByTestId('review-sheet');
  await sheet.waitFor({ state: 'visible', timeout: 20_000 });
  await expect.poll(() => page.locator('.review-sheet-modal').getAttribute('data-app-sheet-state')).toBe('open');
  return sheet;
}
