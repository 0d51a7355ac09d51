// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * The control routes are mounted only with testControl on, and signIn needs one of them.
 */
const app = createApp({ testControl: true, log: () => undefined });

async function signIn(email: string): Promise<string> {
  const answer = await app.request('/__test/sign-in', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  // Several cookies come back as separate Set-Cookie lines; only the name=value part before the
  // first ";" belongs in a request's Cookie header.
  const access = answer.headers.getSetCookie().find((line) => line.startsWith('sAccessToken='));
  return access!.split(';')[0]!;
}

const sessionStatus = async (cookie: string) =>
  (await app.request('/api/v1/pwa/auth/session', { headers: { cookie } })).status;

const post = (path: string, cookie: string) => app.request(`/api/v1/pwa${path}`, { method: 'POST', headers: { cookie } });

describe('logout', () => {
  it('this device: ends only the session that asked', async () => {
    const email = `a-${Date.now()}@example.test`;
    // Signing in twice with one address gives two sessions of the same user, which is what tells
    // the two kinds of logout apart.
    const [first, second] = [await signIn(email), await signIn(email)];
    const answer = await post('/auth/logout', first);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('front-token')).toBe('remove');
    expect(await sessionStatus(first)).toBe(401);
    expect(await sessionStatus(second)).toBe(200);
    // The token was deleted by the first logout, so repeating it finds no user and answers 401
    // rather than 200.
    expect((await post('/auth/logout', first)).status).toBe(401);
  });

  it('every device: ends every session of the user and no other', async () => {
    const email = `b-${Date.now()}@example.test`;
    const [first, second] = [await signIn(email), await signIn(email)];
    // Another address means another user, whose session must survive because revokeAllOf matches
    // on the user id.
    const stranger = await signIn(`c-${Date.now()}@example.test`);
    expect((await post('/auth/logout/all', first)).status).toBe(200);
    expect(await sessionStatus(first)).toBe(401);
    expect(await sessionStatus(second)).toBe(401);
    expect(await sessionStatus(stranger)).toBe(200);
  });
});
