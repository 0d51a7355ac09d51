// Where the sign-in screen sends the user afterwards, kept across the mail round trip.
import { defaultAppPath } from './sessionGateRules';

export const emailOtpReturnPathKey = 'app:email-otp-return-to:v1';
export const emailOtpReturnPathLifetimeMs = 1200 * 1000;

const maxExtraDecodings = 4;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 31 || code === 127) return true;
  }
  return false;
}

function isSafeDecodedPath(text: string): boolean {
  return !hasControlCharacter(text) && text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\');
}

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

const parseBase = 'https://app.invalid';

/** The path as the browser will read it ("/.//x" is "//x"); null when that leaves the app's origin. */
function normalisedPath(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text, parseBase);
  } catch {
    return null;
  }
  if (url.origin !== parseBase) return null;
  const path = url.pathname + url.search + url.hash;
  return isSafeDecodedPath(path) ? path : null;
}

/**
 * An in-app path or null. The value is decoded once; a path that would turn into a foreign or
 * broken one when decoded again (an encoded "//", "/\" or control character) is refused too.
 */
export function toSafeReturnPath(text: string): string | null {
  const decoded = decodeOnce(text);
  if (decoded === null || !isSafeDecodedPath(decoded)) return null;
  let current = decoded;
  for (let i = 0; i < maxExtraDecodings; i += 1) {
    const next = decodeOnce(current);
    if (next === null || next === current) return normalisedPath(decoded);
    if (!isSafeDecodedPath(next) || normalisedPath(next) === null) return null;
    current = next;
  }
  return null;
}

export function resolveLoginReturnPath(search: string, now: number = Date.now()): string {
  const params = new URLSearchParams(search);
  const returnTo = params.get('return_to');
  if (returnTo !== null) return returnTo === '' ? defaultAppPath : (toSafeReturnPath(returnTo) ?? defaultAppPath);
  if (params.get('otp') === '1') return readEmailOtpReturnPath(now) ?? defaultAppPath;
  return defaultAppPath;
}

export function loginHref({ otp, returnTo }: { otp: boolean; returnTo: string }): string {
  const safe = toSafeReturnPath(returnTo) ?? defaultAppPath;
  const params = new URLSearchParams();
  if (safe !== defaultAppPath) params.set('return_to', safe);
  if (otp) params.set('otp', '1');
  const query = params.toString();
  return query === '' ? '/login' : `/login?${query}`;
}

function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function clearEmailOtpReturnPath(): void {
  try {
    localStore()?.removeItem(emailOtpReturnPathKey);
  } catch {
    // the address still carries the way back
  }
}

export function storeEmailOtpReturnPath(path: string, now: number): void {
  if (toSafeReturnPath(path) === null || path === defaultAppPath) {
    clearEmailOtpReturnPath();
    return;
  }
  try {
    localStore()?.setItem(emailOtpReturnPathKey, JSON.stringify({ version: 1, returnTo: path, createdAt: now }));
  } catch {
    // the address still carries the way back
  }
}

function parseRecord(text: string, now: number): string | null {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null) return null;
  const { version, returnTo, createdAt } = record as Record<string, unknown>;
  if (version !== 1 || typeof returnTo !== 'string' || typeof createdAt !== 'number') return null;
  if (toSafeReturnPath(returnTo) === null) return null;
  const age = now - createdAt;
  if (!Number.isFinite(age) || age < 0 || age > emailOtpReturnPathLifetimeMs) return null;
  return returnTo;
}

export function readEmailOtpReturnPath(now: number): string | null {
  let text: string | null;
  try {
    text = localStore()?.getItem(emailOtpReturnPathKey) ?? null;
  } catch {
    return null;
  }
  if (text === null) return null;
  const path = parseRecord(text, now);
  if (path === null) clearEmailOtpReturnPath();
  return path;
}

export function normalizeLoginEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function sanitizeLoginCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, 8);
}

export const loginEmailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
