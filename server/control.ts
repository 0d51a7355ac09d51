// Test control surface: faults, request log, sign-in and seeding. Mounted only in test mode.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { getCookie } from 'hono/cookie';
import { expireCodesFor, issueSession, lastCodeFor } from './auth';
import { ensureUser, resetAll, users } from './state';

/**
 * One scripted disturbance for matching requests. With `status` the request is answered here and
 * its handler doesn't run; with only `delayMs` it goes on to the real handler after the wait;
 * `hang` wins over both.
 */
export type Fault = {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  /**
   * Matching requests still to be hit. Left out, the fault stays until it is deleted or everything
   * is reset.
   */
  count?: number;
  /** Only requests of this browser client (the e2e_client cookie) are hit. */
  client?: string;
};

export type LoggedRequest = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body?: unknown;
  at: number;
  client?: string;
};

/**
 * Searched in the order of registration, so when two faults match a request, the earlier one
 * applies.
 */
const faults: Fault[] = [];
const requestLog: LoggedRequest[] = [];
const seeders = new Map<string, (userId: string, data: unknown) => void>();

/** Data modules register how to seed their part of a user's data. */
export function registerSeeder(name: string, seed: (userId: string, data: unknown) => void): void {
  seeders.set(name, seed);
}

/**
 * Method and client must fit before the path is compared. The caller passes the pathname alone, so
 * a query string plays no part in matching.
 */
function matches(fault: Fault, method: string, path: string, client: string | undefined): boolean {
  if (fault.client !== undefined && fault.client !== client) return false;
  if (fault.method !== '*' && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

/**
 * Headers outside this list are left out of the log.
 */
const loggedHeaders = ['idempotency-key', 'content-type', 'x-pwa-expected-owner-id', 'rid', 'st-auth-mode'];

/**
 * The request is logged before faults are looked up, so a request that is failed, delayed or left
 * hanging still shows up in the log.
 */
export const faultAndLogMiddleware: MiddlewareHandler = async (c, next) => {
  const url = new URL(c.req.url);
  const client = getCookie(c, 'e2e_client');
  const entry: LoggedRequest = {
    method: c.req.method,
    path: url.pathname,
    query: url.search,
    headers: {},
    at: Date.now(),
    ...(client ? { client } : {}),
  };
  for (const name of loggedHeaders) {
    const value = c.req.header(name);
    if (value !== undefined) entry.headers[name] = value;
  }
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/json')) {
    try {
      // Reading a clone leaves the original body stream unread for the handler that runs later.
      entry.body = await c.req.raw.clone().json();
    } catch {
      // A JSON request whose body does not parse is logged as null, while other content types
      // leave `body` unset.
      entry.body = null;
    }
  } else if (type.includes('multipart/form-data')) {
    entry.body = '[multipart]';
  }
  requestLog.push(entry);
  // Keeps the newest 2000 entries: the 2001st pushes out the oldest.
  if (requestLog.length > 2000) requestLog.shift();

  const index = faults.findIndex((fault) => matches(fault, c.req.method, url.pathname, client));
  const fault = index >= 0 ? faults[index] : undefined;
  if (fault) {
    if (fault.count !== undefined) {
      // Counted down before any await, so `index` still points at this fault and two overlapping
      // requests can't share its last use. With a count of 2, the first hit leaves 1 and the
      // second reaches 0 and removes the fault.
      fault.count -= 1;
      if (fault.count <= 0) faults.splice(index, 1);
    }
    // This promise never settles, so the client waits until it gives up by itself.
    if (fault.hang) return new Promise<Response>(() => undefined);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status !== undefined) {
      // A string goes out unchanged and other values as JSON. A fault without a body gives an
      // empty answer with no content type.
      const body = fault.body === undefined ? '' : typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
      const contentType = fault.contentType ?? (typeof fault.body === 'string' ? 'text/plain' : 'application/json');
      return new Response(body, { status: fault.status, headers: body === '' ? {} : { 'Content-Type': contentType } });
    }
  }
  await next();
};

async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    return (await c.req.json()) as Record<string, unknown>;
  } catch {
    // An empty or malformed body reads as no fields, leaving each route to its own defaults or
    // checks.
    return {};
  }
}

export function mountControl(app: Hono): void {
  app.post('/__test/reset', (c) => {
    resetAll();
    // Emptied in place because the middleware and the routes share this one array. Seeders stay
    // registered across a reset.
    faults.length = 0;
    requestLog.length = 0;
    return c.json({ ok: true });
  });

  // Signs a user in by setting the session cookies on this answer; the auth client refreshes on load.
  app.post('/__test/sign-in', async (c) => {
    const input = await body(c);
    // Fields of the wrong type become undefined, which leaves an existing user's values alone. The
    // status differs: when omitted it is set to `completed`, even on a user who already had
    // another one.
    const user = ensureUser({
      id: typeof input.id === 'string' ? input.id : undefined,
      email: typeof input.email === 'string' ? input.email : undefined,
      onboardingStatus: (input.onboardingStatus as never) ?? 'completed',
      timezone: typeof input.timezone === 'string' ? input.timezone : undefined,
      displayName: typeof input.displayName === 'string' ? input.displayName : undefined,
    });
    issueSession(c, user, 'cookie');
    return c.json({ user });
  });

  app.post('/__test/users', async (c) => {
    const input = await body(c);
    const user = ensureUser(input as never);
    return c.json({ user });
  });

  app.get('/__test/users', (c) => c.json({ users: [...users.values()] }));

  app.post('/__test/seed', async (c) => {
    const input = await body(c);
    const userId = typeof input.userId === 'string' ? input.userId : undefined;
    // The user has to be created first, by sign-in or `/__test/users`; seeding never creates one.
    if (!userId || !users.has(userId)) return c.json({ error: 'unknown user' }, 400);
    // Every key except `userId` names a seeder, run in the order of the body. An unknown name ends
    // the loop with 400, and the parts seeded before it stay.
    for (const [name, data] of Object.entries(input)) {
      if (name === 'userId') continue;
      const seed = seeders.get(name);
      if (!seed) return c.json({ error: `no seeder named ${name}` }, 400);
      seed(userId, data);
    }
    return c.json({ ok: true });
  });

  app.post('/__test/faults', async (c) => {
    const input = (await body(c)) as unknown as Fault;
    if (typeof input.method !== 'string' || typeof input.path !== 'string') return c.json({ error: 'method and path' }, 400);
    faults.push(input);
    return c.json({ ok: true });
  });
  app.delete('/__test/faults', (c) => {
    faults.length = 0;
    return c.json({ ok: true });
  });

  app.get('/__test/requests', (c) => {
    const client = c.req.query('client');
    return c.json({ requests: client ? requestLog.filter((entry) => entry.client === client) : requestLog });
  });
  app.delete('/__test/faults/:client', (c) => {
    const client = c.req.param('client');
    // Walks backwards because a splice shifts the later items down. Faults without a client are
    // kept, since they belong to nobody in particular.
    for (let i = faults.length - 1; i >= 0; i -= 1) if (faults[i]?.client === client) faults.splice(i, 1);
    return c.json({ ok: true });
  });

  app.get('/__test/last-code', (c) => {
    const code = lastCodeFor(c.req.query('email') ?? '');
    return code ? c.json({ code }) : c.json({ error: 'no code' }, 404);
  });
  app.post('/__test/expire-codes', async (c) => {
    const input = await body(c);
    expireCodesFor(String(input.email ?? ''));
    return c.json({ ok: true });
  });
}
