/*
 * Drives the coordinator against a scripted backend on a fake clock and compares the full list of
 * requests and the full list of shown states. A request is logged with the millisecond it was
 * made, so waits and retries are checked by their times and not just by their order. A harness
 * joins the scripted backend, a small host that remembers the open draft, and a listener that
 * records states as short strings. Most cases are rows of a table run by one shared test body;
 * those needing a stored record, a second tab or a timer count are written out after it. Clean-up
 * intents and job records go through the same storage functions the coordinator uses, so a test
 * can plant them beforehand and read them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHttpError, ApiNetworkError, ApiUnexpectedDocumentError } from '../api/apiErrors';
import type { MealDraft } from '../api/mealDraftRecords';
import type { PhotoAnalysisJob, PhotoAnalysisPhase } from '../api/photoAnalysisContract';
import { addCleanupIntent, readCleanupIntents, writeCleanupIntents } from './cleanupIntents';
import { createCleanupRunner } from './cleanupRunner';
import { cleanupQueueLanes, PhotoAnalysisCoordinator, type PhotoAnalysisServices, type PublishedDraft } from './photoAnalysisCoordinator';
import { readStoredPhotoJob, storePhotoJob } from './photoJobStore';
import type { PhotoAnalysisLifecycle } from './photoAnalysisState';

/**
 * Drafts from here differ in their id alone, so comparing ids is enough to tell which one was
 * published.
 */
const draftOf = (id: string): MealDraft => ({
  draftId: id,
  expiresAt: 99,
  suggestedMealType: 'lunch',
  analysis: {
    is_food: true,
    items: [{ item_id: '3f2b8c1e-9a4d-4c6b-8e2f-1a2b3c4d5e6f', name: 'Суп', weight_g: 300, calories: 120, protein: 6, fats: 4, carbs: 14 }],
    total_calories: 120,
    total_protein: 6,
    total_fats: 4,
    total_carbs: 14,
  },
});

/**
 * Overrides are spread last and win over the defaults. The clock starts at 0, so expiresAt lies
 * far in the future, and pollAfterMs makes the next poll follow a running answer after 700 ms.
 */
const job = (revision: number, over: Partial<PhotoAnalysisJob> = {}): PhotoAnalysisJob => ({
  contract: 'food_photo_ai',
  version: '2.0.0',
  analysisId: 'job-1',
  revision,
  status: 'running',
  phase: 'vision',
  createdAt: 1,
  updatedAt: 1,
  startedAt: 1,
  completedAt: null,
  expiresAt: 1e12,
  pollAfterMs: 700,
  ...over,
});
const running = (revision: number, phase: PhotoAnalysisPhase = 'vision') => job(revision, { phase });
/**
 * The coordinator opens a draft when the status is succeeded and a result is present, so both are
 * set together here.
 */
const succeeded = (revision: number, draftId = 'draft-1') =>
  job(revision, { status: 'succeeded', phase: 'ready', completedAt: 5, result: draftOf(draftId) });
const cancelledJob = (revision: number) => job(revision, { status: 'cancelled', completedAt: 5 });

/**
 * A unique symbol cannot be mistaken for a scripted answer, which undefined could, because some
 * deletes are scripted to resolve with undefined.
 */
const HANG = Symbol('hang');
type Scripted = unknown;
type Op = 'start' | 'poll' | 'legacy' | 'cancelById' | 'cancelByKey' | 'deleteDraft';

