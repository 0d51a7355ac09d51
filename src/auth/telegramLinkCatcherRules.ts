// Moves a Telegram link token out of the address into session storage and routes the user once.
import { accountSecurityPath } from './sessionGateRules';
import { addTelegramLinkStorageFailure, readTelegramLinkTokenFromUrl } from './telegramLinkToken';

export type CatcherAddress = { pathname: string; search: string; hash: string };

export type CatcherMemory = {
  /** The address last handled, so that each address carrying a token is handled once. */
  lastHandled: string | null;
  /**
   * The token that arrived in an address before the user was signed in and has not yet been
   * taken to the account security screen. A token stored by the linking card itself is never
   * here, so it never pulls the user back on later navigations.
   */
  awaitingDelivery: string | null;
};

export type CatcherInput = CatcherAddress & {
  /** Unknown while the first session read is under way; a token then waits in the address. */
  signedIn: boolean | 'unknown';
  storedToken: string | null;
  storeToken: (token: string) => boolean;
};

export type CatcherDecision = { replaceWith: string | null; memory: CatcherMemory };

export const initialCatcherMemory: CatcherMemory = { lastHandled: null, awaitingDelivery: null };

const parseBase = 'https://app.invalid';

/**
 * The same address on this origin, parsed rather than glued: a path that begins with "//" or "/\"
 * would name another host, and the browser refuses to put that in the history at all.
 */
export function sameOriginAddress(pathname: string, search: string, hash: string): string {
  const url = new URL(`/${pathname.replace(/^[/\\]+/, '')}${search}${hash}`, parseBase);
  if (url.origin !== parseBase) return '/status';
  return url.pathname + url.search + url.hash;
}

export function catchTelegramLinkToken(input: CatcherInput, memory: CatcherMemory): CatcherDecision {
  const { pathname, search, hash } = input;
  const address = pathname + search + hash;
  const parsed = readTelegramLinkTokenFromUrl(search);

  if (parsed.hadTokenParam && parsed.token !== null) {
    if (input.signedIn === 'unknown') return { replaceWith: null, memory };
    if (address === memory.lastHandled) return { replaceWith: null, memory };
    if (!input.storeToken(parsed.token)) {
      const target = `/recover${addTelegramLinkStorageFailure(search, parsed.token)}${hash}`;
      return { replaceWith: target === address ? null : target, memory: { ...memory, lastHandled: target } };
    }
    const rest = parsed.cleanedSearch + hash;
    if (input.signedIn === true) {
      return { replaceWith: accountSecurityPath + rest, memory: { lastHandled: null, awaitingDelivery: null } };
    }
    return { replaceWith: `/login${rest}`, memory: { lastHandled: null, awaitingDelivery: parsed.token } };
  }

  if (parsed.hadTokenParam) {
    return { replaceWith: sameOriginAddress(pathname, parsed.cleanedSearch, hash), memory: { ...memory, lastHandled: null } };
  }

  const awaiting = memory.awaitingDelivery !== null && memory.awaitingDelivery === input.storedToken;
  const cleared = { lastHandled: null, awaitingDelivery: awaiting ? memory.awaitingDelivery : null };
  if (!awaiting || input.signedIn !== true) return { replaceWith: null, memory: cleared };
  if (pathname === accountSecurityPath) return { replaceWith: null, memory: { lastHandled: null, awaitingDelivery: null } };
  // The sign-in screen routes a fresh sign-in itself, and never bounces the logged-out landing.
  if (pathname === '/login') return { replaceWith: null, memory: cleared };
  return {
    replaceWith: accountSecurityPath + search + hash,
    memory: { lastHandled: null, awaitingDelivery: null },
  };
}
