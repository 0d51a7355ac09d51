/*
 * Drives the sign-in page in a real browser against the local backend, whose control calls hand
 * out the codes that would otherwise arrive by e-mail. A typical test opens an address, requests a
 * code, fetches it from the server, enters it and checks where the visitor lands. Other tests
 * cover the session check behind the splash screen and a Telegram link token carried in the
 * address. The tests share one browser but each opens its own client, and random addresses keep
 * their accounts and codes apart. A code can be fetched only after the page has requested it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newClient, screenshot, visiblePage, waitForPath, type Client } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const returnPathKey = 'app:email-otp-return-to:v1';
/**
 * Lower case throughout, since toString(36) gives small letters and digits. A test can thus type
 * it in capitals and expect this very text back.
 */
const freshEmail = () => `login-${Math.random().toString(36).slice(2, 10)}@example.test`;

/**
 * Gives the latest code for the address, so call it after requestCode, and again after a resend.
 * The address is encoded because it travels in the query.
 */
async function lastCode(client: Client, email: string): Promise<string> {
  const answer = (await client.control('GET', `last-code?email=${encodeURIComponent(email)}`)) as { code: string };
  return answer.code;
}

const byId = (page: Page, id: string) => visiblePage(page).getByTestId(id);
const textOf = (page: Page, id: string) => byId(page, id).textContent();

/**
 * Returns only when the code panel is visible, so the caller can go straight on to lastCode.
 */
async function requestCode(page: Page, email: string) {
  await byId(page, 'login-email-input').fill(email);
  await byId(page, 'login-request-code').click();
  await expect.poll(() => byId(page, 'login-code-panel').isVisible()).toBe(true);
}

/**
 * Does not wait for the outcome: the same step serves right, wrong and expired codes, and the
 * caller checks which one it was.
 */
async function enterCode(page: Page, code: string) {
  await byId(page, 'login-code-input').fill(code);
  await byId(page, 'login-verify-code').click();
}