/** A fake backend: each call takes the next scripted answer of its kind; errors are thrown, HANG waits for an abort. */
function fakeBackend(script: Partial<Record<Op, Scripted[]>>) {
  // The lists are copied because answers are shifted off them; the scenario table itself must stay
  // intact.
  const queues = Object.fromEntries(Object.entries(script).map(([op, list]) => [op, [...list]])) as Record<Op, Scripted[]>;
  const log: string[] = [];
  // Logs the call before it looks for an answer, so a request that hangs or fails still shows up
  // in the compared list.
  const answer = <T>(op: Op, line: string, signal?: AbortSignal): Promise<T> => {
    // Date.now() is faked and starts at 0, which makes the prefix the number of milliseconds since
    // the test began.
    log.push(`${Date.now()} ${line}`);
    // The length is checked first because shift() gives undefined both for an empty list and for a
    // scripted undefined. A call beyond the end of the script hangs instead of throwing.
    const queued = queues[op]?.length ? queues[op].shift() : HANG;
    // A scripted function makes its answer when called, so its timers run on the test's clock.
    const next = typeof queued === 'function' ? (queued as () => unknown)() : queued;
    // Waiting answers are raced against the abort signal, and whichever settles the promise first
    // decides it. Plain values skip this branch and settle at once.
    if (next === HANG || next instanceof Promise) {
      return new Promise<T>((resolve, reject) => {
        // Rejects with the same kind of error an aborted fetch gives, which the coordinator treats
        // as a quiet stop and not as a failure.
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        if (next instanceof Promise) next.then((value) => resolve(value as T), reject);
      });
    }
    // An Error instance becomes a rejection; anything else, undefined included, is a successful
    // answer.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as T);
  };
  // The clean-up runner is the real one over fake requests, so adding, running and removing
  // intents is exercised together with the coordinator.
  const cleanup = createCleanupRunner({
    cancelPhotoAnalysisJob: ({ analysisId, signal }) => answer('cancelById', `cancel ${analysisId}`, signal),
    cancelPhotoAnalysisJobByKey: ({ idempotencyKey, signal }) => answer('cancelByKey', `cancel-key ${idempotencyKey}`, signal),
    // Deletes take no signal, so a new epoch cannot end one that is under way.
    deleteMealDraft: (draftId) => answer('deleteDraft', `delete-draft ${draftId}`),
  });
  let keys = 0;
  const revoked: string[] = [];
  const services: PhotoAnalysisServices = {
    startPhotoAnalysisJob: ({ idempotencyKey, signal }) => answer('start', `start ${idempotencyKey}`, signal),
    pollPhotoAnalysisJob: ({ analysisId, afterRevision, waitMs, signal }) =>
      answer('poll', `poll ${analysisId} after=${afterRevision} wait=${waitMs}`, signal),
    analyzePhotoLegacy: ({ signal }) => answer('legacy', 'legacy', signal),
    // Preparation hands back the same file without using the clock, which is why the start request
    // is logged at the same millisecond as the call to analyzePhoto.
    prepareImageForUpload: async (file) => ({ file, didConvert: false }),
    cleanup,
    // Keys are numbered, so a second start logged with key-1 proves reuse, while a fresh key would
    // read key-2.
    newStartKey: () => `key-${++keys}`,
    createObjectUrl: () => 'blob:again',
    revokeObjectUrl: (url) => void revoked.push(url),
  };
  return { services, log, queues, revoked };
}

/**
 * Shortens a lifecycle to the parts the tests compare. A fourth failure in a row that pauses
 * polling reads reconnecting:4:paused, and a retryable failure that keeps its key ends in
 * :true:reuse.
 */
function brief(lifecycle: PhotoAnalysisLifecycle): string {
  switch (lifecycle.kind) {
    case 'running':
      return `running:${lifecycle.snapshot.revision}:${lifecycle.snapshot.phase}`;
    case 'reconnecting':
      return `reconnecting:${lifecycle.failureCount}${lifecycle.paused ? ':paused' : ''}`;
    case 'failed':
      return `failed:${lifecycle.failure.code}:${lifecycle.failure.retryable}${lifecycle.failure.reuseStartKey ? ':reuse' : ''}`;
    case 'ready':
      // The snapshot is null when the draft came from the one-shot call, which has no job and so
      // no revision.
      return `ready:${lifecycle.snapshot ? lifecycle.snapshot.revision : 'null'}`;
    default:
      return lifecycle.kind;
  }
}

/**
 * Builds one page life: backend, host and coordinator, with the user already signed in unless null
 * is passed. Two calls in one test act as two tabs that share the same stored data.
 */
function setUp(script: Partial<Record<Op, Scripted[]>>, user: string | null = 'u1') {
  const backend = fakeBackend(script);
  const published: PublishedDraft[] = [];
  // Publishing a draft makes it the open one, as the page would, so later steps of the coordinator
  // see it through the host.
  let activeDraftId: string | null = null;
  const online = { value: true };
  const coordinator = new PhotoAnalysisCoordinator(
    {
      activeDraftId: () => activeDraftId,
      publishDraft: (draft) => {
        published.push(draft);
        activeDraftId = draft.id;
      },
      isPageVisible: () => true,
      isOnline: () => online.value,
    },
    backend.services,
  );
  const states: string[] = [];
  // Repeated equal strings are folded into one, so the list shows changes of the visible state and
  // not the number of dispatches.
  coordinator.subscribe(() => {
    const next = brief(coordinator.getState().lifecycle);
    if (states[states.length - 1] !== next) states.push(next);
  });
  // Signing in may already resume a stored job or start the clean-up queue, so storage has to be
  // filled before setUp when a test depends on it.
  coordinator.userChanged(user);
  // Empties the array in place, because the listener keeps pushing to this same object. States
  // from the sign-in are dropped; a test that wants them passes null and signs in itself.
  states.length = 0;
  return {
    coordinator,
    log: backend.log,
    revoked: backend.revoked,
    states,
    published,
    online,
    setActiveDraft: (id: string | null) => (activeDraftId = id),
    photo: new File(['x'], 'meal.jpg', { type: 'image/jpeg' }),
    lifecycle: () => brief(coordinator.getState().lifecycle),
  };
}

