/*
 * Walks through recovering a Telegram profile with a code, from e-mail sign-in to the linked
 * user's diary, along with the ways it can fail. A test gets two fresh users, with the code stored
 * on the e-mail user and pointing at the other; it then signs in, lands on the recovery screen and
 * submits the code. The same constants supply the seeded code, the typed code, the faulted path
 * and the request filter, so they cannot drift apart. The last test skips this setup and starts
 * signed out, with an old-style link.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newClient, visiblePage, waitForPath, type Client, type ClientOptions } from './helpers';
import { profileShot as shot } from './profileSeed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Twelve characters in groups of four; the hyphens do not count towards the length. The letters
 * avoid I, L, O and U, which the form refuses.
 */
const code = 'ABCD-EFGH-JKMN';
const consumePath = '/api/v1/pwa/auth/telegram/recovery/consume';
/**
 * Looked up anew at each step, because the shown page changes as the flow moves from sign-in to
 * recovery to the diary.
 */
const page = (client: Client) => visiblePage(client.page);

/** An e-mail user who has not been here before, and the Telegram profile a code of theirs leads to. */
async function recoveryUsers(client: Client, recovery: Record<string, unknown> = {}) {
  // The random part keeps users of different tests and runs from colliding on the same address.
  const email = `rec-${randomUUID().slice(0, 8)}@example.test`;
  const { user } = (await client.control('POST', 'users', { email, onboardingStatus: 'pending', displayName: 'Новичок' })) as { user: { id: string } };
  const { user: linked } = (await client.control('POST', 'users', {
    email: `tg-${randomUUID().slice(0, 8)}@example.test`,
    onboardingStatus: 'completed',
    displayName: 'Ольга из Telegram',
  })) as { user: { id: string } };
  await client.seed(linked.id, { profile: { displayName: 'Ольга из Telegram' } });
  // Comes after the linked user exists, since the code has to carry that user's id. The overrides
  // are spread last, so a test can add an errorCode or replace a default.
  await client.seed(user.id, { profile: { displayName: 'Новичок' }, telegramRecovery: { code, linkedUserId: linked.id, ...recovery } });
  return { email, userId: user.id, linkedId: linked.id };
}

async function signInForRecovery(client: Client, email: string) {
  await client.page.goto('/login?return_to=%2Frecover');
  await page(client).getByTestId('login-email-input').fill(email);
  await page(client).getByTestId('login-request-code').click();
  // The panel shows that the code was requested. Asking for the last code earlier could find none
  // yet.
  await expect.poll(() => page(client).getByTestId('login-code-panel').isVisible()).toBe(true);
  // Renamed on the way out so that it is not confused with the recovery code of the outer scope.
  const { code: emailCode } = (await client.control('GET', `last-code?email=${encodeURIComponent(email)}`)) as { code: string };
  await page(client).getByTestId('login-code-input').fill(emailCode);
  await page(client).getByTestId('login-verify-code').click();
  // The return_to value from the first address, decoded, brings the user here after sign-in.
  await waitForPath(client.page, '/recover');
  await expect.poll(() => page(client).getByTestId('telegram-recovery-surface').isVisible(), { timeout: 15_000 }).toBe(true);
}

/**
 * Returns with the recovery screen visible and the user signed in. The caller closes the client.
 */
async function openRecovery(options: ClientOptions = {}, recovery: Record<string, unknown> = {}) {
  const client = await newClient(browser, options);
  const users = await recoveryUsers(client, recovery);
  await signInForRecovery(client, users.email);
  return { client, ...users };
}

const input = (client: Client) => page(client).getByTestId('telegram-recovery-code-input');
/**
 * A snapshot of the calls made so far, so it should be read after the screen has shown the
 * outcome.
 */
const consumeCalls = async (client: Client) => (await client.requests()).filter((r) => r.method === 'POST' && r.path === consumePath);

