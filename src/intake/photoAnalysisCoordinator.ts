// Runs at most one photo analysis for the signed-in user: prepare, upload with an idempotency key,
// long-poll, cancel and clean up. It is a plain store so that React only renders its state; every
// step after a wait checks its epoch and user and stops without effect when it was overtaken.
// Kept whole on purpose: the steps share the private memory below and read best side by side.
import type { MealDraft } from '../api/mealDraftRecords';
import type { PhotoAnalysisJob } from '../api/photoAnalysisContract';
import { isLegacyFallbackError } from '../api/photoAnalysisJobs';
import { addCleanupIntent, readCleanupIntents, removeCleanupIntent, type CleanupIntent } from './cleanupIntents';
import { isGoneError } from './cleanupRunner';
import { holdWorkLock, workLockName } from './workLocks';
import { clearStoredPhotoJob, readStoredPhotoJob, storePhotoJob, type PhotoJobRecord } from './photoJobStore';
import {
  failedJobFailure,
  failureFromError,
  failureMessages,
  failureWaitsMs,
  finalPollFailure,
  initialPhotoAnalysisState,
  isAbortError,
  keepPhaseOrder,
  longPollWaitMs,
  maxPollDelayMs,
  pauseAfterFailures,
  photoAnalysisReducer,
  pollDelay,
  snapshotFromRecord,
  snapshotOf,
  staleRevisionWaitMs,
  type PhotoAnalysisAction,
  type PhotoAnalysisState,
} from './photoAnalysisState';
import {
  defaultPhotoAnalysisServices,
  type CoordinatorHost,
  type PhotoAnalysisServices,
} from './photoAnalysisServices';

/** How many queued clean-ups may be under way at once. */
export const cleanupQueueLanes = 3;

export type { CoordinatorHost, PhotoAnalysisServices, PublishedDraft } from './photoAnalysisServices';

/**
 * The user is kept with the record because the clean-up after a change of user has to be filed
 * under the one who owned the job.
 */
type Tracked = { record: PhotoJobRecord; userId: string };

/**
 * Last stop for promises nobody awaits, so an unforeseen error is logged and does not become an
 * unhandled rejection.
 */
const logUnexpected = (error: unknown) => console.error('[photo-analysis] unexpected failure', error);

/**
 * A start is known by pendingStartKey until it is answered and by tracked afterwards. Operations
 * that replace the work read those two first, then open a new epoch, then clear or replace them;
 * in another order they would lose what has to be cancelled.
 */
export class PhotoAnalysisCoordinator {
  private state: PhotoAnalysisState = initialPhotoAnalysisState;
  private readonly listeners = new Set<() => void>();
  /**
   * Only ever counts up. An async step keeps the number it began with, so a different number later
   * means it was overtaken.
   */
  private epoch = 0;
  /**
   * Belongs to the request made last. A new signal replaces it without aborting the old one, which
   * works because the steps of an epoch send their requests one after another.
   */
  private controller: AbortController | null = null;
  /**
   * Names the poll loop that is alive, so that a second one is not started beside it.
   */
  private pollMarker: { analysisId: string; epoch: number } | null = null;
  /**
   * Stays set after a success as well, so code that wants to cancel has to check the record's
   * status first.
   */
  private tracked: Tracked | null = null;
  /**
   * Set just before the start request and cleared by its answer. It survives a failed start, which
   * lets a retry send the same key.
   */
  private pendingStartKey: string | null = null;
  private cancelInFlight = false;
  private readonly queueRuns = new Set<string>();
  private userId: string | null = null;
  /** Marks of the work this tab runs (its unconfirmed start, its running job), by lock name. */
  private readonly workLocks = new Map<string, () => void>();
  /** Pending waits of the poll loops; a new epoch ends them so no timer outlives its work. */
  private readonly waits = new Set<() => void>();

  constructor(
    private readonly host: CoordinatorHost,
    private readonly services: PhotoAnalysisServices = defaultPhotoAnalysisServices,
  ) {}

  /**
   * An arrow property keeps its `this` when passed on as a bare callback. The returned object
   * stays the same until a dispatch replaces it.
   */
  getState = (): PhotoAnalysisState => this.state;

