// The auth client's front token: the readable summary of the session it keeps beside the HttpOnly tokens (a
// cookie on the web, the secure store in the shell). Start-up reads whose user it names, before the session read.
import { pageSentEarlyReads } from '../api/apiRequest';
import { cookieFrontTokenUser } from '../api/frontToken';
import { authClient } from './authClient';

/**
 * The user the stored front token names, through the same cookie handler the auth client uses (after its set-up).
 * Where the page sent its own reads on the word of its cookies, those cookies answer at once: the reads belong to
 * the user they name, and no auth client has to arrive first.
 */
export async function readFrontTokenUserId(): Promise<string | null> {
  if (pageSentEarlyReads()) return cookieFrontTokenUser(document.cookie);
  try {
    return cookieFrontTokenUser(await (await authClient()).readAuthCookies());
  } catch {
    return null;
  }
}
