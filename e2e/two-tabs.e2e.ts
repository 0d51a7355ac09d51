// Two pages of one browser share the session cookies: what one tab does to the session, the other
// must notice before it shows or sends anything for the wrong user.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, mealPhoto, newClient, visiblePage, waitForPath, type Client, type SignedInUser } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Signs another user in for the whole browser, as a sign-in in another tab does: the server sets
 * its session cookies and the auth client writes the front token it was given into the shared jar.
 */
async function signInElsewhere(client: Client, email: string): Promise<SignedInUser> {
  const answer = await client.context.request.post(`${baseUrl()}/__test/sign-in`, { data: { email, onboardingStatus: 'completed' } });
  const frontToken = answer.headers()['front-token'];
  if (!frontToken) throw new Error('sign-in gave no front token');
  await client.context.addCookies([
    { name: 'sFrontToken', value: frontToken, url: baseUrl() },
    { name: 'st-last-access-token-update', value: String(Date.now()), url: baseUrl() },
  ]);
  return ((await answer.json()) as { user: SignedInUser }).user;
}

async function openIntake(page: Page, mode: 'photo' | 'text'): Promise<void> {
  await page.goto(`/intake?mode=${mode}`);
  await expect.poll(() => visiblePage(page).getAttribute('data-testid'), { timeout: 15_000 }).toBe('intake-shell');
}

const queueOf = (page: Page, userId: string) =>
  page.evaluate((key) => localStorage.getItem(key), `app:user:${userId}:photo-analysis-cancellation`);

describe('one user per tab', () => {
  it("a sign-in of B in another tab takes A's draft, prompts and pending approval off this tab", async () => {
    const client = await newClient(browser);
    await client.signIn({ email: 'anna-two-tabs@example.test' });
    const first = client.page;
    await openIntake(first, 'text');
    await first.getByTestId('text-input').fill('овсянка с бананом и мёдом');
    await first.getByTestId('intake-cta').click();
    await first.getByTestId('review-sheet').waitFor({ state: 'visible', timeout: 20_000 });

    const second = await client.context.newPage();
    await signInElsewhere(client, 'boris-two-tabs@example.test');
    // The approval is pressed at once, before this tab may have caught up.
    const approvesBefore = (await client.requests()).filter((r) => r.path.endsWith('/approve')).length;
    await first.getByTestId('review-approve').click({ timeout: 2000 }).catch(() => undefined);

    await expect.poll(() => first.getByTestId('review-sheet').isVisible().catch(() => false), { timeout: 10_000 }).toBe(false);
    expect((await client.requests()).filter((r) => r.path.endsWith('/approve'))).toHaveLength(approvesBefore);
    await expect.poll(() => first.getByTestId('text-input').inputValue()).toBe('');
    expect(await first.getByTestId('text-recent-prompt').count()).toBe(0);
    await second.close();
    await client.close();
  });

  it("A's running photo job is left queued for A, never polled away as B", async () => {
    const client = await newClient(browser);
    const anna = await client.signIn({ email: 'anna-photo-tabs@example.test' });
    await client.seed(anna.id, { photoAnalysis: { stepMs: 60_000 } });
    const first = client.page;
    await openIntake(first, 'photo');
    await first.getByTestId('photo-file-input').setInputFiles({ name: 'obed.jpg', mimeType: 'image/jpeg', buffer: await mealPhoto(first) });
    const jobKey = `app:user:${anna.id}:photo-analysis-job`;
    await expect.poll(() => first.evaluate((key) => localStorage.getItem(key), jobKey), { timeout: 15_000 }).not.toBeNull();
    const { analysisId } = JSON.parse((await first.evaluate((key) => localStorage.getItem(key), jobKey))!) as { analysisId: string };

    await signInElsewhere(client, 'boris-photo-tabs@example.test');
    await expect.poll(() => queueOf(first, anna.id), { timeout: 10_000 }).toContain(analysisId);
    await expect.poll(() => first.getByTestId('photo-analyzing-overlay').count()).toBe(0);
    const cancels = (await client.requests()).filter((r) => r.method === 'DELETE' && r.path.endsWith(`/${analysisId}`));
    expect(cancels).toHaveLength(0);
    // Back under A the queue cancels A's job with A's session.
    await signInElsewhere(client, 'anna-photo-tabs@example.test');
    await expect.poll(() => queueOf(first, anna.id), { timeout: 15_000 }).toBeNull();
    const server = await client.context.request.get(
      `${baseUrl()}/api/v1/pwa/diary/analyze/image/jobs/${analysisId}?afterRevision=-1&waitMs=0`,
    );
    expect(((await server.json()) as { status: string }).status).toBe('cancelled');
    await client.close();
  });

  it.each([
    ['from another tab of this browser', 'tab'],
    ['from another device, seen when the tab comes back into view', 'device'],
  ] as const)('sign-out everywhere %s brings this tab to the sign-in screen', async (_name, where) => {
    const client = await newClient(browser);
    const user = await client.signIn();
    const first = client.page;
    await first.goto('/status');
    await expect.poll(() => visiblePage(first).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');

    if (where === 'tab') {
      const second = await client.context.newPage();
      await second.goto('/status');
      await expect.poll(() => visiblePage(second).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');
      // The sign-out goes through the page's own fetch, so the auth client clears the shared front token.
      await second.evaluate(() => fetch('/api/v1/pwa/auth/logout/all', { method: 'POST' }));
    } else {
      const device = await newClient(browser);
      await device.signIn({ email: user.email });
      expect((await device.context.request.post(`${baseUrl()}/api/v1/pwa/auth/logout/all`)).status()).toBe(200);
      await device.close();
      await first.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    }
    await waitForPath(first, '/login');
    await client.close();
  });

  it("a second tab opened during a slow upload leaves the first tab's analysis alone", async () => {
    const client = await newClient(browser);
    const user = await client.signIn();
    await client.seed(user.id, { photoAnalysis: { stepMs: 300 } });
    const startPath = '/api/v1/pwa/diary/analyze/image/jobs';
    await client.fault({ method: 'POST', path: startPath, delayMs: 5000, count: 1 });
    const first = client.page;
    await openIntake(first, 'photo');
    await first.getByTestId('photo-file-input').setInputFiles({ name: 'obed.jpg', mimeType: 'image/jpeg', buffer: await mealPhoto(first) });
    await expect.poll(() => queueOf(first, user.id)).toContain('idempotency_key');

    const second = await client.context.newPage();
    await second.goto('/status');
    await expect.poll(() => visiblePage(second).getAttribute('data-testid'), { timeout: 15_000 }).toBe('status-page');
    await second.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

    const jobKey = `app:user:${user.id}:photo-analysis-job`;
    await expect
      .poll(() => first.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.status, jobKey), { timeout: 20_000 })
      .toBe('succeeded');
    expect((await client.requests()).filter((r) => r.method === 'DELETE')).toEqual([]);
    await second.close();
    await client.close();
  });
});
