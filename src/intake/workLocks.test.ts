/*
 * Drives the clean-up runner against stubbed `navigator` objects to check that a clean-up is held
 * back while its work is marked and goes through once the mark is gone. Each case stubs
 * `navigator` before taking a mark, because the lock helpers look it up on every call, and then
 * reads `sent` to see which cancel calls really went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CleanupIntent } from './cleanupIntents';
import { createCleanupRunner, type CleanupCalls } from './cleanupRunner';
import { holdWorkLock, workLockName } from './workLocks';

/** A lock manager shared by "tabs": every request of the test sees the same held names. */
function fakeLockManager() {
  const held = new Set<string>();
  return {
    held,
    async request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<unknown>) {
      if (held.has(name)) {
        // As with real `ifAvailable` requests, a taken name yields a null lock at once instead of
        // waiting; `runUnlessWorkHeld` turns that null into 'held'.
        if (options.ifAvailable) return callback(null);
        throw new Error('the fake lets only one holder wait');
      }
      held.add(name);
      try {
        return await callback({ name });
      } finally {
        held.delete(name);
      }
    },
  };
}

function recordingCalls() {
  const sent: string[] = [];
  const cancelled = { analysisId: 'job-1', status: 'cancelled' } as never;
  const calls: CleanupCalls = {
    cancelPhotoAnalysisJob: vi.fn(async ({ analysisId }) => {
      sent.push(`cancel ${analysisId}`);
      return cancelled;
    }),
    cancelPhotoAnalysisJobByKey: vi.fn(async ({ idempotencyKey }) => {
      sent.push(`cancel-by-key ${idempotencyKey}`);
      return cancelled;
    }),
    deleteMealDraft: vi.fn(async (id: string) => sent.push(`delete ${id}`)),
  };
  return { sent, runner: createCleanupRunner(calls) };
}

const keyIntent: CleanupIntent = { kind: 'idempotency_key', value: 'start-1' };
const jobIntent: CleanupIntent = { kind: 'analysis_id', value: 'job-1' };

// Restores the real `navigator`. The set of local marks lives in the module and is not reset here,
// so a test that takes a mark has to release it itself.
afterEach(() => vi.unstubAllGlobals());

describe('work marks and the shared clean-up queue', () => {
  it.each([
    ['the start key of an upload', keyIntent],
    ['a running analysis', jobIntent],
  ])('leaves %s held by another tab queued, and runs it once that tab lets go', async (_name, intent) => {
    const locks = fakeLockManager();
    vi.stubGlobal('navigator', { locks });
    const { sent, runner } = recordingCalls();
    // The fake adds the name and runs the callback before its first await, so right after the
    // request below the lock is held and `letGo` is the real resolver.
    let letGo = () => undefined as void;
    // The other tab: its own lock request, not this module's local mark.
    void locks.request(workLockName('u1', intent), {}, () => new Promise<void>((resolve) => (letGo = resolve)));

    await expect(runner.executeCleanupIntent('u1', intent)).resolves.toBe(false);
    expect(sent).toEqual([]);

    letGo();
    // `letGo` only settles the promise; the fake frees the name in a later microtask, so the
    // second attempt must wait until the set is empty.
    await vi.waitFor(() => expect(locks.held.size).toBe(0));
    await expect(runner.executeCleanupIntent('u1', intent)).resolves.toBe(true);
    expect(sent).toHaveLength(1);
  });

  it("falls back to this tab's own marks where the browser has no locks", async () => {
    vi.stubGlobal('navigator', {});
    const { sent, runner } = recordingCalls();
    const release = holdWorkLock('u1', keyIntent);
    await expect(runner.executeCleanupIntent('u1', keyIntent)).resolves.toBe(false);
    // The user id is part of the lock name, so u1's mark does not stop u2 with the same key. This
    // run and u1's later one make up the two entries in `sent`.
    await expect(runner.executeCleanupIntent('u2', keyIntent)).resolves.toBe(true);
    release();
    await expect(runner.executeCleanupIntent('u1', keyIntent)).resolves.toBe(true);
    expect(sent).toEqual(['cancel-by-key start-1', 'cancel-by-key start-1']);
  });

  it('lets the owning tab give up its own work at once, mark or not', async () => {
    const locks = fakeLockManager();
    vi.stubGlobal('navigator', { locks });
    const { sent, runner } = recordingCalls();
    const release = holdWorkLock('u1', jobIntent);
    release();
    runner.runCleanupIntentInBackground('u1', jobIntent);
    await vi.waitFor(() => expect(sent).toEqual(['cancel job-1']));
  });
});
