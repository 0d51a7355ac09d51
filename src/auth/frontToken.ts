// The auth client's front token: the readable summary of the session it keeps beside the HttpOnly tokens (a
// cookie on the web, the secure store in the shell). Start-up reads whose user it names, before the session read.
import { pageSentEarlyReads } from '../api/apiRequest';
import { decodeFrontTokenSummary, frontTokenValue } from '../api/frontToken';
import { authClient } from './authClient';

/** The user id a cookie text's front token names; null when there is none or it cannot be read. */
export function frontTokenUserId(cookieText: string): string | null {
  const value = frontTokenValue(cookieText);
  if (value === null || value === '' || value === 'remove') return null;
  try {
    const summary = decodeFrontTokenSummary(value);
    const uid = typeof summary === 'object' && summary !== null ? (summary as { uid?: unknown }).uid : undefined;
    return typeof uid === 'string' && uid.trim() !== '' ? uid : null;
  } catch {
    return null;
  }
}

/**
 * The user the stored front token names, through the same cookie handler the auth client uses (after its set-up).
 * Where the page sent its own reads on the word of its cookies, those cookies answer at once: the reads belong to
 * the user they name, and no auth client has to arrive first.
 */
export async function readFrontTokenUserId(): Promise<string | null> {
  if (pageSentEarlyReads()) return frontTokenUserId(document.cookie);
  try {
    return frontTokenUserId(await (await authClient()).readAuthCookies());
  } catch {
    return null;
  }
}