  /**
   * Hands back the function that unsubscribes. The listeners form a set, so adding the same one
   * twice still calls it once.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Listeners are called last, when the new state is in place and the locks match it, so one that
   * reads getState() sees the finished change.
   */
  private dispatch(action: PhotoAnalysisAction): void {
    const previous = this.state;
    this.state = photoAnalysisReducer(previous, action);
    // Compares URLs, not actions: a retry that begins with the same preview keeps it alive, while
    // a replaced or dropped one is released.
    if (previous.previewUrl && previous.previewUrl !== this.state.previewUrl) this.services.revokeObjectUrl(previous.previewUrl);
    this.syncWorkLocks();
    for (const listener of this.listeners) listener();
  }

  /** Another tab's clean-up queue must leave alone exactly the work this tab still runs. */
  private syncWorkLocks(): void {
    // Works out which marks should be held now and compares them with those held. When a start is
    // answered, the key's mark goes and the job's mark comes in the same pass.
    const wanted = new Map<string, { userId: string; intent: CleanupIntent }>();
    const want = (userId: string, intent: CleanupIntent) => wanted.set(workLockName(userId, intent), { userId, intent });
    if (this.userId && this.pendingStartKey) want(this.userId, { kind: 'idempotency_key', value: this.pendingStartKey });
    // A finished job needs no mark, since there is nothing left of it to cancel.
    if (this.tracked?.record.status === 'running') {
      want(this.tracked.userId, { kind: 'analysis_id', value: this.tracked.record.analysisId });
    }
    for (const [name, release] of this.workLocks) {
      if (wanted.has(name)) continue;
      release();
      this.workLocks.delete(name);
    }
    for (const [name, { userId, intent }] of wanted) {
      if (!this.workLocks.has(name)) this.workLocks.set(name, holdWorkLock(userId, intent));
    }
  }

  /**
   * Ends the work under way without touching pendingStartKey or tracked. The callers decide about
   * those, because a retry needs its key to survive this step.
   */
  private beginNewEpoch(): number {
    // Raised before the abort, so whatever wakes up from it already finds itself outdated.
    this.epoch += 1;
    this.controller?.abort();
    this.controller = null;
    this.pollMarker = null;
    // Each finish removes itself from the set, so a copy is walked. The loops wake early, see the
    // changed epoch and leave.
    for (const finish of [...this.waits]) finish();
    return this.epoch;
  }

