// @vitest-environment node
// Races and oversized requests against the local backend, with and without the test control
// surface (whose request log reads bodies first and so once hid the races).
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import type { Hono } from 'hono';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { isPlausibleEmail } from './auth';
import { maxItemNameLength } from './api/mealTextAnalysis';

/**
 * Drives the app in two ways. The races and the item name cap call it in process through
 * `app.request`, signed in by `signedInApp`, whose result `call` uses to send the session cookie.
 * The size limit test needs a real loopback server, since it measures how soon an answer comes
 * back over a socket. A fresh app per test keeps entries and drafts from leaking between cases.
 */
type Signed = { app: Hono; cookie: string };

/** Signs a user in through the e-mail code flow, reading the code from the server log. */
async function signedInApp(testControl: boolean): Promise<Signed> {
  // The sign-in code is reachable only through the log callback, so the lines are collected before
  // the first request is made.
  const lines: string[] = [];
  const app = createApp({ testControl, log: (line) => void lines.push(line) });
  const email = `race-${Math.random().toString(36).slice(2, 10)}@example.test`;
  const post = (path: string, body: unknown) =>
    app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const created = (await (await post('/auth/signinup/code', { email })).json()) as { deviceId: string; preAuthSessionId: string };
  // Takes the newest line, so the code must be the last thing logged by the time the first answer
  // arrives. Without a match `code` is undefined, `JSON.stringify` drops the field, and the
  // sign-in fails further down.
  const code = /sign-in code for .*: (\d+)$/.exec(lines.at(-1) ?? '')?.[1];
  const consumed = await post('/auth/signinup/code/consume', { ...created, userInputCode: code });
  // `Set-Cookie` also carries attributes such as the path; a request sends back just the
  // `name=value` part before the first semicolon.
  const access = consumed.headers.getSetCookie().find((line) => line.startsWith('sAccessToken='));
  return { app, cookie: access!.split(';')[0]! };
}

function call({ app, cookie }: Signed, method: string, path: string, body?: unknown): Promise<Response> {
  return Promise.resolve(
    app.request(`/api/v1/pwa${path}`, {
      method,
      headers: { Cookie: cookie, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    }),
  );
}

/** A body that arrives late, as from a slow phone: the handler is waiting on it while other requests run. */
function lateBody(value: unknown, delayMs: number): { body: ReadableStream<Uint8Array>; length: number } {
  // Encoded up front because `Content-Length` counts bytes, not characters: a Cyrillic letter
  // takes two bytes in UTF-8.
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      setTimeout(() => {
        controller.enqueue(bytes);
        controller.close();
      }, delayMs);
    },
  });
  return { body, length: bytes.length };
}

const modes = [
  ['with the request log', true],
  ['without the test control surface', false],
] as const;

