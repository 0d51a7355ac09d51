// Recent text descriptions, per user, in memory only. Earlier versions kept copies in browser
// storage; those are only ever removed, never read.

export const recentTextPromptLimit = 5;

const legacyGlobalKey = 'mirvantel:intake:text-recent-prompts:v1';
const legacyUserKeyPrefix = 'app:user:';
const legacyUserKeySuffix = ':intake:text-recent-prompts:v1';
const legacyUserKey = (userId: string) => `${legacyUserKeyPrefix}${userId}${legacyUserKeySuffix}`;

const promptsByUser = new Map<string, string[]>();

function reachableStorages(): Storage[] {
  const storages: Storage[] = [];
  for (const pick of [() => window.localStorage, () => window.sessionStorage]) {
    try {
      const storage = pick();
      if (storage) storages.push(storage);
    } catch {
      // A storage that cannot be reached is skipped.
    }
  }
  return storages;
}

function purgeFor(userId: string | null): void {
  for (const storage of reachableStorages()) {
    try {
      if (userId) storage.removeItem(legacyUserKey(userId));
      storage.removeItem(legacyGlobalKey);
    } catch {
      // One failing storage must not keep the other from being cleaned.
    }
  }
}

const normalizePrompt = (text: string) => text.replace(/\s+/g, ' ').trim();

export function readRecentTextPrompts(userId: string): string[] {
  purgeFor(userId);
  return [...(promptsByUser.get(userId) ?? [])];
}

export function rememberTextPrompt(userId: string, text: string): string[] {
  purgeFor(userId);
  const current = promptsByUser.get(userId) ?? [];
  const prompt = normalizePrompt(text);
  if (prompt === '') return [...current];
  const folded = prompt.toLocaleLowerCase('ru-RU');
  const next = [prompt, ...current.filter((entry) => entry.toLocaleLowerCase('ru-RU') !== folded)].slice(
    0,
    recentTextPromptLimit,
  );
  promptsByUser.set(userId, next);
  return [...next];
}

export function forgetRecentTextPrompts(userId: string): void {
  promptsByUser.delete(userId);
  purgeFor(userId);
}

/** Removes the stored copies of every user, for the local clean-up after sign-out. */
export function purgeStoredTextPrompts(): void {
  for (const storage of reachableStorages()) {
    try {
      storage.removeItem(legacyGlobalKey);
      const keys: string[] = [];
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        if (key !== null) keys.push(key);
      }
      for (const key of keys)
        if (key.startsWith(legacyUserKeyPrefix) && key.endsWith(legacyUserKeySuffix)) storage.removeItem(key);
    } catch {
      // ignored: the next storage is still cleaned
    }
  }
}