describe('e-mail code sign-in', () => {
  it('brings a signed-out visitor of /history back there after the code, with the stored way back cleared', async () => {
    const client = await newClient(browser);
    const { page } = client;
    const email = freshEmail();
    // With onboarding completed the visitor can land on /history. An account made by signing in
    // would go to /onboarding first.
    await client.control('POST', 'users', { email, onboardingStatus: 'completed' });
    await page.goto('/history');
    await waitForPath(page, '/login', '?return_to=%2Fhistory');
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('login-page');
    expect(await visiblePage(page).getByRole('heading', { level: 1 }).textContent()).toBe('Войди в дневник');
    await screenshot(page, 'login-email-step');
    // Typed with spaces around it and in capitals. The code step must show the trimmed lower-case
    // address, and the code is looked up under that one too.
    await requestCode(page, `  ${email.toUpperCase()} `);
    await waitForPath(page, '/login', '?return_to=%2Fhistory&otp=1');
    expect(await textOf(page, 'login-code-email')).toBe(email);
    expect(await textOf(page, 'login-error')).toBe('Код отправлен на почту.');
    const stored = await page.evaluate((key) => localStorage.getItem(key), returnPathKey);
    // A missing key becomes JSON null, which fails the match as an ordinary mismatch.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ version: 1, returnTo: '/history' });
    // Two digits are not a whole code, so the button stays disabled.
    await byId(page, 'login-code-input').fill('12');
    expect(await byId(page, 'login-verify-code').isDisabled()).toBe(true);
    await screenshot(page, 'login-code-step');
    await enterCode(page, await lastCode(client, email));
    await waitForPath(page, '/history');
    await screenshot(page, 'login-after-history');
    await expect.poll(() => page.getByTestId('history-page').isVisible()).toBe(true);
    // The way back is used once. Left in storage, it could send a later sign-in to /history as
    // well.
    expect(await page.evaluate((key) => localStorage.getItem(key), returnPathKey)).toBeNull();
    // The verified code marked the tab: the install invitation comes on this first screen.
    await expect.poll(() => page.getByTestId('install-app-prompt').isVisible(), { timeout: 10_000 }).toBe(true);
    await client.close();
  });

  it('keeps the code step with its message after a wrong code', async () => {
    const client = await newClient(browser);
    const { page } = client;
    const email = freshEmail();
    await page.goto('/login');
    await requestCode(page, email);
    await waitForPath(page, '/login', '?otp=1');
    const right = await lastCode(client, email);
    // The wrong code must never be the right one by chance: if the real code is 000000, 111111 is
    // entered instead.
    await enterCode(page, right === '000000' ? '111111' : '000000');
    await expect.poll(() => textOf(page, 'login-error')).toBe('Код не подошёл. Проверь цифры и попробуй ещё раз.');
    expect(await byId(page, 'login-code-panel').isVisible()).toBe(true);
    // A wrong code can simply be typed again, so no new one is offered here, unlike after an
    // expired code.
    expect(await byId(page, 'login-request-new-code').count()).toBe(0);
    expect(await byId(page, 'login-code-input').getAttribute('aria-describedby')).toBe('login-message-region');
    await screenshot(page, 'login-wrong-code');
    await client.close();
  });

  it('offers a new code for an expired one, and the new code signs in', async () => {
    const client = await newClient(browser);
    const { page } = client;
    const email = freshEmail();
    await page.goto('/login?return_to=%2Fprofile');
    await requestCode(page, email);
    // Taken before the codes are expired, so what is entered is a code that was right and is
    // merely too old.
    const old = await lastCode(client, email);
    await client.control('POST', 'expire-codes', { email });
    await enterCode(page, old);
    await expect.poll(() => textOf(page, 'login-error')).toContain('Код устарел. Запроси новый код и попробуй ещё раз.');
    await byId(page, 'login-request-new-code').click();
    await expect.poll(() => textOf(page, 'login-error')).toBe('Код отправлен на почту.');
    expect(await byId(page, 'login-code-input').inputValue()).toBe('');
    // Fetched after the message that a code was sent, otherwise this could still be the old one.
    const fresh = await lastCode(client, email);
    await enterCode(page, fresh);
    // The address asked for /profile, but this account is new, so onboarding comes first.
    await waitForPath(page, '/onboarding');
    // Marked for the install invitation, which waits until onboarding is over.
    expect(await page.evaluate(() => sessionStorage.getItem('app:install-after-auth:v1'))).toBe('1');
    // A check that something does not appear needs some time in which it could have.
    await page.waitForTimeout(600);
    expect(await page.getByTestId('install-app-prompt').count()).toBe(0);
    await client.close();
  });

  it('counts the resend down from 60 s and starts again on a cooldown answer', async () => {
    const client = await newClient(browser);
    const { page } = client;
    // Has to come before goto, so that the page's countdown runs on the controlled clock from the
    // start.
    await page.clock.install();
    await page.goto('/login');
    await requestCode(page, freshEmail());
    const resend = byId(page, 'login-resend-code');
    expect(await resend.textContent()).toBe('Отправить снова через 60 с');
    expect(await resend.isDisabled()).toBe(true);
    // 60 − 20 leaves 40 on the button. The next 40 seconds bring it to zero and the button is
    // offered again.
    await page.clock.runFor(20_000);
    await expect.poll(() => resend.textContent()).toBe('Отправить снова через 40 с');
    await page.clock.runFor(40_000);
    await expect.poll(() => resend.textContent()).toBe('Отправить код снова');
    // The server's own clock has not moved a minute, so it answers with its cooldown.
    await resend.click();
    await expect.poll(() => textOf(page, 'login-error')).toBe('Код уже отправлен. Повтори запрос через минуту.');
    // The refusal also starts the full 60 seconds again, so the button cannot be pressed over and
    // over.
    expect(await resend.textContent()).toBe('Отправить снова через 60 с');
    await page.clock.runFor(60_000);
    await expect.poll(() => resend.textContent()).toBe('Отправить код снова');
    // The server would still answer with its cooldown, so one successful answer is put in its
    // place to reach the other message.
    await client.fault({ method: 'POST', path: '/auth/signinup/code/resend', status: 200, body: { status: 'OK' }, count: 1 });
    await resend.click();
    await expect.poll(() => textOf(page, 'login-error')).toBe('Новый код отправлен.');
    expect(await resend.textContent()).toBe('Отправить снова через 60 с');
    await client.close();
  });

  it('still verifies after a reload on the code step', async () => {
    const client = await newClient(browser);
    const { page } = client;
    const email = freshEmail();
    await client.control('POST', 'users', { email, onboardingStatus: 'completed' });
    await page.goto('/login?return_to=%2Fhistory');
    await requestCode(page, email);
    await page.reload();
    await expect.poll(() => byId(page, 'login-code-panel').textContent()).toContain('Код отправлен на твою почту');
    // The countdown does not survive the reload: the resend is open at once, though less than a
    // minute has passed. The code sent before still works.
    expect(await byId(page, 'login-resend-code').isDisabled()).toBe(false);
    await enterCode(page, await lastCode(client, email));
    await waitForPath(page, '/history');
    await client.close();
  });

  it('does not bounce a still signed-in visitor off the logged-out landing', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const { page } = client;
    await page.goto('/login?logged_out=1');
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('login-page');
    // Time for a redirect to happen, if there were one. Without the logged_out mark, the same
    // visitor is sent on to /status below.
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/login?logged_out=1');
    await page.goto('/login');
    await waitForPath(page, '/status');
    await client.close();
  });

  it('shows the brand splash when the session check keeps failing, and recovers on retry', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const { page } = client;
    // The count is far above the three reads expected, so the fault cannot run out and let the
    // page recover by itself.
    await client.fault({ method: 'GET', path: '/api/v1/pwa/auth/session', status: 500, count: 50 });
    await page.goto('/status');
    const error = page.getByTestId('brand-splash-error');
    await expect.poll(() => error.isVisible(), { timeout: 20_000 }).toBe(true);
    expect(await error.textContent()).toContain('Сервер временно недоступен');
    const sessionReads = async () =>
      (await client.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/pwa/auth/session').length;
    // The splash comes after the third failed read, and no fourth follows on its own.
    expect(await sessionReads()).toBe(3);
    // A fourth read would show up in this pause. The count must still be three after it.
    await page.waitForTimeout(1500);
    expect(await sessionReads()).toBe(3);
    expect(await page.locator('#boot-splash').count()).toBe(0);
    await screenshot(page, 'brand-splash-error');
    // Cleared before the tap, so that the retry meets a working server.
    await client.clearFaults();
    await page.getByTestId('brand-splash-retry').click();
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('status-page');
    expect(await error.count()).toBe(0);
    await client.close();
  });
});

