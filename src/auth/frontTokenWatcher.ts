// Notices when another tab changes who is signed in: the front token cookie is shared by every tab,
// but no event tells a tab that someone else rewrote it.
import { currentFrontTokenUser } from '../api/frontToken';

export const frontTokenPollMs = 1000;

type CookieChangeTarget = {
  addEventListener: (type: 'change', listener: () => void) => void;
  removeEventListener: (type: 'change', listener: () => void) => void;
};

/** Calls back whenever the user named by the front token differs from the one seen before. */
export function watchFrontTokenUser(onChange: () => void, pollMs: number = frontTokenPollMs): () => void {
  let seen = currentFrontTokenUser();
  const check = () => {
    const now = currentFrontTokenUser();
    if (now === seen) return;
    seen = now;
    onChange();
  };
  // The cookie store reports changes at once where it exists; the poll covers the rest.
  const store = (globalThis as { cookieStore?: CookieChangeTarget }).cookieStore;
  store?.addEventListener('change', check);
  const timer = setInterval(check, pollMs);
  return () => {
    clearInterval(timer);
    store?.removeEventListener('change', check);
  };
}
