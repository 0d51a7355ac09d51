/*
 * Drives the account security page in a real browser: linking Telegram, signing out everywhere and
 * deleting the account. The tests share one browser, but each works in its own client and closes
 * it at the end. Server-side events, such as an approval in the bot, are played by seeding the
 * user's record, and failing or odd answers by a fault set before the press that triggers the
 * request. Results are checked twice, on the screen and in the client's request log, which shows
 * how many times a call was made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, newClient, visiblePage, waitForPath, type Client, type ClientOptions } from './helpers';
import { profileShot as shot } from './profileSeed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The hook also runs when the launch failed, and browser is then still undefined.
  await browser?.close();
});

const intentsPath = '/api/v1/pwa/auth/telegram/link/intents';

/**
 * Signs in before navigating, then waits for the address to show, so tests start from a loaded
 * page. The user is returned along with the client because later steps need its id for seeding and
 * its email for comparison or a new sign-in.
 */
async function openSecurity(options: ClientOptions = {}, user: Record<string, unknown> = {}) {
  const client = await newClient(browser, options);
  const signedIn = await client.signIn(user);
  await client.page.goto('/profile/account-security');
  await expect.poll(() => visiblePage(client.page).getByTestId('account-email').isVisible(), { timeout: 15_000 }).toBe(true);
  return { client, user: signedIn };
}

const page = (client: Client) => visiblePage(client.page);
const linkStatus = (client: Client) => page(client).getByTestId('telegram-link-status').innerText();
/**
 * Filters the log as it stands at the moment of the call. Tests therefore wait for the screen to
 * settle first; otherwise a count of zero or one could simply be too early.
 */
const calls = async (client: Client, method: string, test: (path: string) => boolean) =>
  (await client.requests()).filter((r) => r.method === method && test(r.path));

