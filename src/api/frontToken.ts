// The auth client's readable session summary (the front token cookie) and the one rule of when it
// names a user. Every tab of the browser shares it, so it is how a tab learns that another tab signed
// out or signed someone else in; start-up reads it to know whose data to ask for first.
export const frontTokenCookieName = 'sFrontToken';

/** The front token's value within a cookie text, or null when the text holds none. */
export function frontTokenValue(cookieText: string): string | null {
  for (const piece of cookieText.split(';')) {
    const at = piece.indexOf('=');
    if (at < 0 || piece.slice(0, at).trim() !== frontTokenCookieName) continue;
    return piece.slice(at + 1).trim();
  }
  return null;
}

/** The raw cookie value, or null when there is none (or no cookie jar to read, as in the phone shell). */
export function readFrontTokenCookie(): string | null {
  if (typeof document === 'undefined') return null;
  try {
    return frontTokenValue(document.cookie);
  } catch {
    return null;
  }
}

/** The summary a front token value carries (URI-encoded base64 of UTF-8 JSON); throws when unreadable. */
export function decodeFrontTokenSummary(raw: string): unknown {
  const bytes = Uint8Array.from(atob(decodeURIComponent(raw)), (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/**
 * The session user of a front token value, or null when the value is not a token the auth client can
 * use: a user id that says something, an expiry and a payload, all in URI-encoded base64 of UTF-8 JSON.
 */
export function frontTokenUserId(raw: string): string | null {
  // A real token is a few hundred characters; anything huge is damage, not a session.
  if (raw === '' || raw.length > 8192) return null;
  try {
    const parsed = decodeFrontTokenSummary(raw);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const { uid, ate, up } = parsed as Record<string, unknown>;
    if (typeof uid !== 'string' || uid.trim() === '') return null;
    if (typeof ate !== 'number' || !Number.isFinite(ate)) return null;
    if (typeof up !== 'object' || up === null || Array.isArray(up)) return null;
    return uid;
  } catch {
    return null;
  }
}

/** The user a cookie text's front token names, or null when it holds none that is readable. */
export function cookieFrontTokenUser(cookieText: string): string | null {
  const raw = frontTokenValue(cookieText);
  return raw === null ? null : frontTokenUserId(raw);
}

/** Who the shared cookie says is signed in: a user id, or null for no (readable) session. */
export function currentFrontTokenUser(): string | null {
  const raw = readFrontTokenCookie();
  return raw === null ? null : frontTokenUserId(raw);
}

/**
 * Drops a front token the auth client could not read (empty, not base64, not JSON, absurdly long),
 * which would otherwise stop every start-up. Without it the tab counts as signed out. True when dropped.
 */
export function dropUnreadableFrontToken(): boolean {
  const raw = readFrontTokenCookie();
  if (raw === null || frontTokenUserId(raw) !== null) return false;
  try {
    document.cookie = `${frontTokenCookieName}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  } catch {
    return false;
  }
  console.warn('[auth] unreadable session summary dropped');
  return true;
}