describe('pending Telegram link token', () => {
  it('takes a signed-in user to account security once, not on every later navigation', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const { page } = client;
    await page.goto('/status?telegram_link_token=tok-123&x=1');
    // Only the token is taken out of the address; x=1 stays. The token itself moves to
    // sessionStorage.
    await waitForPath(page, '/profile/account-security', '?x=1');
    expect(await page.evaluate(() => sessionStorage.getItem('app:telegram-link-token:v1'))).toBe('tok-123');
    await page.getByTestId('app-bottom-nav-history').click();
    await waitForPath(page, '/history');
    // Leaves time for a second redirect, which would take the user away from the page just chosen.
    await page.waitForTimeout(800);
    expect(new URL(page.url()).pathname).toBe('/history');
    await client.close();
  });

  it('stores the token of a signed-out visitor and leads there after sign-in', async () => {
    const client = await newClient(browser);
    const { page } = client;
    const email = freshEmail();
    await page.goto('/status?telegram_link_token=%20tok-9%20');
    // No return_to here, unlike for a signed-out visitor of /history. The token is stored without
    // the spaces that %20 put around it.
    await waitForPath(page, '/login', '');
    // The token left the address for good: it is not carried along in a return path either.
    await page.waitForTimeout(600);
    expect(new URL(page.url()).search).toBe('');
    expect(await page.evaluate(() => sessionStorage.getItem('app:telegram-link-token:v1'))).toBe('tok-9');
    await requestCode(page, email);
    await enterCode(page, await lastCode(client, email));
    // The stored token decides the landing page, even for this new account that has not been
    // through onboarding.
    await waitForPath(page, '/profile/account-security');
    await client.close();
  });

  it('lands a signed-out visitor on the storage-failure recovery screen when the browser drops the token', async () => {
    const client = await newClient(browser);
    const { page } = client;
    // A browser that accepts the write and keeps nothing.
    await client.context.addInitScript(() => {
      // Keep the original method, as every other write still has to go through it.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // localStorage and sessionStorage share this prototype, so the test on "this" limits the
        // loss to the session, and the key limits it to the token.
        if (this === window.sessionStorage && key === 'app:telegram-link-token:v1') return;
        setItem.call(this, key, value);
      };
    });
    await page.goto('/status?telegram_link_token=tok-7&x=1#part');
    // As the token could not be stored, it stays in the address, together with x=1 and the hash,
    // and a mark for the failure is added.
    await waitForPath(page, '/recover', '?telegram_link_token=tok-7&x=1&telegram_link_storage_failure=1');
    expect(new URL(page.url()).hash).toBe('#part');
    await expect.poll(() => page.getByTestId('telegram-recovery-page').isVisible()).toBe(true);
    // It stays there although nobody is signed in: the screen lives outside the session gate.
    await page.waitForTimeout(800);
    expect(new URL(page.url()).pathname).toBe('/recover');
    expect(await page.getByTestId('brand-splash').count()).toBe(0);
    await client.close();
  });

  it('drops a blank token from the address and stays on the page', async () => {
    const client = await newClient(browser);
    await client.signIn();
    const { page } = client;
    await page.goto('/status?telegram_link_token=%20%20&y=2');
    // Two spaces trim to nothing, which counts as no token: the parameter goes, y=2 stays, nothing
    // is stored and there is no redirect.
    await waitForPath(page, '/status', '?y=2');
    expect(await page.evaluate(() => sessionStorage.getItem('app:telegram-link-token:v1'))).toBeNull();
    await client.close();
  });
});
