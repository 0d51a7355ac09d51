// For the local backend's own tests: a signed-in user and seeding, through the test control surface.
import type { createApp } from './app';

type App = ReturnType<typeof createApp>;
const base = 'http://local.test';

/**
 * Needs an app created with test control on. The random email gives each call its own user, so
 * tests don't share data.
 */
export async function signInForTest(app: App): Promise<{ cookie: string; id: string }> {
  const answer = await app.request(`${base}/__test/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `u-${Math.random().toString(36).slice(2)}@example.test` }),
  });
  // `getSetCookie` keeps the cookies as separate lines, so the access token can be picked out.
  const access = answer.headers.getSetCookie().find((line) => line.startsWith('sAccessToken='))!;
  const { user } = (await answer.json()) as { user: { id: string } };
  // Cuts off the attributes after the first `;`, leaving the name=value pair that a Cookie header
  // takes.
  return { cookie: access.split(';')[0]!, id: user.id };
}

/**
 * Each key of `data` must be the name of a registered seeder; its value is handed to that seeder.
 */
export async function seedForTest(app: App, userId: string, data: Record<string, unknown>): Promise<void> {
  await app.request(`${base}/__test/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId, ...data }),
  });
}