type Harness = ReturnType<typeof setUp>;
/**
 * The async form also lets promise callbacks run between timers. run(0) therefore settles pending
 * answers without moving the clock.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Both calls and states are compared whole, so one request or state too many fails a scenario just
 * as one too few does.
 */
type Scenario = {
  name: string;
  script: Partial<Record<Op, Scripted[]>>;
  act: (h: Harness) => Promise<void>;
  calls: string[];
  states: string[];
  check?: (h: Harness) => void;
};

/**
 * A new error is built for each use, so no two scripted failures share an object.
 */
const net = () => new ApiNetworkError();
/**
 * The body is an object, as a JSON error answer would give; that is what separates a 404 here from
 * the HTML page scripted further down.
 */
const http = (status: number) => new ApiHttpError(status, `HTTP ${status}`, { error: 'x' });

const scenarios: Scenario[] = [
  {
    name: 'four transient poll failures wait 500, 1000 and 2000 ms, then pause',
    script: { start: [running(1)], poll: [net(), net(), net(), net()] },
    act: async (h) => {
      void h.coordinator.analyzePhoto(h.photo, 'blob:1');
      // Failures fall at 0, 500, 1500 and 3500 ms. The fourth pauses polling and sets no timer, so
      // the rest of the minute must pass without another request.
      await run(60_000);
    },
    calls: ['0 start key-1', '0 poll job-1 after=1 wait=15000', '500 poll job-1 after=1 wait=15000',
      '1500 poll job-1 after=1 wait=15000', '3500 poll job-1 after=1 wait=15000'],
    states: ['preparing', 'uploading', 'running:1:vision', 'reconnecting:1', 'reconnecting:2', 'reconnecting:3', 'reconnecting:4:paused'],
  },
  {
    name: 'a good answer sets the failure count back to 0',
    script: { start: [running(1)], poll: [net(), net(), running(2), net(), succeeded(3)] },
    act: async (h) => {
      void h.coordinator.analyzePhoto(h.photo, 'blob:1');
      await run(10_000);
    },
    // 1500: the good answer; then pollDelay 700 ms; the next failure waits 500 ms again.
    calls: ['0 start key-1', '0 poll job-1 after=1 wait=15000', '500 poll job-1 after=1 wait=15000',
      '1500 poll job-1 after=1 wait=15000', '2200 poll job-1 after=2 wait=15000', '2700 poll job-1 after=2 wait=15000'],
    states: ['preparing', 'uploading', 'running:1:vision', 'reconnecting:1', 'reconnecting:2', 'running:2:vision',
      'reconnecting:1', 'ready:3'],
    // The source is checked too, since the host receives it along with the id.
    check: (h) => expect(h.published.map((d) => [d.id, d.source])).toEqual([['draft-1', 'photo']]),
  },
  {
    name: 'a paused poll resumes on online',
    script: { start: [running(1)], poll: [net(), net(), net(), net(), running(2)] },
    act: async (h) => {
      void h.coordinator.analyzePhoto(h.photo, 'blob:1');
      await run(10_000);
      // The loop has ended by now, so the event starts a new one with its failure count at 0. That
      // is why reconnecting:0 appears before the answer arrives.
      h.coordinator.platformEvent();
      // The good answer is followed by a 700 ms wait, so 100 ms is too short for a further poll.
      await run(100);
    },
    calls: ['0 start key-1', '0 poll job-1 after=1 wait=15000', '500 poll job-1 after=1 wait=15000',
      '1500 poll job-1 after=1 wait=15000', '3500 poll job-1 after=1 wait=15000', '10000 poll job-1 after=1 wait=15000'],
    states: ['preparing', 'uploading', 'running:1:vision', 'reconnecting:1', 'reconnecting:2', 'reconnecting:3',
      'reconnecting:4:paused', 'reconnecting:0', 'running:2:vision'],
  },
  {
    name: 'a lower revision is asked for again after 250 ms and a phase never goes back',
    script: { start: [running(3, 'vision')], poll: [running(2, 'grounding'), running(4, 'quality')] },
    act: async (h) => {
      // Silences the expected warning and lets the check below read its arguments.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      void h.coordinator.analyzePhoto(h.photo, 'blob:1');
      // The repeated poll comes at 250 ms and the one after it would come at 950, so 300 ms
      // catches exactly one repeat.
      await run(300);
    },
    calls: ['0 start key-1', '0 poll job-1 after=3 wait=15000', '250 poll job-1 after=3 wait=15000'],
    states: ['preparing', 'uploading', 'running:3:vision', 'running:4:vision'],
    // Revision 4 is accepted although its phase is behind; the state keeps vision and the warning
    // names both phases.
    check: () =>
      expect(console.warn).toHaveBeenCalledWith('[photo-analysis] ignored regressive phase', {
        previousPhase: 'vision',
        nextPhase: 'quality',
        revision: 4,
      }),
  },
  {
    name: 'a start answered 500 is retryable and the retry sends the same key',
    script: { start: [http(500), running(1)] },
    act: async (h) => {
      await h.coordinator.analyzePhoto(h.photo, 'blob:1');
      // Between the two attempts the key must still be stored, so that a page closed at this point
      // leaves something to cancel the start by.
      expect(readCleanupIntents('u1')).toEqual([{ kind: 'idempotency_key', value: 'key-1' }]);
      await h.coordinator.retry();
    },
    calls: ['0 start key-1', '0 start key-1', '0 poll job-1 after=1 wait=15000'],
    states: ['preparing', 'uploading', 'failed:http_500:true:reuse', 'preparing', 'uploading', 'running:1:vision'],
    // Once the second start is answered, the job has an id and the key's intent is no longer
    // needed.
    check: () => expect(readCleanupIntents('u1')).toEqual([]),
  },
  {
    name: 'a start answered 409 is not retryable and keeps no key for reuse',
    script: { start: [http(409)] },
    // The failure string has no :reuse at its end, so a later attempt would ask for a new key.
    act: (h) => h.coordinator.analyzePhoto(h.photo, 'blob:1'),
    calls: ['0 start key-1'],
    states: ['preparing', 'uploading', 'failed:http_409:false'],
  },
  {
    name: 'a start answered 404 with JSON falls back to the older one-shot call',
    script: { start: [http(404)], legacy: [draftOf('legacy-1')] },
    act: async (h) => {
      await h.coordinator.analyzePhoto(h.photo, 'blob:1');
      // The one-shot call leaves neither a running job nor a pending key, so a reset here must
      // send no request. The 10 ms that follow give a wrong one time to show up.
      h.coordinator.reset();
      await run(10);
    },
    calls: ['0 start key-1', '0 legacy'],
    states: ['preparing', 'uploading', 'legacy', 'ready:null', 'idle'],
    check: (h) => {
      expect(h.published.map((d) => d.id)).toEqual(['legacy-1']);
      // The key was queued before the start request and is taken back when the fallback begins,
      // because no job was created under it.
      expect(readCleanupIntents('u1')).toEqual([]);
    },
  },
  {
    name: 'a start answered with a 404 HTML page does not fall back',
    script: { start: [new ApiUnexpectedDocumentError(404, 'Сервис временно вернул некорректный ответ. Попробуй ещё раз.')] },
    // The status is 404 as well, but the error type marks a page in place of an API answer. The
    // failure stays retryable with the same key instead of switching to the one-shot call.
    act: (h) => h.coordinator.analyzePhoto(h.photo, 'blob:1'),
    calls: ['0 start key-1'],
    states: ['preparing', 'uploading', 'failed:unexpected_document:true:reuse'],
  },
  {
    name: 'a cancel during upload cancels by the start key',
    script: { start: [HANG], cancelByKey: [http(404)] },
    act: async (h) => {
      // Not awaited, because the start request hangs and this promise settles only after the
      // cancel aborts it.
      void h.coordinator.analyzePhoto(h.photo, 'blob:1');
      await run(0);
      await h.coordinator.cancel();
    },
    calls: ['0 start key-1', '0 cancel-key key-1'],
    states: ['preparing', 'uploading', 'cancelling', 'cancelled'],
    // A 404 to the cancel means there is nothing left to cancel, so the intent goes although the
    // request failed.
    check: () => expect(readCleanupIntents('u1')).toEqual([]),
  },
  {
    name: 'a cancel answered succeeded opens the draft',
    script: { start: [running(1)], poll: [HANG], cancelById: [succeeded(2, 'late')] },
    // The cancel comes back with a finished job at revision 2, and its draft is opened instead of
    // being thrown away.
    act: async (h) => {
      await h.coordinator.analyzePhoto(h.photo, 'blob:1');
      // Cancelling also aborts the hanging poll, which must leave no reconnecting state in the
      // list.
      await h.coordinator.cancel();
    },
    calls: ['0 start key-1', '0 poll job-1 after=1 wait=15000', '0 cancel job-1'],
    states: ['preparing', 'uploading', 'running:1:vision', 'cancelling', 'ready:2'],
    check: (h) => expect(h.published.map((d) => d.id)).toEqual(['late']),
  },
  {
    name: 'a cancel while offline shows cancelled and keeps its intent',
    script: { start: [running(1)], poll: [HANG], cancelById: [net()] },
    act: async (h) => {
      await h.coordinator.analyzePhoto(h.photo, 'blob:1');
      await h.coordinator.cancel();
    },
    calls: ['0 start key-1', '0 poll job-1 after=1 wait=15000', '0 cancel job-1'],
    states: ['preparing', 'uploading', 'running:1:vision', 'cancelling', 'cancelled'],
    check: (h) => {
      // The network error says nothing about the job, so the intent has to survive for a later run
      // of the queue.
      expect(readCleanupIntents('u1')).toEqual([{ kind: 'analysis_id', value: 'job-1' }]);
      expect(readStoredPhotoJob('u1')).toBeNull();
      // A cancelled analysis keeps its photo and preview; it is a reset that drops and revokes
      // them.
      expect(h.coordinator.getState().previewUrl).toBe('blob:1');
    },
  },
  {
    name: 'a sign-out mid-job queues the cancel for that user without running it',
    script: { start: [running(1)], poll: [HANG] },
    act: async (h) => {
      await h.coordinator.analyzePhoto(h.photo, 'blob:1');
      // The user changes directly from u1 to u2, with no signed-out step between them.
      h.coordinator.userChanged('u2');
      // Five seconds without a cancel in the log show that the intent was stored and not sent.
      await run(5000);
    },
    calls: ['0 start key-1', '0 poll job-1 after=1 wait=15000'],
    states: ['preparing', 'uploading', 'running:1:vision', 'idle'],
    check: () => {
      expect(readCleanupIntents('u1')).toEqual([{ kind: 'analysis_id', value: 'job-1' }]);
      expect(readStoredPhotoJob('u1')).toBeNull();
      // The intent is filed under the user who owned the job, so the next user's queue stays
      // empty.
      expect(readCleanupIntents('u2')).toEqual([]);
    },
  },
  {
    name: 'a stale start answer after reset changes nothing; the orphan is cancelled by key',
    script: { start: [() => new Promise((resolve) => setTimeout(() => resolve(running(1)), 1000))], cancelByKey: [cancelledJob(2)] },
    act: async (h) => {
      void h.coordinator.analyzePhoto(h.photo, 'blob:1');
      await run(0);
      // Resetting aborts the start while its answer is still 1000 ms away. With no job id known
      // yet, the clean-up has to use the start key.
      h.coordinator.reset();
      // Runs past the 1000 ms mark, so the late answer has its chance to store a record or change
      // the state.
      await run(5000);
    },
    calls: ['0 start key-1', '0 cancel-key key-1'],
    states: ['preparing', 'uploading', 'idle'],
    check: () => {
      expect(readStoredPhotoJob('u1')).toBeNull();
      expect(readCleanupIntents('u1')).toEqual([]);
    },
  },
  {
    name: 'a tab switch during upload cleans up older intents but never the own start',
    script: { start: [HANG], cancelById: [cancelledJob(3)] },
    act: async (h) => {
      // Queued before the upload, so the run finds two intents: this one, which it may send, and
      // the upload's own key, which it must skip.
      addCleanupIntent('u1', { kind: 'analysis_id', value: 'old-job' });
      void h.coordinator.analyzePhoto(h.photo, 'blob:1');
      await run(0);
      h.coordinator.platformEvent();
      await run(100);
    },
    calls: ['0 start key-1', '0 cancel old-job'],
    states: ['preparing', 'uploading'],
    // The old job's intent is gone, while the key stays queued until its start is answered.
    check: () => expect(readCleanupIntents('u1')).toEqual([{ kind: 'idempotency_key', value: 'key-1' }]),
  },
  {
    name: 'a tab switch while a job runs never cancels the tracked job',
    script: { start: [running(1)], poll: [HANG] },
    act: async (h) => {
      await h.coordinator.analyzePhoto(h.photo, 'blob:1');
      // Plants a cancel for the very job that is running. The queue has to recognise it by its id
      // and leave it alone.
      addCleanupIntent('u1', { kind: 'analysis_id', value: 'job-1' });
      h.coordinator.platformEvent();
      await run(100);
    },
    calls: ['0 start key-1', '0 poll job-1 after=1 wait=15000'],
    states: ['preparing', 'uploading', 'running:1:vision'],
  },
  {
    name: 'online with a queued cancel and nothing tracked runs it without showing a cancellation',
    script: { cancelById: [cancelledJob(2)] },
    act: async (h) => {
      // Added after the sign-in, so the platform event is what sends it.
      addCleanupIntent('u1', { kind: 'analysis_id', value: 'job-9' });
      h.coordinator.platformEvent();
      await run(10);
    },
    calls: ['0 cancel job-9'],
    states: [],
    // The queue works without dispatching, hence the empty state list although a job was
    // cancelled.
    check: () => expect(readCleanupIntents('u1')).toEqual([]),
  },
  {
    name: 'online on an idle photo mode deletes a draft left from an earlier offline close, silently',
    script: { deleteDraft: [undefined] },
    act: async (h) => {
      // Stands for a draft whose delete could not be sent earlier and was left in storage.
      addCleanupIntent('u1', { kind: 'draft_id', value: 'draft-7' });
      h.coordinator.platformEvent();
      await run(10);
    },
    calls: ['0 delete-draft draft-7'],
    states: [],
    check: () => expect(readCleanupIntents('u1')).toEqual([]),
  },
  {
    name: 'a poll answered 410 expires the analysis',
    script: { start: [running(1)], poll: [http(410)] },
    act: async (h) => {
      await h.coordinator.analyzePhoto(h.photo, 'blob:1');
      await run(10);
    },
    calls: ['0 start key-1', '0 poll job-1 after=1 wait=15000'],
    states: ['preparing', 'uploading', 'running:1:vision', 'failed:photo_analysis_expired:true'],
    // An expired job cannot be resumed, so its record must not survive to be polled after a
    // reload.
    check: () => expect(readStoredPhotoJob('u1')).toBeNull(),
  },
  {
    name: 'a poll answered 403 fails for good, 502 before it was transient',
    script: { start: [running(1)], poll: [http(502), http(403)] },
    act: async (h) => {
      await h.coordinator.analyzePhoto(h.photo, 'blob:1');
      // The 502 costs one wait of 500 ms; the 403 after it ends the loop without counting up to
      // the pause.
      await run(1000);
    },
    calls: ['0 start key-1', '0 poll job-1 after=1 wait=15000', '500 poll job-1 after=1 wait=15000'],
    states: ['preparing', 'uploading', 'running:1:vision', 'reconnecting:1', 'failed:http_403:false'],
  },
  {
    name: 'closing the review of a finished job deletes its draft and forgets the job record',
    script: { start: [running(1)], poll: [succeeded(2)], deleteDraft: [{}] },
    act: async (h) => {
      await h.coordinator.analyzePhoto(h.photo, 'blob:1');
      await run(10);
      // The record outlives the success on purpose: a reload can then read the same draft again.
      expect(readStoredPhotoJob('u1')?.status).toBe('succeeded');
      // A finished job has nothing to cancel, so a single delete request is expected and no
      // cancel.
      h.coordinator.discardDraft('draft-1');
      await run(10);
    },
    calls: ['0 start key-1', '0 poll job-1 after=1 wait=15000', '10 delete-draft draft-1'],
    states: ['preparing', 'uploading', 'running:1:vision', 'ready:2', 'idle'],
    check: (h) => {
      expect(readStoredPhotoJob('u1')).toBeNull();
      expect(readCleanupIntents('u1')).toEqual([]);
      // Exactly one entry shows that the preview URL is released once, when the reset drops it.
      expect(h.revoked).toEqual(['blob:1']);
    },
  },
  {
    name: 'discarding another draft while a job runs deletes that draft and cancels the job; a failed delete stays queued',
    script: { start: [running(1)], poll: [HANG], deleteDraft: [net()], cancelById: [cancelledJob(2)] },
    act: async (h) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await h.coordinator.analyzePhoto(h.photo, 'blob:1');
      await run(10);
      // The discarded draft is not the job's own, yet the job ends too: both requests go out at 10
      // ms, the delete first.
      h.coordinator.discardDraft('text-draft');
      await run(10);
    },
    calls: ['0 start key-1', '0 poll job-1 after=1 wait=15000', '10 delete-draft text-draft', '10 cancel job-1'],
    states: ['preparing', 'uploading', 'running:1:vision', 'idle'],
    check: () => {
      expect(readStoredPhotoJob('u1')).toBeNull();
      // The two clean-ups are independent. The cancel was answered and its intent removed, while
      // the failed delete keeps its own.
      expect(readCleanupIntents('u1')).toEqual([{ kind: 'draft_id', value: 'text-draft' }]);
    },
  },
  {
    name: 'a finished job whose draft meets another open draft is dropped and deleted',
    script: { start: [running(1)], poll: [succeeded(2, 'photo-d')], deleteDraft: [{}] },
    act: async (h) => {
      // Opens another draft before the job finishes, so the result meets an id that is not its
      // own.
      h.setActiveDraft('text-draft');
      await h.coordinator.analyzePhoto(h.photo, 'blob:1');
      await run(10);
    },
    calls: ['0 start key-1', '0 poll job-1 after=1 wait=15000', '0 delete-draft photo-d'],
    states: ['preparing', 'uploading', 'running:1:vision', 'cancelled'],
    check: (h) => {
      // The open draft wins: the photo's draft never reaches the host and is deleted on the
      // server.
      expect(h.published).toEqual([]);
      expect(readCleanupIntents('u1')).toEqual([]);
    },
  },
];

