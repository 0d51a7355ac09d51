// The two install-prompt flags, each with an in-memory twin so they hold for the page's life when storage fails.
const afterAuthKey = 'app:install-after-auth:v1';
const seenKey = 'app:install-prompt-seen:v1';

const memory = { afterAuth: false, seen: false };

function readFlag(storage: () => Storage, key: string): boolean {
  try {
    return storage().getItem(key) === '1';
  } catch {
    return false;
  }
}

function writeFlag(storage: () => Storage, key: string, on: boolean): void {
  try {
    if (on) storage().setItem(key, '1');
    else storage().removeItem(key);
  } catch {
    // storage unavailable; the memory twin carries the flag
  }
}

const session = () => window.sessionStorage;
const local = () => window.localStorage;

/** Marks this tab for the install prompt; called when an e-mail code has just been verified. */
export function markInstallAfterAuth(): void {
  memory.afterAuth = true;
  writeFlag(session, afterAuthKey, true);
}

export function clearInstallAfterAuth(): void {
  memory.afterAuth = false;
  writeFlag(session, afterAuthKey, false);
}

export function isInstallAfterAuth(): boolean {
  return memory.afterAuth || readFlag(session, afterAuthKey);
}

export function markInstallPromptSeen(): void {
  memory.seen = true;
  writeFlag(local, seenKey, true);
}

export function isInstallPromptSeen(): boolean {
  return memory.seen || readFlag(local, seenKey);
}