  /**
   * Resolves when the time is up or when a new epoch ends the wait, and does not say which. The
   * caller has to check its epoch afterwards, as the poll loop's condition does.
   */
  private sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.waits.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      this.waits.add(finish);
    });
  }

  /**
   * Needed after each await, since a reset, a new photo or another user may have come in between.
   */
  private isCurrent(epoch: number, userId: string): boolean {
    return epoch === this.epoch && userId === this.userId;
  }

  private newSignal(): AbortSignal {
    this.controller = new AbortController();
    return this.controller.signal;
  }

  /**
   * Drops the record from storage and memory together; it sends nothing to the server.
   */
  private forgetJob(userId: string): void {
    clearStoredPhotoJob(userId);
    this.tracked = null;
  }

  /**
   * Keeps in memory the record that the store returned, so a resume from memory and one after a
   * reload start from the same data.
   */
  private track(userId: string, snapshot: PhotoAnalysisJob): PhotoJobRecord {
    const record = storePhotoJob(userId, snapshot);
    this.tracked = { record, userId };
    return record;
  }

  private publish(draft: MealDraft): void {
    this.host.publishDraft({ id: draft.draftId, source: 'photo', response: draft });
  }

  /** The clean-up that undoes the work in progress: its running job, else its unconfirmed start. */
  private workIntent(): CleanupIntent | null {
    // Read before the fields are cleared. The job id is preferred; a finished job without a
    // pending key gives null, so no cancel is sent for it.
    if (this.tracked?.record.status === 'running') return { kind: 'analysis_id', value: this.tracked.record.analysisId };
    if (this.pendingStartKey) return { kind: 'idempotency_key', value: this.pendingStartKey };
    return null;
  }

  /** True for an intent that would cancel the analysis this page is still running for the user. */
  private isOwnWork(userId: string, intent: CleanupIntent): boolean {
    // Intents of another user are not this page's work, and draft ids fall through to false, so a
    // queued delete is never held back here.
    if (userId !== this.userId) return false;
    if (intent.kind === 'idempotency_key') return intent.value === this.pendingStartKey;
    if (intent.kind === 'analysis_id') return this.tracked?.userId === userId && intent.value === this.tracked.record.analysisId;
    return false;
  }

  // ---- operations -------------------------------------------------------------------------

  analyzePhoto = (file: File, previewUrl: string | null): Promise<void> =>
    this.startAnalysis(file, previewUrl, false).catch(logUnexpected);

  retry = (): Promise<void> => {
    const { pendingFile, previewUrl, lifecycle } = this.state;
    // Without the kept photo there is nothing to send again, for example after a reload.
    if (!pendingFile) return Promise.resolve();
    // The failure itself says whether the key may be used again: a 500 on start allows it, a 409
    // does not.
    const reuse = lifecycle.kind === 'failed' && lifecycle.failure.reuseStartKey === true;
    // The photo can outlive its preview URL, in which case a new one is made from the file.
    const preview = previewUrl ?? this.services.createObjectUrl(pendingFile);
    return this.startAnalysis(pendingFile, preview, reuse).catch(logUnexpected);
  };

  cancel = (): Promise<void> => this.runCancel().catch(logUnexpected);

  discardDraft = (draftId: string): void => {
    // A blank id names no draft, so the call ends before it could reset the running work.
    if (draftId.trim() === '') return;
    const userId = this.userId;
    const workIntent = this.workIntent();
    if (userId) {
      // The draft and the work in progress are separate clean-ups, so one can fail and stay queued
      // while the other succeeds.
      this.services.cleanup.runCleanupIntentInBackground(userId, { kind: 'draft_id', value: draftId });
      if (workIntent) this.services.cleanup.runCleanupIntentInBackground(userId, workIntent);
    } else {
      this.services.cleanup.deleteMealDraft(draftId).catch(() => {
        console.warn('[photo-analysis] unauthenticated draft cleanup deferred to server TTL');
      });
    }
    // Aborts the analysis requests. The clean-ups started above were given no signal from here and
    // carry on.
    this.beginNewEpoch();
    this.pendingStartKey = null;
    this.tracked = null;
    // Without this, a reload would resume the job that was just given up.
    if (userId) clearStoredPhotoJob(userId);
    this.dispatch({ type: 'reset' });
  };

  reset = (): void => {
    const userId = this.userId;
    // Taken now, because the fields it is built from are cleared a few lines below. A finished job
    // gives null, so a reset does not delete its draft; that is left to discardDraft.
    const workIntent = this.workIntent();
    this.beginNewEpoch();
    this.pendingStartKey = null;
    this.tracked = null;
    if (userId) clearStoredPhotoJob(userId);
    this.dispatch({ type: 'reset' });
    if (userId && workIntent) this.services.cleanup.runCleanupIntentInBackground(userId, workIntent);
  };

  supersede = (): void => this.reset();

  reconnect = (): void => {
    const userId = this.userId;
    // While a loop is alive it continues by itself, and a second one would poll the same job
    // twice.
    if (!userId || this.pollMarker) return;
    // Prefers the job in memory and falls back to the stored one.
    const record = this.tracked?.record ?? readStoredPhotoJob(userId);
    if (!record) return;
    this.tracked = { record, userId };
    this.dispatch({ type: 'reconnecting', snapshot: snapshotFromRecord(record), failureCount: 0, paused: false });
    // Uses the current epoch, since the earlier loop has ended and nothing has to be aborted. The
    // new loop counts its failures from 0 again.
    this.ensurePolling(record, this.epoch, userId);
  };

  /** First mount and every change of the signed-in user, including to none. */
  userChanged = (nextUserId: string | null): void => {
    const previous = this.tracked;
    // Skipped when the same user is set again; the stored record then stays and the job resumes
    // below. An unanswered upload needs nothing here, because its key was queued before the
    // request.
    if (previous && previous.userId !== nextUserId) {
      // Queued, not run: they wait for that user's next sign-in on this device.
      if (previous.record.status === 'running') {
        addCleanupIntent(previous.userId, { kind: 'analysis_id', value: previous.record.analysisId });
      }
      // The draft id is taken from the shown state, where a finished job still carries its result.
      const snapshot = snapshotOf(this.state.lifecycle);
      if (snapshot?.status === 'succeeded' && snapshot.result) {
        addCleanupIntent(previous.userId, { kind: 'draft_id', value: snapshot.result.draftId });
      }
      clearStoredPhotoJob(previous.userId);
    }
    this.userId = nextUserId;
    // The new user is already set, so steps of the previous one fail both parts of the currency
    // check.
    const epoch = this.beginNewEpoch();
    this.pendingStartKey = null;
    this.tracked = null;
    this.dispatch({ type: 'reset' });
    if (!nextUserId) return;

    const intents = readCleanupIntents(nextUserId);
    let stored = readStoredPhotoJob(nextUserId);
    // A queued cancel outranks the stored job. Resuming it would show progress for an analysis the
    // queue is about to cancel.
    if (stored && intents.some((intent) => intent.kind === 'analysis_id' && intent.value === stored?.analysisId)) {
      clearStoredPhotoJob(nextUserId);
      stored = null;
    }
    if (intents.length > 0) void this.runQueuedIntents(nextUserId).catch(logUnexpected);
    // The job is tracked before the dispatch, so its mark is held by the time listeners hear of
    // it.
    if (stored) {
      this.tracked = { record: stored, userId: nextUserId };
      this.dispatch({ type: 'resume', snapshot: snapshotFromRecord(stored) });
      this.ensurePolling(stored, epoch, nextUserId);
    }
  };

  /** The window's `online` and the document's `visibilitychange`. */
  platformEvent = (): void => {
    const userId = this.userId;
    if (!userId) return;
    if (readCleanupIntents(userId).length > 0) {
      void this.runQueuedIntents(userId).catch(logUnexpected);
    }
    const lifecycle = this.state.lifecycle;
    // A loop that is merely waiting between tries wakes by itself; one that paused has ended and
    // needs this push. Both visibility and connection are asked for, since either event may arrive
    // without the other.
    if (lifecycle.kind === 'reconnecting' && lifecycle.paused && this.host.isPageVisible() && this.host.isOnline()) {
      this.reconnect();
    }
  };

  /** Unmount: ends every loop and request of this page life. */
  dispose = (): void => {
    // No cancel is sent and the stored record stays, so a later page life can pick the job up
    // again.
    this.beginNewEpoch();
    // Released by hand: the job and key fields are still set, so a sync would go on holding these
    // marks.
    for (const release of this.workLocks.values()) release();
    this.workLocks.clear();
    // No dispatch follows that would release the preview, so it is done here.
    if (this.state.previewUrl) this.services.revokeObjectUrl(this.state.previewUrl);
  };

  // ---- steps ------------------------------------------------------------------------------

  private async startAnalysis(file: File, previewUrl: string | null, reuseStartKey: boolean): Promise<void> {
    // The user is fixed for the whole run and compared after each wait, so an answer is never
    // filed under someone who signed in meanwhile.
    const userId = this.userId;
    if (!userId) {
      // The preview was handed over with the photo; unused, it is released here.
      if (previewUrl && previewUrl !== this.state.previewUrl) this.services.revokeObjectUrl(previewUrl);
      this.dispatch({
        type: 'failed',
        failure: { code: 'authentication_required', message: failureMessages.authentication, retryable: false, stage: 'start' },
      });
      return;
    }
    // Remembered before it is forgotten, so that the replaced job can still be cancelled once the
    // new epoch has begun.
    const replaced = this.tracked;
    const epoch = this.beginNewEpoch();
    if (replaced) {
      this.forgetJob(replaced.userId);
      if (replaced.record.status === 'running') {
        this.services.cleanup.runCleanupIntentInBackground(replaced.userId, {
          kind: 'analysis_id',
          value: replaced.record.analysisId,
        });
      }
    }
    this.dispatch({ type: 'begin', file, previewUrl });
    let prepared: File;
    try {
      prepared = (await this.services.prepareImageForUpload(file, this.newSignal())).file;
    } catch (error) {
      // An overtaken or aborted step leaves quietly, because whoever took over has already set the
      // state.
      if (!this.isCurrent(epoch, userId) || isAbortError(error)) return;
      this.dispatch({ type: 'failed', failure: failureFromError(error, 'prepare', false) });
      return;
    }
    // The preparation may succeed after a reset, so a good result needs the same check as an
    // error.
    if (!this.isCurrent(epoch, userId)) return;
    this.dispatch({ type: 'uploading' });

    // Sending the same key again lets a repeated start refer to the first attempt, which may have
    // reached the server although its answer was an error. Both the flag and a remembered key are
    // needed; otherwise a new key is made.
    const key = reuseStartKey && this.pendingStartKey ? this.pendingStartKey : this.services.newStartKey();
    this.pendingStartKey = key;
    // No dispatch falls between choosing the key and sending it, so the mark is taken by hand.
    // Otherwise another tab could cancel the upload by its queued key.
    this.syncWorkLocks();
    // Durable before the request: a start whose answer never arrives is cancelled by this key later.
    const keyIntent = addCleanupIntent(userId, { kind: 'idempotency_key', value: key });
    let job: PhotoAnalysisJob;
    try {
      job = await this.services.startPhotoAnalysisJob({ file: prepared, idempotencyKey: key, signal: this.newSignal() });
    } catch (error) {
      if (!this.isCurrent(epoch, userId) || isAbortError(error)) return;
      // The backend does not offer jobs, so no job exists under this key; key and intent are
      // dropped before the one-shot call.
      if (isLegacyFallbackError(error)) {
        this.pendingStartKey = null;
        removeCleanupIntent(userId, keyIntent);
        await this.runLegacyAnalysis(prepared, epoch, userId);
        return;
      }
      // The key and its intent stay. A retry can send the key again, and a later page life can
      // cancel by it.
      this.dispatch({ type: 'failed', failure: failureFromError(error, 'start', true) });
      return;
    }
    if (!this.isCurrent(epoch, userId)) return;
    this.pendingStartKey = null;
    removeCleanupIntent(userId, keyIntent);
    // From here the job is known by its id. It is tracked before the dispatch, so the sync inside
    // it swaps the key's mark for the job's.
    const record = this.track(userId, job);
    this.dispatch({ type: 'running', snapshot: job });
    // Not awaited: the start counts as done once polling has begun, so analyzePhoto resolves while
    // the job still runs.
    this.ensurePolling(record, epoch, userId);
  }

  /**
   * One request with no job behind it: nothing is stored or polled, so a reload cannot resume it,
   * and the ready state has no snapshot.
   */
  private async runLegacyAnalysis(file: File, epoch: number, userId: string): Promise<void> {
    if (!this.isCurrent(epoch, userId)) return;
    this.dispatch({ type: 'legacy' });
    let draft: MealDraft;
    try {
      draft = await this.services.analyzePhotoLegacy({ file, signal: this.newSignal() });
    } catch (error) {
      if (this.isCurrent(epoch, userId) && !isAbortError(error)) {
        this.dispatch({ type: 'failed', failure: failureFromError(error, 'legacy', false) });
      }
      return;
    }
    if (!this.isCurrent(epoch, userId)) return;
    this.pendingStartKey = null;
    // The state turns ready before the host receives the draft, in the same order as for a
    // finished job.
    this.dispatch({ type: 'ready', snapshot: null });
    this.publish(draft);
  }

  /**
   * Can be called again without harm: the same job in the same epoch keeps its one loop, while a
   * new epoch gets a loop of its own.
   */
  private ensurePolling(record: PhotoJobRecord, epoch: number, userId: string): void {
    const marker = this.pollMarker;
    if (marker && marker.analysisId === record.analysisId && marker.epoch === epoch) return;
    const own = { analysisId: record.analysisId, epoch };
    this.pollMarker = own;
    void this.pollJob(record, epoch, userId)
      .catch(logUnexpected)
      .finally(() => {
        // An old loop may finish after a newer one has set its marker. Comparing the object itself
        // keeps it from clearing a marker that is not its own.
        if (this.pollMarker === own) this.pollMarker = null;
      });
  }

  private async pollJob(start: PhotoJobRecord, epoch: number, userId: string): Promise<void> {
    // Holds the last accepted answer, from which the next request takes its revision.
    let record = start;
    // Counts failures in a row; a running answer sets it back to 0.
    let failures = 0;
    while (this.isCurrent(epoch, userId)) {
      // A running job is long-polled from its last revision. A finished one is asked for with -1
      // and no wait, which fetches its result again after a reload.
      const running = record.status === 'running';
      let answer: PhotoAnalysisJob;
      try {
        answer = await this.services.pollPhotoAnalysisJob({
          analysisId: record.analysisId,
          afterRevision: running ? record.revision : -1,
          waitMs: running ? longPollWaitMs : 0,
          signal: this.newSignal(),
        });
      } catch (error) {
        if (!this.isCurrent(epoch, userId) || isAbortError(error)) return;
        // Sorts out errors that trying again cannot help, such as 403 or 410. The record goes with
        // them, or a reload would meet the same error.
        const final = finalPollFailure(error);
        if (final) {
          this.forgetJob(userId);
          this.dispatch({ type: 'failed', failure: final });
          return;
        }
        failures += 1;
        const paused = failures >= pauseAfterFailures;
        // Still carries the last good snapshot, so the progress reached so far is not lost from
        // the state.
        this.dispatch({ type: 'reconnecting', snapshot: snapshotFromRecord(record), failureCount: failures, paused });
        // The job stays tracked and stored, which is what lets reconnect take it up later.
        if (paused) return;
        // The first failure reads entry 0, so the waits are 500, 1000 and 2000 ms before the
        // fourth failure pauses. Beyond the end of the list the longest poll delay is used.
        await this.sleep(failureWaitsMs[failures - 1] ?? maxPollDelayMs);
        continue;
      }
      if (!this.isCurrent(epoch, userId)) return;
      // Checked before anything is stored, so another job's answer cannot overwrite this record.
      if (answer.analysisId !== record.analysisId) {
        this.forgetJob(userId);
        this.dispatch({
          type: 'failed',
          failure: { code: 'analysis_id_mismatch', message: failureMessages.mismatch, retryable: false, stage: 'protocol' },
        });
        return;
      }
      // An equal revision is accepted: after a reload, a stored revision 6 answered with 6 must
      // still deliver its draft. A lower one is dropped without a dispatch and asked for again.
      if (answer.revision < record.revision) {
        await this.sleep(staleRevisionWaitMs);
        continue;
      }
      if (answer.status === 'running') {
        // The corrected snapshot is what gets stored and compared next time. With vision shown, an
        // answer at revision 4 in phase quality moves the revision on and keeps vision.
        const shown = keepPhaseOrder(record, answer);
        record = this.track(userId, shown);
        failures = 0;
        this.dispatch({ type: 'running', snapshot: shown });
        await this.sleep(pollDelay(answer.pollAfterMs));
        continue;
      }
      if (answer.status === 'succeeded' && answer.result) {
        const activeId = this.host.activeDraftId();
        // The same draft already being open is fine, as when it is read again; only a different
        // one blocks it.
        if (activeId !== null && activeId !== answer.result.draftId) {
          // Another draft is open: this one must not replace it, nor stay on the server.
          this.forgetJob(userId);
          void this.services.cleanup.deleteDraftWithIntent(userId, answer.result.draftId);
          this.dispatch({ type: 'cancelled' });
          return;
        }
        // Stored even though the job is over, so a reload can fetch the draft again until it is
        // discarded or reset.
        this.track(userId, answer);
        this.dispatch({ type: 'ready', snapshot: answer });
        this.publish(answer.result);
        return;
      }
      // What is left has no draft to open, so there is nothing a reload could resume.
      this.forgetJob(userId);
      this.dispatch(answer.status === 'failed' ? { type: 'failed', failure: failedJobFailure(answer) } : { type: 'cancelled' });
      return;
    }
  }

  private async runCancel(): Promise<void> {
    // A second press while the first cancel still waits is ignored, as the first one will set the
    // outcome.
    if (this.cancelInFlight) return;
    this.cancelInFlight = true;
    try {
      const userId = this.userId;
      const tracked = this.tracked;
      const snapshot = tracked ? snapshotFromRecord(tracked.record) : snapshotOf(this.state.lifecycle);
      // Has to be read before the fields below are cleared. Without a user there is nowhere to
      // file an intent, so the cancel stays local.
      const intent = userId ? this.workIntent() : null;
      // Aborts the upload or poll under way, so its answer cannot bring the running state back.
      const epoch = this.beginNewEpoch();
      this.pendingStartKey = null;
      this.dispatch({ type: 'cancelling', snapshot });
      // Stored before the request goes out, so closing the page in the middle still leaves the
      // cancel to be sent later.
      if (userId && intent) addCleanupIntent(userId, intent);
      if (userId) clearStoredPhotoJob(userId);
      this.tracked = null;
      if (userId && intent) {
        try {
          // The signal belongs to the new epoch, so a reset or a new photo ends this wait. The
          // intent then stays queued.
          const answer = await this.services.cleanup.cancelRequestForIntent(intent, this.newSignal());
          // An answer of whatever status settles the intent, since the server has dealt with the
          // request.
          removeCleanupIntent(userId, intent);
          const result = answer.status === 'succeeded' ? answer.result : undefined;
          if (result) {
            const current = this.isCurrent(epoch, userId);
            const activeId = this.host.activeDraftId();
            // Nobody can be shown this draft any more, or another one is open, so it is deleted
            // and not left on the server.
            if (!current || (activeId !== null && activeId !== result.draftId)) {
              await this.services.cleanup.deleteDraftWithIntent(userId, result.draftId);
              // Checked again because the delete was awaited. An overtaken cancel must not write
              // over the newer state.
              if (current && this.isCurrent(epoch, userId)) this.dispatch({ type: 'cancelled' });
              return;
            }
            // The job finished before the cancel reached it: open its draft.
            this.track(userId, answer);
            this.dispatch({ type: 'ready', snapshot: answer });
            this.publish(result);
            return;
          }
        } catch (error) {
          // Gone means there is nothing left to cancel. After other errors, a lost connection for
          // one, the intent stays for the next run of the queue.
          if (isGoneError(error)) removeCleanupIntent(userId, intent);
        }
      }
      // Reached with or without a successful request: the user sees the analysis as cancelled even
      // while the clean-up is still queued.
      if (this.epoch === epoch) this.dispatch({ type: 'cancelled' });
    } finally {
      this.cancelInFlight = false;
    }
  }

  /**
   * Runs silently: the queue holds clean-ups of earlier work (a draft closed offline, another page
   * life's job), so showing them as a cancellation would open "Анализ отменён" for nothing the user
   * started here. A cancel the user asked for shows its own outcome.
   */
  private async runQueuedIntents(userId: string): Promise<boolean> {
    // Events can arrive in quick succession. A second run would send the same intents again,
    // because they stay stored until they are answered.
    if (this.queueRuns.has(userId)) return false;
    // The work in progress is never cancelled by its own durable intents (a tab switch mid-upload).
    const intents = readCleanupIntents(userId).filter((intent) => !this.isOwnWork(userId, intent));
    if (intents.length === 0) return false;
    this.queueRuns.add(userId);
    // A long queue (many drafts closed offline) goes out a few requests at a time, never in one burst.
    let next = 0;
    const lane = async () => {
      // The lanes share one index. It is read and raised with no wait in between, so no two lanes
      // take the same intent.
      while (next < intents.length) {
        const intent = intents[next++]!;
        // Asked again here because the tracked work can change while the lanes wait for earlier
        // answers.
        if (this.isOwnWork(userId, intent)) continue;
        // A false result leaves the intent stored, and the lane goes on to the next one without
        // retrying it in this run.
        const done = await this.services.cleanup.executeCleanupIntent(userId, intent);
        if (done) removeCleanupIntent(userId, intent);
        else console.warn('[photo-analysis] cleanup intent remains queued', { kind: intent.kind });
      }
    };
    try {
      // Short queues get fewer lanes: two intents start two, 500 start three.
      await Promise.all(Array.from({ length: Math.min(cleanupQueueLanes, intents.length) }, lane));
      return true;
    } finally {
      // Also runs after an error; otherwise this user's queue would stay blocked for the rest of
      // the page life.
      this.queueRuns.delete(userId);
    }
  }
}