beforeEach(() => {
  // Starting at 0 lets the expected calls be written as plain offsets such as 500 or 1500.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  // Some scenarios end while a poll wait is still pending; leaving the fake clock keeps those
  // timers out of the next test.
  vi.useRealTimers();
});

describe('PhotoAnalysisCoordinator', () => {
  it.each(scenarios)('$name', async ({ script, act, calls, states, check }) => {
    const h = setUp(script);
    await act(h);
    // Settles the last promise callbacks before the lists are compared.
    await run(0);
    expect(h.log).toEqual(calls);
    expect(h.states).toEqual(states);
    check?.(h);
  });

  it('runs a long queue a few clean-ups at a time until every one is done', async () => {
    // Written to storage in one go, before the page life that will work them off.
    const intents = Array.from({ length: 500 }, (_, n) => ({ kind: 'draft_id' as const, value: `draft-${n}` }));
    writeCleanupIntents('u1', intents);
    let inFlight = 0;
    let most = 0;
    const h = setUp({ deleteDraft: intents.map(() => () => {
      inFlight += 1;
      // Keeps the highest number of deletes that were open at the same moment.
      most = Math.max(most, inFlight);
      return new Promise((resolve) => setTimeout(() => {
        inFlight -= 1;
        resolve(undefined);
      }, 10));
    }) });
    // Signing in has already started the queue, so this event arrives during that run. The 500
    // logged calls below show that it started no second one.
    h.coordinator.platformEvent();
    // Allows for one delete at a time. With three lanes, 500 deletes of 10 ms take 167 rounds,
    // about 1670 ms.
    await run(10 * 500);
    expect(h.log).toHaveLength(500);
    // Equality checks both sides: the limit is not exceeded, and the lanes really work side by
    // side.
    expect(most).toBe(cleanupQueueLanes);
    expect(readCleanupIntents('u1')).toEqual([]);
  });

  it('resumes a stored job after a reload without preview, then reaches its draft and keeps the record', async () => {
    storePhotoJob('u1', running(4, 'grounding'));
    // Starts signed out so that the states of the sign-in itself are recorded.
    const backend = setUp({ poll: [running(5, 'validation'), succeeded(6)] }, null);
    backend.coordinator.userChanged('u1');
    // Read without moving the clock: the stored job is shown in the same call that signs the user
    // in.
    expect(backend.lifecycle()).toBe('reconnecting:0');
    // The record holds no photo, so there is nothing to make a preview from.
    expect(backend.coordinator.getState().previewUrl).toBeNull();
    await run(5000);
    // The first poll continues from the stored revision 4, the second from the 5 it was given, 700
    // ms later.
    expect(backend.log).toEqual(['0 poll job-1 after=4 wait=15000', '700 poll job-1 after=5 wait=15000']);
    expect(backend.states).toEqual(['idle', 'reconnecting:0', 'running:5:validation', 'ready:6']);
    expect(readStoredPhotoJob('u1')?.status).toBe('succeeded');
    backend.coordinator.reset();
    // Success alone keeps the record, an explicit reset removes it.
    expect(readStoredPhotoJob('u1')).toBeNull();
  });

  it('a reload after success reads the same draft again at once', async () => {
    storePhotoJob('u1', succeeded(6));
    const h = setUp({ poll: [succeeded(6)] }, 'u1');
    await run(0);
    // A stored job that is no longer running is asked for with after=-1 and wait=0, so the request
    // does not wait for a newer revision.
    expect(h.log).toEqual(['0 poll job-1 after=-1 wait=0']);
    expect(h.published.map((d) => d.id)).toEqual(['draft-1']);
  });

  it('a sign-in with a queued cancel of the stored job drops the job and runs the cancel', async () => {
    storePhotoJob('u1', running(2));
    // The queued cancel names the stored job, so the two records contradict each other and the
    // cancel has to win.
    addCleanupIntent('u1', { kind: 'analysis_id', value: 'job-1' });
    const h = setUp({ cancelById: [cancelledJob(3)] }, null);
    h.coordinator.userChanged('u1');
    await run(10);
    // No poll is logged, which shows the job was dropped before polling could begin.
    expect(h.log).toEqual(['0 cancel job-1']);
    expect(h.states).toEqual(['idle']);
    expect(readStoredPhotoJob('u1')).toBeNull();
    expect(readCleanupIntents('u1')).toEqual([]);
  });

  it.each([
    ['dispose', (h: Harness) => h.coordinator.dispose()],
    ['reset', (h: Harness) => h.coordinator.reset()],
    ['a new photo', (h: Harness) => void h.coordinator.analyzePhoto(h.photo, 'blob:2')],
  ])('%s during a poll wait ends the wait: no timer of the old loop is left', async (_, interrupt) => {
    const h = setUp({ start: [running(1)], poll: [running(2), running(3)] });
    await h.coordinator.analyzePhoto(h.photo, 'blob:1');
    // Lets the first poll answer with revision 2, after which the loop sits in its 700 ms wait.
    await run(0);
    // That one timer is the wait itself; the test means nothing if the loop is not asleep here.
    expect(vi.getTimerCount()).toBe(1);
    interrupt(h);
    await run(0);
    // The wait has to be ended at once, not merely ignored when it runs out.
    expect(vi.getTimerCount()).toBe(0);
    await run(5000);
    // Revision 3 is still in the script, so a loop that lived on would have logged a second poll.
    expect(h.log.filter((line) => line.includes('poll job-1'))).toHaveLength(1);
  });

  it.each([
    // The upload's start key is queued by the first tab itself, before its request.
    ['during the upload', { start: [] as Scripted[] }, 'uploading', null],
    ['while the job runs', { start: [running(1)], poll: [] as Scripted[] }, 'running:1:vision', 'job-1'],
  ])("a second tab's clean-up run %s leaves the first tab's work alone", async (_name, script, shown, queuedJob) => {
    const first = setUp(script);
    void first.coordinator.analyzePhoto(first.photo, 'blob:1');
    await run(0);
    expect(first.lifecycle()).toBe(shown);
    // The running job has no intent of its own, so one is planted. Either way the shared queue
    // holds exactly one entry.
    if (queuedJob) addCleanupIntent('u1', { kind: 'analysis_id', value: queuedJob });
    expect(readCleanupIntents('u1')).toHaveLength(1);
    // Signing in as the same user already runs the queue once, and the event below runs it again.
    const second = setUp({ cancelById: [cancelledJob(2)], cancelByKey: [cancelledJob(2)] });
    second.coordinator.platformEvent();
    await run(10);
    // The second tab has no memory of the first tab's work, so only the marks held by the first
    // can keep it from cancelling.
    expect(second.log.filter((line) => line.includes('cancel'))).toEqual([]);
    expect(first.lifecycle()).toBe(shown);
    // Once the first tab lets go of its work, the queue may clean it up.
    first.coordinator.dispose();
    // The intent is still stored, and with the mark released the same event now leads to a cancel.
    second.coordinator.platformEvent();
    await run(10);
    expect(second.log.filter((line) => line.includes('cancel')).length).toBeGreaterThan(0);
  });

  it('fails without a signed-in user and discards a draft directly, only logging a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = setUp({ deleteDraft: [net()] }, null);
    await h.coordinator.analyzePhoto(h.photo, 'blob:1');
    expect(h.lifecycle()).toBe('failed:authentication_required:false');
    // The photo was never taken over into the state, so its preview is released right away.
    expect(h.revoked).toEqual(['blob:1']);
    h.coordinator.discardDraft('d-1');
    await run(0);
    // Without a user there is no queue to store an intent in, so the delete is tried directly and
    // once.
    expect(h.log).toEqual(['0 delete-draft d-1']);
    expect(warn).toHaveBeenCalledWith('[photo-analysis] unauthenticated draft cleanup deferred to server TTL');
  });
});
