// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * Checks the profile, achievement and trainer endpoints through an in-process app, using its
 * test-control routes to sign in and seed data. Fresh users keep one case's stored profile or
 * seeded rows from leaking into the next. The profile cases pin down when calorie targets are
 * recomputed and which patches are refused; the others compare answers before and after a seed or
 * a "seen" call.
 */
const app = createApp({ testControl: true, log: () => undefined });
const base = 'http://local.test';
const json = { 'Content-Type': 'application/json' };

async function signIn(): Promise<{ cookie: string; id: string }> {
  const answer = await app.request(`${base}/__test/sign-in`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email: `u-${Math.random().toString(36).slice(2)}@example.test` }),
  });
  // Sign-in may set several cookies, so the access token is picked by name.
  const access = answer.headers.getSetCookie().find((line) => line.startsWith('sAccessToken='))!;
  const { user } = (await answer.json()) as { user: { id: string } };
  // Only the name=value part before the first semicolon belongs in a Cookie header; attributes
  // such as Path do not.
  return { cookie: access.split(';')[0]!, id: user.id };
}

/**
 * The data keys sit beside `userId` at the top level of the body, one per seeder name.
 */
const seed = (userId: string, data: Record<string, unknown>) =>
  app.request(`${base}/__test/seed`, { method: 'POST', headers: json, body: JSON.stringify({ userId, ...data }) });

/**
 * The body is parsed as JSON for error statuses too, so the endpoints called here must answer JSON
 * even when they refuse.
 */
async function call(cookie: string, method: string, path: string, body?: unknown) {
  const answer = await app.request(`${base}/api/v1/pwa${path}`, {
    method,
    headers: { Cookie: cookie, ...json },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

describe('profile patch by group', () => {
  // The untouched profile has a goal of 2000. The three patches compute to 1510, 2360 and 2530
  // kcal, so each one visibly moves it.
  it.each([
    ['strategy', { dietMode: 'Сушка' }],
    ['activity', { activityMultiplier: 1.725 }],
    ['body data', { bodyParams: { gender: 'male', age: 40, heightCm: 182, weightKg: 90 } }],
  ])('recomputes computed targets after a change of %s', async (_name, patch) => {
    const { cookie } = await signIn();
    const before = (await call(cookie, 'GET', '/profile')).body;
    const after = await call(cookie, 'PATCH', '/profile', patch);
    expect(after.status).toBe(200);
    expect(after.body.calorieGoal).not.toBe(before.calorieGoal);
    expect(after.body.goalMode).toBe('auto');
  });

  it('leaves hand-set targets alone', async () => {
    const { cookie } = await signIn();
    // `pro` marks the targets as hand-set; without it the next patch would replace 2450 with a
    // computed goal.
    await call(cookie, 'PATCH', '/profile', { calorieGoal: 2450, goalMode: 'pro' });
    const after = await call(cookie, 'PATCH', '/profile', { bodyParams: { gender: 'male', age: 40, heightCm: 182, weightKg: 90 } });
    // The patch sends `heightCm` and `weightKg`, but the profile answers with `height` and
    // `weight`.
    expect(after.body).toMatchObject({ calorieGoal: 2450, goalMode: 'pro', height: 182, weight: 90 });
  });

  // One case for each kind of refusal: an empty patch, a known field with a wrong type, and an
  // unknown field.
  it.each([{}, { calorieGoal: 'много' }, { nickname: 'x' }])('refuses %j', async (patch) => {
    const { cookie } = await signIn();
    expect((await call(cookie, 'PATCH', '/profile', patch)).status).toBe(400);
  });
});

describe('achievements and the trainer', () => {
  const rows = [
    { id: 'a', icon: '⭐', title: 'Звезда', description: 'd', unlocked: true },
    { id: 'b', icon: '🔒', title: 'Замок', description: 'd', unlocked: false },
  ];

  // The list can come wrapped in an object or bare, depending on the seeded shape, so each row
  // brings its own way to unwrap it.
  it.each([
    ['object', (body: unknown) => (body as { achievements: unknown[] }).achievements],
    ['list', (body: unknown) => body as unknown[]],
  ])('answers the seeded rows as %s and forgets "new" once seen', async (shape, listOf) => {
    const { cookie, id } = await signIn();
    await seed(id, { achievements: { rows, shape } });
    // Only the unlocked row starts as new; the locked one has nothing to announce.
    expect(listOf((await call(cookie, 'GET', '/achievements')).body)).toMatchObject([{ id: 'a', isNew: true }, { id: 'b', isNew: false }]);
    expect((await call(cookie, 'POST', '/achievements/a/seen')).status).toBe(200);
    expect(listOf((await call(cookie, 'GET', '/achievements')).body)).toMatchObject([{ id: 'a', isNew: false }, { id: 'b' }]);
    expect((await call(cookie, 'POST', '/achievements/zzz/seen')).status).toBe(404);
  });

  it('answers the seeded trainer status, else none', async () => {
    const { cookie, id } = await signIn();
    // Asked before seeding on purpose, to cover the answer for a user with no trainer data.
    expect((await call(cookie, 'GET', '/trainer/status')).body).toEqual({ status: 'none', displayName: '' });
    await seed(id, { trainer: { status: 'connected', displayName: 'Ольга' } });
    expect((await call(cookie, 'GET', '/trainer/status')).body).toEqual({ status: 'connected', displayName: 'Ольга' });
  });
});
