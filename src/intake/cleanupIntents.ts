// The per-user queue of server clean-ups that must happen eventually (cancel a job, delete a draft).
// An intent is written before its request and removed only once the server confirms.
import { isRecord } from '../api/isRecord';
import { isPathSafeId } from '../api/requestChecks';
export type CleanupIntentKind = 'analysis_id' | 'idempotency_key' | 'draft_id';
export type CleanupIntent = { kind: CleanupIntentKind; value: string };

export const cleanupQueueKey = (userId: string) => `app:user:${userId}:photo-analysis-cancellation`;
export const cleanupIntentValueLimit = 160;

const kinds: readonly string[] = ['analysis_id', 'idempotency_key', 'draft_id'];

const hasExactly = (record: Record<string, unknown>, names: string[]) => {
  const keys = Object.keys(record);
  return keys.length === names.length && names.every((name) => keys.includes(name));
};

const isValidValue = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= cleanupIntentValueLimit;

// A job or draft id goes into a path; one the browser would fold ("..") would clean up something else.
const fitsItsKind = (kind: unknown, value: string) => kind === 'idempotency_key' || isPathSafeId(value);

export function isCleanupIntent(value: unknown): value is CleanupIntent {
  return (
    isRecord(value) &&
    hasExactly(value, ['kind', 'value']) &&
    kinds.includes(value.kind as string) &&
    isValidValue(value.value) &&
    fitsItsKind(value.kind, value.value)
  );
}

export const sameIntent = (a: CleanupIntent, b: CleanupIntent) => a.kind === b.kind && a.value === b.value;

function removeQuietly(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // Storage unavailable: nothing to remove.
  }
}

export function writeCleanupIntents(userId: string, intents: CleanupIntent[]): void {
  const key = cleanupQueueKey(userId);
  // An empty queue is never stored, and nothing is written that could not be read back.
  const valid = intents.filter(isCleanupIntent).map(({ kind, value }) => ({ kind, value }));
  try {
    if (valid.length === 0) localStorage.removeItem(key);
    else localStorage.setItem(key, JSON.stringify({ storageVersion: 2, intents: valid }));
  } catch {
    // Full or unavailable storage: the clean-up still runs once, just not durably.
  }
}

export function readCleanupIntents(userId: string): CleanupIntent[] {
  const key = cleanupQueueKey(userId);
  try {
    const raw = localStorage.getItem(key);
    if (raw === null || raw === '') return [];
    const parsed: unknown = JSON.parse(raw);
    if (isRecord(parsed) && parsed.storageVersion === 2 && hasExactly(parsed, ['storageVersion', 'intents']) && Array.isArray(parsed.intents)) {
      // One broken entry must not cost the others: keep the readable ones.
      const valid = parsed.intents.filter(isCleanupIntent).map(({ kind, value }) => ({ kind, value }));
      if (valid.length !== parsed.intents.length) writeCleanupIntents(userId, valid);
      return valid;
    }
    if (
      isRecord(parsed) &&
      parsed.storageVersion === 1 &&
      hasExactly(parsed, ['storageVersion', 'kind', 'value']) &&
      (parsed.kind === 'analysis_id' || parsed.kind === 'idempotency_key') &&
      isValidValue(parsed.value) &&
      fitsItsKind(parsed.kind, parsed.value)
    ) {
      const intents: CleanupIntent[] = [{ kind: parsed.kind, value: parsed.value }];
      writeCleanupIntents(userId, intents);
      return intents;
    }
    removeQuietly(key);
    return [];
  } catch {
    removeQuietly(key);
    return [];
  }
}

/**
 * Queues the intent unless an equal one is queued. A value the queue could not read back
 * (blank or over 160 characters) is not stored; the caller still runs it once.
 */
export function addCleanupIntent(userId: string, intent: CleanupIntent): CleanupIntent {
  const queued = readCleanupIntents(userId);
  const existing = queued.find((other) => sameIntent(other, intent));
  if (existing) return existing;
  const fresh: CleanupIntent = { kind: intent.kind, value: intent.value };
  if (isCleanupIntent(fresh)) writeCleanupIntents(userId, [...queued, fresh]);
  return fresh;
}

export function removeCleanupIntent(userId: string, intent: CleanupIntent): void {
  const queued = readCleanupIntents(userId);
  const rest = queued.filter((other) => !sameIntent(other, intent));
  if (rest.length !== queued.length) writeCleanupIntents(userId, rest);
}

export function hasCleanupIntent(userId: string, intent: CleanupIntent): boolean {
  return readCleanupIntents(userId).some((other) => sameIntent(other, intent));
}
