// Marks the photo analysis a tab is running, so that the clean-up queue, which every tab of the
// user shares, never cancels work still alive in another tab. Web Locks reach across tabs; where
// they are missing only this tab's own marks count.
import type { CleanupIntent } from './cleanupIntents';

type LockGrant = unknown;
type LockManagerLike = {
  request: (
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: LockGrant | null) => Promise<unknown>,
  ) => Promise<unknown>;
};

const heldHere = new Set<string>();

export function workLockName(userId: string, intent: CleanupIntent): string {
  return `app:photo-analysis-work:${userId}:${intent.kind}:${intent.value}`;
}

function lockManager(): LockManagerLike | null {
  if (typeof navigator === 'undefined') return null;
  const locks = (navigator as { locks?: LockManagerLike }).locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** Holds the mark until the returned release is called. */
export function holdWorkLock(userId: string, intent: CleanupIntent): () => void {
  const name = workLockName(userId, intent);
  heldHere.add(name);
  let release = () => undefined as void;
  const locks = lockManager();
  if (locks) {
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    locks.request(name, {}, () => released).catch(() => undefined);
  }
  return () => {
    heldHere.delete(name);
    release();
  };
}

/** Runs the clean-up unless its work is marked as running somewhere; 'held' when it was left alone. */
export async function runUnlessWorkHeld<T>(userId: string, intent: CleanupIntent, run: () => Promise<T>): Promise<T | 'held'> {
  const name = workLockName(userId, intent);
  if (heldHere.has(name)) return 'held';
  const locks = lockManager();
  if (!locks) return run();
  // Holding the lock while the clean-up runs also keeps two tabs from running the same one at once.
  return (await locks.request(name, { ifAvailable: true }, async (lock) => (lock === null ? 'held' : run()))) as T | 'held';
}