describe.each(modes)('racing writes, %s', (_name, testControl) => {
  it('two approvals of one draft make one entry and one 404', async () => {
    const signed = await signedInApp(testControl);
    const draft = (await (await call(signed, 'POST', '/diary/analyze/text', { text: 'гречка 200 г' })).json()) as { draftId: string };
    const approve = () => call(signed, 'POST', `/diary/drafts/${draft.draftId}/approve`, { mealType: 'lunch', scheduledFor: null });
    // Either approval may win, so the statuses are sorted before comparing. The default sort
    // compares text, which is enough for three-digit codes.
    const statuses = (await Promise.all([approve(), approve()])).map((answer) => answer.status).sort();
    expect(statuses).toEqual([201, 404]);
    const today = (await (await call(signed, 'GET', '/summary/today')).json()) as { entries: unknown[] };
    // The statuses alone would not show a duplicate written behind the 404, so the stored entries
    // are counted as well.
    expect(today.entries).toHaveLength(1);
  });

  it('a change racing a deletion is never answered 200 for the deleted entry', async () => {
    const signed = await signedInApp(testControl);
    const created = await call(signed, 'POST', '/diary/entries', {
      mealType: 'snack',
      items: [{ name: 'Яблоко', weightG: 180, protein: 0.7, fats: 0.7, carbs: 17.6 }],
    });
    const { entry } = (await created.json()) as { entry: { id: string } };
    // The body lands 60 ms after the request starts and the deletion goes out at 20 ms, so the
    // entry disappears while the handler still waits for its input. An existence check made before
    // reading the body would be stale by then.
    const late = lateBody({ mealType: 'lunch', items: [{ name: 'Груша', weightG: 150, protein: 0.6, fats: 0.5, carbs: 15 }] }, 60);
    // Node demands `duplex: 'half'` for a streamed request body; the cast is there because the
    // `RequestInit` type may not know that field.
    const change = Promise.resolve(
      signed.app.request(`/api/v1/pwa/diary/entries/${entry.id}`, {
        method: 'PATCH',
        headers: { Cookie: signed.cookie, 'Content-Type': 'application/json', 'Content-Length': String(late.length) },
        body: late.body,
        duplex: 'half',
      } as RequestInit),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    const removal = call(signed, 'DELETE', `/diary/entries/${entry.id}`);
    const [changed, removed] = await Promise.all([change, removal]);
    expect(removed.status).toBe(200);
    expect(changed.status).toBe(404);
    const today = (await (await call(signed, 'GET', '/summary/today')).json()) as { entries: unknown[] };
    expect(today.entries).toEqual([]);
  });
});

describe('oversized requests', () => {
  let server: ServerType | undefined;
  afterAll(async () => {
    if (server) await new Promise((resolve) => server!.close(resolve));
  });

  it('answers a 60 MB e-mail with 413 at once, and a JSON body over a megabyte too', async () => {
    const app = createApp({ testControl: true, log: () => undefined });
    // Port 0 lets the system pick a free port, which is known only once listening has begun, hence
    // the wait for the callback.
    server = await new Promise<ServerType>((resolve) => {
      const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
    });
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const huge = JSON.stringify({ email: `${'a'.repeat(60 * 1024 * 1024)}@example.test` });
    const started = Date.now();
    const answer = await fetch(`${origin}/auth/signinup/code`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: huge });
    expect(answer.status).toBe(413);
    expect(Date.now() - started).toBeLessThan(3000);
    // The letter takes two bytes, so the title alone is 2 MiB against the 1 MiB JSON limit. No
    // cookie is sent: the size answer has to come ahead of one about signing in.
    const big = await fetch(`${origin}/api/v1/pwa/diary/entries`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mealType: 'lunch', title: 'щ'.repeat(1024 * 1024) }),
    });
    expect(big.status).toBe(413);
    expect(((await big.json()) as { message: string }).message).toMatch(/Слишком большой запрос/);
  });

  it('checks an e-mail address in linear time', async () => {
    // The body is about 15,014 bytes, just under the 16,384 allowed on `/auth/`, so the address
    // reaches the e-mail check instead of being stopped with 413.
    const app = createApp({ testControl: false, log: () => undefined });
    const started = Date.now();
    const answer = await app.request('/auth/signinup/code', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: `a@${'a'.repeat(15_000)}` }),
    });
    expect(((await answer.json()) as { status: string }).status).toBe('GENERAL_ERROR');
    expect(Date.now() - started).toBeLessThan(200);
  });

  it.each([
    ['anna@example.test', true],
    ['a@b.co', true],
    ['no-at.example.test', false],
    ['two@@example.test', false],
    ['a@b@example.test', false],
    ['a b@example.test', false],
    ['a@nodot', false],
    ['a@.example', false],
    ['a@example.', false],
    ['@example.test', false],
    [`${'a'.repeat(250)}@b.co`, false],
    [`a@${'a'.repeat(100_000)}`, false],
  ])('%j plausible: %s', (email, expected) => {
    expect(isPlausibleEmail(email)).toBe(expected);
  });
});

describe('text analysis item names', () => {
  it(`caps item names at ${maxItemNameLength} characters, as the client's contract allows`, async () => {
    const signed = await signedInApp(false);
    // The repeated word adds 1,200 characters to the name. The start is checked too, so that the
    // cap cuts the tail and keeps the capitalised beginning.
    const answer = await call(signed, 'POST', '/diary/analyze/text', { text: `гречка ${'очень '.repeat(200)}вкусная 200 г` });
    const draft = (await answer.json()) as { analysis: { items: Array<{ name: string }> } };
    expect(draft.analysis.items[0]!.name.length).toBeLessThanOrEqual(maxItemNameLength);
    expect(draft.analysis.items[0]!.name.startsWith('Гречка очень')).toBe(true);
  });
});
