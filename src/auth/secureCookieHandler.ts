// The shell's cookie handler for header-token sessions: the auth client's six token cookies go to and come from the
// secure store, every other cookie through the browser's own handler. Loaded with the auth client itself.
import type { SecureStore } from './nativeSecureStore';

export const authTokenCookieNames = [
  'st-access-token',
  'st-refresh-token',
  'st-last-access-token-update',
  'sAntiCsrf',
  'sFrontToken',
  'sIRTFrontend',
] as const;

const tokenNames: ReadonlySet<string> = new Set(authTokenCookieNames);

export type ParsedSetCookie = { name: string; value: string; shouldRemove: boolean };

export function parseSetCookie(text: string, now: number = Date.now()): ParsedSetCookie | null {
  const [first = '', ...attributes] = text.split(';');
  const head = first.trim();
  const eq = head.indexOf('=');
  if (eq < 1) return null;
  const name = head.slice(0, eq).trim();
  if (name === '') return null;
  const value = first.slice(first.indexOf('=') + 1);
  let shouldRemove = value === '';
  for (const piece of attributes) {
    const at = piece.indexOf('=');
    if (at < 1) continue;
    const attr = piece.slice(0, at).trim().toLowerCase();
    const attrValue = piece.slice(at + 1).trim();
    if (attr === 'max-age') {
      const seconds = Number(attrValue);
      if (attrValue !== '' && Number.isFinite(seconds) && seconds <= 0) shouldRemove = true;
    } else if (attr === 'expires') {
      const when = Date.parse(attrValue);
      if (!Number.isNaN(when) && when <= now) shouldRemove = true;
    }
  }
  return { name, value, shouldRemove };
}

export type CookieHandler = { getCookie(): Promise<string>; setCookie(cookie: string): Promise<void> };

export function secureCookieHandler(store: SecureStore, fallback: CookieHandler): CookieHandler {
  return {
    async getCookie() {
      const [defaultText, stored] = await Promise.all([
        fallback.getCookie(),
        Promise.all(authTokenCookieNames.map((name) => store.getItem(name))),
      ]);
      const pieces = defaultText
        .split(';')
        .map((piece) => piece.trim())
        .filter((piece) => piece !== '')
        .filter((piece) => {
          const eq = piece.indexOf('=');
          return eq < 1 || !tokenNames.has(piece.slice(0, eq).trim());
        });
      authTokenCookieNames.forEach((name, index) => {
        const value = stored[index];
        if (value) pieces.push(`${name}=${value}`);
      });
      return pieces.join('; ');
    },
    async setCookie(cookie: string) {
      const parsed = parseSetCookie(cookie);
      if (!parsed || !tokenNames.has(parsed.name)) return fallback.setCookie(cookie);
      if (parsed.shouldRemove) return store.removeItem(parsed.name);
      return store.setItem(parsed.name, parsed.value);
    },
  };
}
