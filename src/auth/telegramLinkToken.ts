// The pending Telegram link token: it arrives in the address and waits in session storage until
// the account security screen's linking card picks it up.
import { isPathSafeId } from '../api/requestChecks';

export const telegramLinkTokenParam = 'telegram_link_token';
export const telegramLinkStorageFailureParam = 'telegram_link_storage_failure';
export const telegramLinkTokenStorageKey = 'app:telegram-link-token:v1';

const maxTokenLength = 512;

/** The token goes into the intent's path, so one the browser would fold or split is no token. */
export function normalizeTelegramLinkToken(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const token = value.trim();
  return token.length <= maxTokenLength && isPathSafeId(token) ? token : null;
}

function withQuestionMark(params: URLSearchParams): string {
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

export type TelegramLinkTokenFromUrl = { token: string | null; cleanedSearch: string; hadTokenParam: boolean };

export function readTelegramLinkTokenFromUrl(search: string): TelegramLinkTokenFromUrl {
  const params = new URLSearchParams(search);
  const hadTokenParam = params.has(telegramLinkTokenParam);
  const token = normalizeTelegramLinkToken(params.get(telegramLinkTokenParam));
  params.delete(telegramLinkTokenParam);
  params.delete(telegramLinkStorageFailureParam);
  return { token, cleanedSearch: withQuestionMark(params), hadTokenParam };
}

export function hasTelegramLinkStorageFailure(search: string): boolean {
  const params = new URLSearchParams(search);
  return (
    params.get(telegramLinkStorageFailureParam) === '1' &&
    normalizeTelegramLinkToken(params.get(telegramLinkTokenParam)) !== null
  );
}

export function addTelegramLinkStorageFailure(search: string, token: string): string {
  const params = new URLSearchParams(search);
  params.set(telegramLinkTokenParam, token);
  params.set(telegramLinkStorageFailureParam, '1');
  return `?${params.toString()}`;
}

function sessionStore(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

/** True only when the token can be read back: some browsers drop session writes silently. */
export function storeTelegramLinkToken(token: string): boolean {
  const store = sessionStore();
  if (!store) return false;
  try {
    store.setItem(telegramLinkTokenStorageKey, token);
    if (store.getItem(telegramLinkTokenStorageKey) === token) return true;
  } catch {
    // fall through to the clean-up
  }
  try {
    store.removeItem(telegramLinkTokenStorageKey);
  } catch {
    // nothing more to do
  }
  return false;
}

export function readStoredTelegramLinkToken(): string | null {
  try {
    const stored = sessionStore()?.getItem(telegramLinkTokenStorageKey);
    const token = normalizeTelegramLinkToken(stored);
    // A stored value that is no token would be read, refused and kept for ever.
    if (token === null && stored !== null && stored !== undefined) clearStoredTelegramLinkToken();
    return token;
  } catch {
    return null;
  }
}

export function clearStoredTelegramLinkToken(): void {
  try {
    sessionStore()?.removeItem(telegramLinkTokenStorageKey);
  } catch {
    // storage unreachable: nothing is stored either
  }
}
