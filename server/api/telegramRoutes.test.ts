// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * One app and its in-memory state serve all tests here, so each test signs in fresh users instead
 * of relying on a reset.
 */
const app = createApp({ testControl: true, log: () => undefined });
const base = 'http://local.test';
const json = { 'Content-Type': 'application/json' };

async function control(path: string, body: unknown) {
  return app.request(`${base}/__test/${path}`, { method: 'POST', headers: json, body: JSON.stringify(body) });
}

/**
 * The random address keeps users of different tests apart. The id is returned as well, because
 * seeds are addressed by user id and not by cookie.
 */
async function signIn(): Promise<{ cookie: string; id: string }> {
  const answer = await control('sign-in', { email: `u-${Math.random().toString(36).slice(2)}@example.test` });
  const access = answer.headers.getSetCookie().find((line) => line.startsWith('sAccessToken='))!;
  const { user } = (await answer.json()) as { user: { id: string } };
  return { cookie: access.split(';')[0]!, id: user.id };
}

async function call(cookie: string, method: string, path: string, body?: unknown) {
  const answer = await app.request(`${base}/api/v1/pwa${path}`, {
    method,
    headers: { Cookie: cookie, ...json },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await answer.text();
  // The body can be read only once, so it is parsed here, with null for an empty one; the raw
  // answer is passed along for its Set-Cookie headers.
  return { status: answer.status, body: (text ? JSON.parse(text) : null) as Record<string, unknown>, answer };
}

describe('recovery consume', () => {
  it('switches the session to the linked user for a known code and refuses others', async () => {
    const { cookie, id } = await signIn();
    const { user: linked } = (await (await control('users', { onboardingStatus: 'completed' })).json()) as { user: { id: string } };
    // The code is stored under the signed-in user, so only that user can consume it, while
    // linkedUserId names the profile the session moves to.
    await control('seed', { userId: id, telegramRecovery: { code: 'ABCD-EFGH-JKMN', linkedUserId: linked.id } });
    // This code differs in its last character but still fits the accepted format, so the refusal
    // comes from the lookup and not from the pattern check.
    expect((await call(cookie, 'POST', '/auth/telegram/recovery/consume', { code: 'ABCD-EFGH-JKMP' })).body).toEqual({
      error: { code: 'invalid_or_expired', message: 'invalid_or_expired' },
    });
    const accepted = await call(cookie, 'POST', '/auth/telegram/recovery/consume', { code: 'ABCD-EFGH-JKMN' });
    expect(accepted.body).toEqual({ linkedUserId: linked.id });
    // Consuming revokes the old session and sets cookies for a new one, so the following requests
    // need the cookie from this answer.
    const next = accepted.answer.headers.getSetCookie().find((line) => line.startsWith('sAccessToken='))!.split(';')[0]!;
    expect((await call(next, 'GET', '/auth/session')).body).toMatchObject({ user: { id: linked.id } });
    // The old cookie must stop working, or one browser would hold sessions of two users.
    expect((await call(cookie, 'GET', '/auth/session')).status).toBe(401);
  });
});

describe('link intents', () => {
  it('consumes an approved intent once and marks the account linked', async () => {
    const { cookie, id } = await signIn();
    const created = await call(cookie, 'POST', '/auth/telegram/link/intents');
    const token = created.body.token as string;
    expect(created.body.botUrl).toMatch(/^https:\/\//);
    // A pending intent refuses consumption without changing state, so the same token can still be
    // approved below.
    expect((await call(cookie, 'POST', `/auth/telegram/link/intents/${token}/consume`)).body).toMatchObject({ error: { code: 'pending' } });
    // Stands in for the approval inside the bot; the seed changes the status of this user's latest
    // intent, the one just created.
    await control('seed', { userId: id, telegramLink: { status: 'approved' } });
    expect((await call(cookie, 'GET', `/auth/telegram/link/intents/${token}`)).body).toEqual({ status: 'approved' });
    expect((await call(cookie, 'POST', `/auth/telegram/link/intents/${token}/consume`)).status).toBe(200);
    // The first consume left the status at "consumed", which a second call reports as a replay.
    expect((await call(cookie, 'POST', `/auth/telegram/link/intents/${token}/consume`)).body).toMatchObject({ error: { code: 'replayed' } });
    expect((await call(cookie, 'GET', '/account/security')).body).toMatchObject({ telegram: { status: 'linked' } });
  });

  it('keeps intents to their owner', async () => {
    const first = await signIn();
    const second = await signIn();
    const token = (await call(first.cookie, 'POST', '/auth/telegram/link/intents')).body.token as string;
    // A foreign token gets the same 404 as an unknown one, so the answer doesn't reveal that the
    // intent exists.
    expect((await call(second.cookie, 'GET', `/auth/telegram/link/intents/${token}`)).status).toBe(404);
  });
});
