// What a library editor holds and has not saved, kept in this browser for one user and one editor
// address, so that a reload, a closed tab or an ended session gives it back. Only the user's own
// key is ever read; sign-out and account deletion remove it with the rest of the user's data.

import { editorCopiesKey as storeKey } from './editorCopyKey';

export { forgetEditorCopies } from './editorCopyKey';
const storeVersion = 1;

type StoredCopy = { savedAt: number; value: unknown };
type Store = { version: typeof storeVersion; copies: Record<string, StoredCopy> };

function isStore(value: unknown): value is Store {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  if (record.version !== storeVersion) return false;
  const copies = record.copies;
  if (typeof copies !== 'object' || copies === null || Array.isArray(copies)) return false;
  return Object.values(copies).every(
    (copy) => typeof copy === 'object' && copy !== null && typeof (copy as StoredCopy).savedAt === 'number' && 'value' in copy,
  );
}

/** The user's copies; an unreadable record is removed. */
function readStore(userId: string): Store {
  const empty: Store = { version: storeVersion, copies: {} };
  try {
    const raw = localStorage.getItem(storeKey(userId));
    if (raw === null) return empty;
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(raw);
    } catch {
      // falls through to the removal below
    }
    if (isStore(parsed)) return parsed;
    localStorage.removeItem(storeKey(userId));
  } catch {
    // Storage unavailable: the editor goes on with what it holds in memory.
  }
  return empty;
}

function writeStore(userId: string, store: Store): void {
  try {
    if (Object.keys(store.copies).length === 0) localStorage.removeItem(storeKey(userId));
    else localStorage.setItem(storeKey(userId), JSON.stringify(store));
  } catch {
    // A full or blocked storage keeps only the copy in memory.
  }
}

/** The kept copy for this address when `parse` accepts it; a copy it refuses is removed. */
export function readEditorCopy<T>(userId: string, address: string, parse: (value: unknown) => T | null): T | null {
  const store = readStore(userId);
  const copy = store.copies[address];
  if (!copy) return null;
  const value = parse(copy.value);
  if (value === null) {
    delete store.copies[address];
    writeStore(userId, store);
  }
  return value;
}

export function keepEditorCopy(userId: string, address: string, value: unknown, now = Date.now()): void {
  const store = readStore(userId);
  store.copies[address] = { savedAt: now, value };
  writeStore(userId, store);
}

export function dropEditorCopy(userId: string, address: string): void {
  const store = readStore(userId);
  if (!(address in store.copies)) return;
  delete store.copies[address];
  writeStore(userId, store);
}
