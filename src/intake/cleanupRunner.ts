// Carries out queued clean-ups. Every clean-up is safe to repeat: a second deletion or cancel that
// answers 404 / 410 counts as done, so a background run and a queue run may overlap.
import { ApiHttpError, ApiUnexpectedDocumentError } from '../api/apiErrors';
import { deleteMealDraft } from '../api/diaryEndpoints';
import { cancelPhotoAnalysisJob, cancelPhotoAnalysisJobByKey } from '../api/photoAnalysisJobs';
import type { PhotoAnalysisJob } from '../api/photoAnalysisContract';
import { addCleanupIntent, hasCleanupIntent, removeCleanupIntent, type CleanupIntent } from './cleanupIntents';
import { runUnlessWorkHeld } from './workLocks';

export type CleanupCalls = {
  cancelPhotoAnalysisJob: (input: { analysisId: string; signal?: AbortSignal }) => Promise<PhotoAnalysisJob>;
  cancelPhotoAnalysisJobByKey: (input: { idempotencyKey: string; signal?: AbortSignal }) => Promise<PhotoAnalysisJob>;
  deleteMealDraft: (draftId: string) => Promise<unknown>;
};

export type CleanupRunner = ReturnType<typeof createCleanupRunner>;

export function isGoneError(error: unknown): boolean {
  return (
    error instanceof ApiHttpError &&
    !(error instanceof ApiUnexpectedDocumentError) &&
    (error.status === 404 || error.status === 410)
  );
}

export function createCleanupRunner(calls: CleanupCalls) {
  function cancelRequestForIntent(intent: CleanupIntent, signal?: AbortSignal): Promise<PhotoAnalysisJob> {
    const options = signal ? { signal } : {};
    switch (intent.kind) {
      case 'analysis_id':
        return calls.cancelPhotoAnalysisJob({ analysisId: intent.value, ...options });
      case 'idempotency_key':
        return calls.cancelPhotoAnalysisJobByKey({ idempotencyKey: intent.value, ...options });
      case 'draft_id':
        throw new Error('Draft cleanup is not a photo-analysis job cancellation request.');
    }
  }

  async function deleteDraftWithIntent(userId: string, draftId: string): Promise<boolean> {
    const intent = addCleanupIntent(userId, { kind: 'draft_id', value: draftId });
    try {
      await calls.deleteMealDraft(draftId);
    } catch (error) {
      if (!isGoneError(error)) return false;
    }
    removeCleanupIntent(userId, intent);
    return true;
  }

  /** One attempt; true means done and the intent may be removed. Never throws. */
  async function runIntent(userId: string, intent: CleanupIntent): Promise<boolean> {
    if (intent.kind === 'draft_id') return deleteDraftWithIntent(userId, intent.value);
    let answer: PhotoAnalysisJob;
    try {
      answer = await cancelRequestForIntent(intent);
    } catch (error) {
      return isGoneError(error);
    }
    if (answer.status !== 'succeeded' || !answer.result) return true;
    // The job finished before the cancel: its draft must not survive.
    const draftIntent = addCleanupIntent(userId, { kind: 'draft_id', value: answer.result.draftId });
    const durable = hasCleanupIntent(userId, draftIntent);
    const deleted = await deleteDraftWithIntent(userId, answer.result.draftId);
    return deleted || durable;
  }

  /**
   * A queued intent, run by whichever tab reads the queue. Work still running in some tab is left
   * alone (false: it stays queued for later).
   */
  async function executeCleanupIntent(userId: string, intent: CleanupIntent): Promise<boolean> {
    const outcome = await runUnlessWorkHeld(userId, intent, () => runIntent(userId, intent));
    return outcome === 'held' ? false : outcome;
  }

  // The tab that owns the work gives it up itself here, so its own (just released) mark never stops it.
  function runCleanupIntentInBackground(userId: string, intent: CleanupIntent): CleanupIntent {
    const queued = addCleanupIntent(userId, intent);
    void runIntent(userId, queued).then((done) => {
      if (done) removeCleanupIntent(userId, queued);
      else console.warn('[photo-analysis] cleanup intent remains queued', { kind: queued.kind });
    });
    return queued;
  }

  return {
    cancelRequestForIntent,
    deleteDraftWithIntent,
    executeCleanupIntent,
    runCleanupIntentInBackground,
    deleteMealDraft: calls.deleteMealDraft,
  };
}

const runner = createCleanupRunner({ cancelPhotoAnalysisJob, cancelPhotoAnalysisJobByKey, deleteMealDraft });

export const { cancelRequestForIntent, deleteDraftWithIntent, executeCleanupIntent, runCleanupIntentInBackground } = runner;
export const defaultCleanupRunner = runner;