describe('account security', () => {
  it.each(['light', 'dark'] as const)('shows the sign-in address, the Telegram card and the actions in the %s theme', async (colorScheme) => {
    const { client, user } = await openSecurity({ colorScheme });
    expect(await page(client).getByTestId('account-email').innerText()).toBe(user.email);
    expect(await page(client).getByTestId('account-linked-email').count()).toBe(0);
    expect(await linkStatus(client)).toBe('Открой бот и подтверди владение Telegram-аккаунтом. Проверяем статус автоматически.');
    expect(await page(client).getByTestId('account-delete').innerText()).toContain('Начать');
    // Each action label keeps to one line, cut with an ellipsis where the row is too narrow for it.
    const labelLooks = await page(client)
      .locator('.c-account-action__label')
      .evaluateAll((nodes) =>
        nodes.map((node) => {
          // Height over line height, rounded, gives the number of lines: a 40px label with a 20px
          // line height counts as 2. A line height of "normal" would parse to NaN and fail the
          // comparison, so the label style needs a length.
          const style = getComputedStyle(node);
          return { lines: Math.round(node.getBoundingClientRect().height / parseFloat(style.lineHeight)), cut: style.textOverflow };
        }),
      );
    // Comparing with an array of three also fixes the number of action labels; a fourth action on
    // the page means changing this line.
    expect(labelLooks).toEqual(Array(3).fill({ lines: 1, cut: 'ellipsis' }));
    await shot(client, `account-security-${colorScheme}`);
    await page(client).getByTestId('account-delete').click();
    await expect.poll(() => client.page.locator('ion-alert').isVisible()).toBe(true);
    // The alert counts as visible while it is still animating in, so the pause lets the screenshot
    // catch it at rest.
    await client.page.waitForTimeout(300);
    await shot(client, `account-security-${colorScheme}-delete-alert`);
    await client.page.locator('ion-alert button', { hasText: 'Отмена' }).click();
    // Waiting until the alert has left the DOM gives the cancel time to take effect before the log
    // is checked for a delete request.
    await expect.poll(() => client.page.locator('ion-alert').count()).toBe(0);
    expect(await calls(client, 'POST', (p) => p.endsWith('/account/delete'))).toHaveLength(0);
    await client.close();
  });

  it('links Telegram: start, the bot link, approval in the bot, exactly one consume, linked', async () => {
    const { client, user } = await openSecurity();
    await page(client).getByTestId('telegram-link-start').click();
    const bot = page(client).getByTestId('telegram-link-open-bot');
    await expect.poll(() => bot.isVisible()).toBe(true);
    // The pattern pins the scheme, host, bot and the link_ prefix, and leaves the rest open
    // because the token changes with each request.
    expect(await bot.getAttribute('href')).toMatch(/^https:\/\/t\.me\/zorvik_diary_bot\?start=link_/);
    expect(await bot.getAttribute('rel')).toContain('noreferrer');
    expect(await page(client).getByTestId('telegram-link-start').innerText()).toBe('Ждём подтверждение');
    await shot(client, 'account-security-link-waiting');
    // Plays the approval that would come from the bot. Nothing is pressed afterwards: the page has
    // to notice the change through its own status checks, which is why the next wait is longer
    // than the default.
    await client.seed(user.id, { telegramLink: { status: 'approved' } });
    await expect.poll(() => page(client).getByTestId('telegram-link-linked').isVisible(), { timeout: 10_000 }).toBe(true);
    // The status kept answering "approved" until the consumption; it was consumed once all the same.
    expect(await calls(client, 'POST', (p) => p.startsWith(intentsPath) && p.endsWith('/consume'))).toHaveLength(1);
    // getItem gives null for an absent key alone, so a token overwritten with empty text would not
    // pass.
    expect(await client.page.evaluate(() => sessionStorage.getItem('app:telegram-link-token:v1'))).toBeNull();
    await client.close();
  });

  it('ends with the rejection text and offers a new request', async () => {
    const { client, user } = await openSecurity();
    await page(client).getByTestId('telegram-link-start').click();
    await expect.poll(() => page(client).getByTestId('telegram-link-open-bot').isVisible()).toBe(true);
    await client.seed(user.id, { telegramLink: { status: 'rejected' } });
    await expect.poll(() => page(client).getByTestId('telegram-link-error').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await page(client).getByTestId('telegram-link-error').innerText()).toBe('Подтверждение отклонено в Telegram. Можно начать заново.');
    await client.clearFaults();
    await page(client).getByTestId('telegram-link-retry').click();
    // The bot link showing again proves that the retry produced a fresh request and did not just
    // hide the error.
    await expect.poll(() => page(client).getByTestId('telegram-link-open-bot').isVisible()).toBe(true);
    await client.close();
  });

  it('treats a bot address that is not https as unavailable', async () => {
    const { client } = await openSecurity();
    // The answer is a success with a token, and just the address is bad. The error must therefore
    // come from the page's own check of the address, not from a failed request. Below, neither a
    // bot link nor a stored token may be left behind.
    await client.fault({ method: 'POST', path: intentsPath, status: 200, body: { token: 'tok-x', botUrl: 'javascript:alert(1)' } });
    await page(client).getByTestId('telegram-link-start').click();
    await expect.poll(() => page(client).getByTestId('telegram-link-error').isVisible()).toBe(true);
    expect(await page(client).getByTestId('telegram-link-error').innerText()).toBe(
      'Бот временно недоступен для этой заявки. Попробуй создать новую заявку позже.',
    );
    expect(await page(client).getByTestId('telegram-link-open-bot').count()).toBe(0);
    expect(await client.page.evaluate(() => sessionStorage.getItem('app:telegram-link-token:v1'))).toBeNull();
    await client.close();
  });

  it('brings a deep-link token of a user still in onboarding to account security and links there', async () => {
    // openSecurity does not fit here: the user must still be in onboarding and arrive through the
    // deep link, not on the security page.
    const client = await newClient(browser);
    const user = await client.signIn({ onboardingStatus: 'pending' });
    // Requests made through the context share cookies with its pages, so the link request belongs
    // to the user who has just signed in.
    const created = await client.context.request.post(`${baseUrl()}${intentsPath}`);
    const { token } = (await created.json()) as { token: string };
    // Approved before the page opens, so the token from the address can be consumed as soon as the
    // page checks it.
    await client.seed(user.id, { telegramLink: { status: 'approved' } });
    await client.page.goto(`/onboarding?telegram_link_token=${encodeURIComponent(token)}`);
    await waitForPath(client.page, '/profile/account-security');
    await expect.poll(() => page(client).getByTestId('telegram-link-linked').isVisible(), { timeout: 15_000 }).toBe(true);
    // The path is matched with this exact token, which shows that the one from the address was
    // used and not a newly created one.
    expect(await calls(client, 'POST', (p) => p === `${intentsPath}/${token}/consume`)).toHaveLength(1);
    await client.close();
  });

  it('keeps the user signed in with a toast when signing out everywhere fails', async () => {
    const { client } = await openSecurity();
    await client.fault({ method: 'POST', path: '/api/v1/pwa/auth/logout/all', status: 503 });
    await page(client).getByTestId('account-logout-all').click();
    await expect.poll(() => client.page.getByText('Не удалось завершить сессии. Проверь интернет и попробуй ещё раз.').isVisible()).toBe(true);
    expect(new URL(client.page.url()).pathname).toBe('/profile/account-security');
    // Asked from inside the page, so the browser sends its own session cookie. A 200 shows that
    // the session still works on the server, which the unchanged path alone would not prove.
    const status = await client.page.evaluate(async () => (await fetch('/api/v1/pwa/auth/session', { credentials: 'include' })).status);
    expect(status).toBe(200);
    expect(await page(client).getByTestId('account-logout-all').isEnabled()).toBe(true);
    await client.close();
  });

  it('deletes the account after the confirmation, and the next sign-in of that address starts afresh', async () => {
    const { client, user } = await openSecurity();
    await page(client).getByTestId('account-delete').click();
    await expect.poll(() => client.page.locator('ion-alert').isVisible()).toBe(true);
    expect(await client.page.locator('ion-alert').innerText()).toContain('Удалить аккаунт?');
    // The alert's title contains the same word, so the text is matched among buttons only.
    await client.page.locator('ion-alert button', { hasText: 'Удалить' }).click();
    await waitForPath(client.page, '/login', '?account_deleted=1');
    await expect.poll(() => client.page.getByTestId('login-page').isVisible()).toBe(true);
    // Exactly one delete request and no separate logout: the deletion by itself has to end at the
    // login page.
    expect(await calls(client, 'POST', (p) => p.endsWith('/account/delete'))).toHaveLength(1);
    expect(await calls(client, 'POST', (p) => p.endsWith('/auth/logout'))).toHaveLength(0);
    await page(client).getByTestId('login-email-input').fill(user.email);
    await page(client).getByTestId('login-request-code').click();
    await expect.poll(() => page(client).getByTestId('login-code-panel').isVisible()).toBe(true);
    // The code is read from the test server's control route instead of a mailbox. It exists once
    // the request has gone through, so the code panel is awaited first.
    const { code } = (await client.control('GET', `last-code?email=${encodeURIComponent(user.email)}`)) as { code: string };
    await page(client).getByTestId('login-code-input').fill(code);
    await page(client).getByTestId('login-verify-code').click();
    // Landing in onboarding is the proof of a fresh start, since the same address belonged to an
    // account that could open its profile before.
    await waitForPath(client.page, '/onboarding');
    await client.close();
  });
});