describe('Telegram recovery', () => {
  it('signs in by e-mail, takes the code and opens the linked user’s diary', async () => {
    const { client } = await openRecovery();
    expect(await page(client).getByTestId('recovery-ownership-rail').getAttribute('data-stage')).toBe('telegram');
    await shot(client, 'recovery-light');
    // Typed in lower case with spaces; the field itself turns it into capitals with hyphens.
    await input(client).fill('abcd efgh jkmn');
    expect(await input(client).inputValue()).toBe(code);
    await page(client).getByTestId('telegram-recovery-submit').click();
    await expect.poll(() => page(client).getByTestId('telegram-recovery-success').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page(client).getByTestId('telegram-recovery-success').innerText()).toContain('Профиль восстановлен');
    // Compares the whole list, so a second submission or an extra field in the body would fail.
    // The code is sent in its formatted form.
    expect((await consumeCalls(client)).map((r) => r.body)).toEqual([{ code }]);
    await waitForPath(client.page, '/status');
    await expect.poll(() => page(client).getByTestId('status-display-name').innerText(), { timeout: 15_000 }).toBe('Ольга из Telegram');
    // The e-mail user's name must appear nowhere, which shows that the session has moved to the
    // linked user and does not mix the two profiles.
    expect(await client.page.locator('body').innerText()).not.toContain('Новичок');
    await client.close();
  });

  // Eleven characters, thirteen, and twelve with a forbidden O: too short, too long, and the right
  // length with a wrong letter.
  it.each([['ABCD-EFGH-JKM'], ['ABCD-EFGH-JKMNP'], ['ABCD-EFGH-JKMO']])('refuses %s locally', async (typed) => {
    const { client } = await openRecovery();
    await input(client).fill(typed);
    await page(client).getByTestId('telegram-recovery-submit').click();
    const error = page(client).getByTestId('telegram-recovery-error');
    await expect.poll(() => error.innerText()).toContain('Код состоит из 12 символов. Разрешены цифры и латинские буквы без I, L, O, U.');
    expect(await input(client).getAttribute('aria-invalid')).toBe('true');
    // Read once the error is on screen, so the refusal is known to have happened without a
    // request.
    expect(await consumeCalls(client)).toHaveLength(0);
    await client.close();
  });

  it('shows a merge refusal with the copyable support code in the dark theme', async () => {
    const correlationId = '3f2b8c1e-4a5d-4e6f-8a7b-1c2d3e4f5a6b';
    // The server side is seeded to refuse this code. The fixed id lets the test find the very same
    // support code in the message.
    const { client } = await openRecovery({ colorScheme: 'dark' }, { errorCode: 'merge_required', correlationId });
    await input(client).fill(code);
    await page(client).getByTestId('telegram-recovery-submit').click();
    await expect.poll(() => page(client).getByTestId('telegram-recovery-copy-correlation').isVisible()).toBe(true);
    expect(await page(client).getByTestId('telegram-recovery-error').innerText()).toContain(correlationId);
    expect(await page(client).getByTestId('telegram-recovery-surface').getAttribute('data-state')).toBe('terminal_error');
    await shot(client, 'recovery-dark-merge');
    await page(client).getByTestId('telegram-recovery-reset').click();
    // Resetting after a final refusal clears the field, whereas a connection failure leaves the
    // code in place for another try.
    expect(await input(client).inputValue()).toBe('');
    await client.close();
  });

  it('treats an accepted code without a linked user as a failure at once', async () => {
    const { client } = await openRecovery();
    // The reply has status 200, so the client cannot tell the failure from the status and has to
    // look at the body.
    await client.fault({ method: 'POST', path: consumePath, status: 200, body: { linkedUserId: '' } });
    await input(client).fill(code);
    const started = Date.now();
    await page(client).getByTestId('telegram-recovery-submit').click();
    await expect.poll(() => page(client).getByTestId('telegram-recovery-error').isVisible()).toBe(true);
    // The clock starts before the click, so the limit covers the whole attempt and rules out a
    // long wait for a profile that will not come.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await page(client).getByTestId('telegram-recovery-error').innerText()).toBe('Не удалось связаться с сервисом. Проверь интернет — код остался в поле.');
    expect(await input(client).inputValue()).toBe(code);
    await client.close();
  });

  it('shows the storage-failure screen outside the gate and lets the old link go', async () => {
    const client = await newClient(browser);
    // A browser that accepts the write and keeps nothing.
    await client.context.addInitScript(() => {
      // The init script runs before the page's own scripts. Both storages share this prototype, so
      // the patch checks for sessionStorage and one key and passes other writes to the original. A
      // regular function is needed, as an arrow would lose the storage in this. The skipped write
      // throws nothing, so the app can notice it only by reading back.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (this === window.sessionStorage && key === 'app:telegram-link-token:v1') return;
        setItem.call(this, key, value);
      };
    });
    await client.page.goto('/status?telegram_link_token=tok-1');
    // The token stays in the address because it could not be stored, and a flag tells the screen
    // why.
    await waitForPath(client.page, '/recover', '?telegram_link_token=tok-1&telegram_link_storage_failure=1');
    await expect.poll(() => page(client).getByTestId('legacy-telegram-storage-failure').isVisible(), { timeout: 15_000 }).toBe(true);
    await shot(client, 'recovery-legacy-failure');
    await page(client).getByTestId('legacy-telegram-storage-discard').click();
    await waitForPath(client.page, '/login');
    // An exact match, so the discarded token has not travelled along inside the return address.
    expect(new URL(client.page.url()).searchParams.get('return_to')).toBe('/recover');
    await client.close();
  });
});
