// The authentication service's protocol as the installed auth client speaks it (cookie and header modes).
import { randomBytes, randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { ensureUser, onReset, users, type User } from './state';

const accessLifetimeMs = 60 * 60 * 1000;
const refreshLifetimeMs = 30 * 24 * 60 * 60 * 1000;
const codeLifetimeMs = 15 * 60 * 1000;
/**
 * The fifth wrong code deletes the device, so the client has to start over with a new one.
 */
const maxCodeAttempts = 5;
export const resendCooldownMs = 60_000;

/**
 * The sessionHandle is shared by the access and refresh token issued together, which lets revoke
 * find both from either kind of entry.
 */
type AccessToken = { userId: string; sessionHandle: string; expiresAt: number };
/**
 * One pending sign-in, stored by preAuthSessionId; resend and consume also demand the matching
 * deviceId. createdAt starts the life of the current code and is renewed by a resend.
 */
type Device = {
  deviceId: string;
  preAuthSessionId: string;
  email: string;
  code: string;
  createdAt: number;
  lastSentAt: number;
  attempts: number;
};

const accessTokens = new Map<string, AccessToken>();
const refreshTokens = new Map<string, { userId: string; sessionHandle: string }>();
const devices = new Map<string, Device>();
/**
 * Newest code by trimmed, lower-case address, the same form in which the code route stores it.
 */
const lastCodes = new Map<string, string>();

// Clearing the token maps signs everyone out: cookies still held by clients no longer match an
// entry.
onReset(() => {
  accessTokens.clear();
  refreshTokens.clear();
  devices.clear();
  lastCodes.clear();
});

/** Test hook: the clock for code expiry and resend cooldown. */
export const authClock = { now: () => Date.now() };

/**
 * 24 random bytes give 32 base64url characters, which need no escaping in cookies or headers.
 */
const token = () => randomBytes(24).toString('base64url');

export function lastCodeFor(email: string): string | undefined {
  return lastCodes.get(email.trim().toLowerCase());
}

/** Makes every stored code of an address expire, for tests of the expired-code road. */
export function expireCodesFor(email: string): void {
  // A createdAt of 0 makes the code's age far exceed 15 minutes, as long as authClock runs near
  // real time.
  for (const device of devices.values()) if (device.email === email.trim().toLowerCase()) device.createdAt = 0;
}

/** Makes every access token run out, so the next request needs a refresh (tests of the refresh road). */
export function expireAccessTokens(): void {
  // Refresh tokens stay untouched, so the session can still be renewed.
  for (const entry of accessTokens.values()) entry.expiresAt = 0;
}

type Mode = 'cookie' | 'header';

/**
 * Anything but an exact "header" value means cookie mode, including a missing header.
 */
function modeOf(c: Context): Mode {
  return c.req.header('st-auth-mode') === 'header' ? 'header' : 'cookie';
}

/**
 * Secure is set only over https, since browsers generally refuse such a cookie from a plain http
 * origin.
 */
function cookieSecurity(c: Context): string {
  return new URL(c.req.url).protocol === 'https:' ? '; Secure' : '';
}

/**
 * A browser replaces a cookie only when name and path match, so both paths here must stay equal to
 * those in issueSession or the old cookies would remain.
 */
function expireCookies(c: Context) {
  const secure = cookieSecurity(c);
  const past = 'Thu, 01 Jan 1970 00:00:00 GMT';
  c.header('Set-Cookie', `sAccessToken=; Path=/; HttpOnly; SameSite=Lax; Expires=${past}${secure}`, { append: true });
  c.header('Set-Cookie', `sRefreshToken=; Path=/auth/session/refresh; HttpOnly; SameSite=Lax; Expires=${past}${secure}`, {
    append: true,
  });
}

/** Issues a new session for the user on the answer, in the mode the client asked for. */
export function issueSession(c: Context, user: User, mode: Mode = modeOf(c)): void {
  const sessionHandle = token();
  const access = token();
  const refresh = token();
  const now = Date.now();
  const expiresAt = now + accessLifetimeMs;
  accessTokens.set(access, { userId: user.id, sessionHandle, expiresAt });
  refreshTokens.set(refresh, { userId: user.id, sessionHandle });
  // Lets client code learn the user and the expiry without reading the HttpOnly cookie; it carries
  // neither token. The expiry is in milliseconds, while iat is in whole seconds.
  const front = Buffer.from(
    JSON.stringify({ uid: user.id, ate: expiresAt, up: { sessionHandle, sub: user.id, iat: Math.floor(now / 1000) } }),
    'utf8',
  ).toString('base64');
  c.header('front-token', front);
  // Scripts on another origin can read these headers only when they are listed here.
  c.header('Access-Control-Expose-Headers', 'front-token, st-access-token, st-refresh-token');
  if (mode === 'header') {
    c.header('st-access-token', access);
    c.header('st-refresh-token', refresh);
    return;
  }
  const secure = cookieSecurity(c);
  // The cookie outlives its token on purpose of no check here: currentUser decides by expiresAt,
  // one hour after issue, whatever the cookie's own date says.
  const farFuture = new Date(now + 100 * 365 * 24 * 3600 * 1000).toUTCString();
  const refreshExpiry = new Date(now + refreshLifetimeMs).toUTCString();
  c.header('Set-Cookie', `sAccessToken=${access}; Path=/; HttpOnly; SameSite=Lax; Expires=${farFuture}${secure}`, {
    append: true,
  });
  // The narrow path makes the browser send the refresh token to the refresh endpoint alone.
  // Without append this header would replace the access cookie's.
  c.header(
    'Set-Cookie',
    `sRefreshToken=${refresh}; Path=/auth/session/refresh; HttpOnly; SameSite=Lax; Expires=${refreshExpiry}${secure}`,
    { append: true },
  );
}

function bearer(c: Context): string | undefined {
  const value = c.req.header('authorization');
  return value?.startsWith('Bearer ') ? value.slice(7).trim() : undefined;
}

/** The signed-in user of a request, from the HttpOnly cookie (or the bearer token in header mode). */
export function currentUser(c: Context): User | undefined {
  // An empty cookie value also falls through to the bearer token, because || is used and not ??.
  const access = getCookie(c, 'sAccessToken') || bearer(c);
  if (!access) return undefined;
  const entry = accessTokens.get(access);
  // An expired entry is left in the map, so revoke can still find its session. This check follows
  // the real clock, not authClock.
  if (!entry || entry.expiresAt < Date.now()) return undefined;
  return users.get(entry.userId);
}

/**
 * Works from the access token, since the refresh cookie isn't sent to logout paths. An unknown
 * token changes nothing. Deleting from a Map while iterating over it is well defined in
 * JavaScript.
 */
function revoke(c: Context) {
  const access = getCookie(c, 'sAccessToken') || bearer(c);
  const entry = access ? accessTokens.get(access) : undefined;
  if (!entry) return;
  for (const [key, value] of accessTokens) if (value.sessionHandle === entry.sessionHandle) accessTokens.delete(key);
  for (const [key, value] of refreshTokens) if (value.sessionHandle === entry.sessionHandle) refreshTokens.delete(key);
}

function revokeAllOf(userId: string) {
  for (const [key, value] of accessTokens) if (value.userId === userId) accessTokens.delete(key);
  for (const [key, value] of refreshTokens) if (value.userId === userId) refreshTokens.delete(key);
}

/**
 * Clears only the client's side: "remove" replaces the front-token and the cookies expire. Callers
 * that end a session must delete its tokens first.
 */
function signedOut(c: Context, status: 200 | 401, body: unknown) {
  c.header('front-token', 'remove');
  c.header('Access-Control-Expose-Headers', 'front-token');
  expireCookies(c);
  return c.json(body, status);
}

function userRecord(user: User) {
  return {
    id: user.id,
    timeJoined: user.createdAt,
    isPrimaryUser: false,
    tenantIds: ['public'],
    emails: [user.email],
    phoneNumbers: [],
    thirdParty: [],
    loginMethods: [
      {
        recipeId: 'passwordless',
        recipeUserId: user.id,
        tenantIds: ['public'],
        email: user.email,
        timeJoined: user.createdAt,
        verified: true,
      },
    ],
  };
}

/**
 * Malformed JSON and non-objects become an empty record, so handlers deal with them through their
 * ordinary field checks instead of a thrown error.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const maxEmailLength = 254;

/**
 * One "@", no whitespace, and a dot inside the domain. Written out by hand: the equivalent pattern
 * backtracks quadratically, so a long address without a dot held the server for seconds.
 */
export function isPlausibleEmail(email: string): boolean {
  if (email.length > maxEmailLength || /\s/.test(email)) return false;
  const at = email.indexOf('@');
  // Covers a missing "@" (-1), an empty part before it (0) and a second "@".
  if (at <= 0 || at !== email.lastIndexOf('@')) return false;
  return email.slice(at + 2, -1).includes('.');
}

function newCode(): string {
  // The upper bound is exclusive, so the range is 0 to 999999; padding turns 42 into "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function mountAuth(app: Hono, log: (line: string) => void): void {
  app.post('/auth/signinup/code', async (c) => {
    const body = await jsonBody(c);
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!isPlausibleEmail(email)) {
      // Flow errors are sent with HTTP 200, and the client tells them apart by the status field.
      return c.json({ status: 'GENERAL_ERROR', message: 'Некорректный адрес почты' });
    }
    const device: Device = {
      deviceId: token(),
      preAuthSessionId: token(),
      email,
      code: newCode(),
      createdAt: authClock.now(),
      lastSentAt: authClock.now(),
      attempts: 0,
    };
    // Asking again for the same address adds another device with its own code, while lastCodes
    // keeps just the newest.
    devices.set(device.preAuthSessionId, device);
    lastCodes.set(email, device.code);
    log(`[auth] sign-in code for ${email}: ${device.code}`);
    return c.json({
      status: 'OK',
      deviceId: device.deviceId,
      preAuthSessionId: device.preAuthSessionId,
      flowType: 'USER_INPUT_CODE',
    });
  });

  app.post('/auth/signinup/code/resend', async (c) => {
    const body = await jsonBody(c);
    const device = typeof body.preAuthSessionId === 'string' ? devices.get(body.preAuthSessionId) : undefined;
    if (!device || device.deviceId !== body.deviceId) return c.json({ status: 'RESTART_FLOW_ERROR' });
    // At 59,999 ms the resend is refused, at 60,000 ms it goes through.
    if (authClock.now() - device.lastSentAt < resendCooldownMs) {
      return c.json({ status: 'GENERAL_ERROR', message: 'otp_resend_cooldown' });
    }
    // The same device gets a new code, so the old one stops working, and the expiry, cooldown and
    // attempt count all start afresh.
    device.code = newCode();
    device.createdAt = authClock.now();
    device.lastSentAt = authClock.now();
    device.attempts = 0;
    lastCodes.set(device.email, device.code);
    log(`[auth] sign-in code for ${device.email}: ${device.code}`);
    return c.json({ status: 'OK' });
  });

  app.post('/auth/signinup/code/consume', async (c) => {
    const body = await jsonBody(c);
    const device = typeof body.preAuthSessionId === 'string' ? devices.get(body.preAuthSessionId) : undefined;
    if (!device || device.deviceId !== body.deviceId) return c.json({ status: 'RESTART_FLOW_ERROR' });
    const entered = typeof body.userInputCode === 'string' ? body.userInputCode.trim() : '';
    // Compared before the expiry check, so a wrong code is reported as incorrect even when the
    // stored one has run out.
    if (entered !== device.code) {
      device.attempts += 1;
      if (device.attempts >= maxCodeAttempts) {
        devices.delete(device.preAuthSessionId);
        return c.json({ status: 'RESTART_FLOW_ERROR' });
      }
      return c.json({
        status: 'INCORRECT_USER_INPUT_CODE_ERROR',
        failedCodeInputAttemptCount: device.attempts,
        maximumCodeInputAttempts: maxCodeAttempts,
      });
    }
    // The device is kept here, so the client can still ask for a resend, which renews the code.
    if (authClock.now() - device.createdAt > codeLifetimeMs) {
      device.attempts += 1;
      return c.json({
        status: 'EXPIRED_USER_INPUT_CODE_ERROR',
        failedCodeInputAttemptCount: device.attempts,
        maximumCodeInputAttempts: maxCodeAttempts,
      });
    }
    // Deleting the device first makes the code good for one sign-in.
    devices.delete(device.preAuthSessionId);
    // Must be worked out before ensureUser runs, as the answer tells whether the address had a
    // user beforehand.
    const isNew = !users.has(device.email) && ![...users.values()].some((u) => u.email === device.email);
    const user = ensureUser({ email: device.email });
    issueSession(c, user);
    return c.json({ status: 'OK', createdNewRecipeUser: isNew, user: userRecord(user) });
  });

  app.post('/auth/session/refresh', (c) => {
    const refresh = getCookie(c, 'sRefreshToken') || bearer(c);
    const entry = refresh ? refreshTokens.get(refresh) : undefined;
    const user = entry ? users.get(entry.userId) : undefined;
    if (!entry || !user || !refresh) return signedOut(c, 401, { message: 'unauthorised' });
    // A refresh token works once: it is removed before a new pair is issued, and presenting it
    // again ends in the 401 above.
    refreshTokens.delete(refresh);
    issueSession(c, user);
    return c.json({ status: 'OK' });
  });

  app.post('/auth/signout', (c) => {
    // With no session to end, revoke does nothing and the answer is still 200, so signing out can
    // be repeated.
    revoke(c);
    return signedOut(c, 200, { status: 'OK' });
  });
}

export { revoke as revokeSession, revokeAllOf, signedOut };
