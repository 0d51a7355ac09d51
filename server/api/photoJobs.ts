// The photo-analysis job resource of the local backend. A job walks through its phases on a clock
// (computed on read, so it is deterministic) and ends in a fixed draft stored for approval.
import { createHash, randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { MealDraft } from '../../src/api/mealDraftRecords';
import type { PhotoAnalysisJob, PhotoAnalysisPhase } from '../../src/api/photoAnalysisContract';
import { currentUser } from '../auth';
import { registerSeeder } from '../control';
import { onReset } from '../state';
import { createStoredDraft } from './draftStore';

/**
 * Serves photo-analysis jobs from in-memory maps: a start creates a job or finds the one under the
 * same idempotency key, a long poll follows it, and a delete cancels it. A job stores only its
 * creation time, an optional cancel time and the settings it began with; snapshotOf turns these
 * into a status, phase and revision whenever somebody asks. No timer advances a job, so its draft
 * is stored by the first read that finds it succeeded. An older one-shot endpoint builds the same
 * draft directly, without registering a job.
 */
type Settings = { stepMs: number; ttlMs: number; outcome: 'succeeded' | 'failed'; jobsOffered: boolean };
/**
 * `settings` is fixed when the job is created, so seeding new settings later does not shift the
 * clock of a job under way. Progress is not kept here: it follows from `createdAt`, `cancelledAt`
 * and `settings.stepMs`.
 */
type Job = {
  id: string;
  userId: string;
  key: string;
  createdAt: number;
  cancelledAt: number | null;
  settings: Settings;
  draftStored: boolean;
};

/**
 * The order is the timeline: the index is the step number, and a running job's revision is that
 * index plus one. Adding or moving a phase changes revisions and the time a job takes.
 */
const phases: PhotoAnalysisPhase[] = ['queued', 'quality', 'vision', 'grounding', 'validation', 'ready'];
const defaults: Settings = { stepMs: 700, ttlMs: 10 * 60_000, outcome: 'succeeded', jobsOffered: true };
/**
 * Upper limit for a long poll, whatever waitMs the client asks for.
 */
const maxWaitMs = 25_000;

const jobs = new Map<string, Job>();
/** userId -> key -> job id. */
const jobsByKey = new Map<string, Map<string, string>>();
/** userId -> keys cancelled before any job existed; a late start under one must not leave a running job. */
const cancelledKeys = new Map<string, Set<string>>();
const settingsByUser = new Map<string, Partial<Settings>>();

onReset(() => {
  jobs.clear();
  jobsByKey.clear();
  cancelledKeys.clear();
  settingsByUser.clear();
});

// Seeds add up: `stepMs` in one call and `ttlMs` in a later one both stay in force, and a repeated
// field takes the newer value.
registerSeeder('photoAnalysis', (userId, data) => {
  settingsByUser.set(userId, { ...(settingsByUser.get(userId) ?? {}), ...(data as Partial<Settings>) });
});

/**
 * Later spreads win, so seeded fields replace the defaults one by one and the rest keep their
 * default values.
 */
const settingsFor = (userId: string): Settings => ({ ...defaults, ...(settingsByUser.get(userId) ?? {}) });

/** A stable UUID (version 4 form) derived from a seed, so the same job always gives the same items. */
function stableUuid(seed: string): string {
  const hex = createHash('sha256').update(seed).digest('hex');
  // Keeps the two low bits of the digit and sets the high one, which gives 8, 9, a or b as the
  // UUID variant requires; f, for instance, becomes (15 & 3) | 8 = 11, or b.
  const variant = ((parseInt(hex[16] ?? '0', 16) & 0x3) | 0x8).toString(16);
  // Digits 12 and 16 of the hash are left out, because the version digit 4 and the variant take
  // their places.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * `strictIds` selects the item shape: jobs use `item_id`, the one-shot answer uses `id`. The draft
 * id and item ids derive from the job id, so building the draft again for one job gives the same
 * ids.
 */
function draftFor(job: Job, expiresAt: number, strictIds: boolean): MealDraft {
  const rows = [
    { name: 'Гречка отварная', weight_g: 180, calories: 202, protein: 7.6, fats: 2, carbs: 38.3 },
    { name: 'Куриная грудка запечённая', weight_g: 120, calories: 188, protein: 37.2, fats: 4.3, carbs: 0 },
    { name: 'Огурец свежий', weight_g: 80, calories: 13, protein: 0.6, fats: 0.1, carbs: 2.4 },
  ];
  const items = rows.map((row, index) =>
    strictIds ? { item_id: stableUuid(`${job.id}:${index}`), ...row } : { id: stableUuid(`${job.id}:${index}`), ...row },
  );
  // Rounding to one decimal removes floating-point residue from the sums: protein is 7.6 + 37.2 +
  // 0.6 = 45.4.
  const sum = (pick: (row: (typeof rows)[number]) => number) => Math.round(rows.reduce((acc, row) => acc + pick(row), 0) * 10) / 10;
  return {
    draftId: `photo-${job.id}`,
    expiresAt,
    suggestedMealType: 'lunch',
    analysis: {
      is_food: true,
      items,
      total_calories: sum((row) => row.calories),
      total_protein: sum((row) => row.protein),
      total_fats: sum((row) => row.fats),
      total_carbs: sum((row) => row.carbs),
      generated_title: 'Гречка с курицей и огурцом',
      notes: null,
    },
    review: {
      warnings: ['Масло в гречке на фото не видно — проверь, добавлял ли его.'],
      issues: [
        {
          code: 'weight_estimated',
          itemId: items[1] && 'item_id' in items[1] ? (items[1].item_id as string) : null,
          category: 'weight',
          message: 'Вес курицы оценён по размеру тарелки.',
          source: 'warning',
        },
      ],
    },
  };
}

/**
 * Works out the job's state at `now`. It is not a pure read: the first call that finds a
 * successful end also stores the draft.
 */
function snapshotOf(job: Job, now = Date.now()): PhotoAnalysisJob {
  const { stepMs, ttlMs, outcome } = job.settings;
  // A cancelled job's clock stops at the cancel time, so later reads keep giving the same step.
  const until = job.cancelledAt ?? now;
  // With 700 ms steps, 1500 ms after creation is floor(1500 / 700) = step 2, `vision`. The cap
  // keeps a long-finished job on the last phase.
  const step = Math.min(Math.floor((until - job.createdAt) / stepMs), phases.length - 1);
  const finished = step === phases.length - 1 && job.cancelledAt === null;
  const base = {
    contract: 'food_photo_ai' as const,
    version: '2.0.0' as const,
    analysisId: job.id,
    createdAt: job.createdAt,
    startedAt: job.createdAt,
    expiresAt: job.createdAt + ttlMs,
    pollAfterMs: 500,
  };
  if (job.cancelledAt !== null) {
    // A running job at this step showed step + 1, so step + 2 is newer for a waiting poll:
    // cancelled in step 2, the revision goes from 3 to 4. The phase is capped below `ready`, which
    // is kept for success.
    return {
      ...base,
      revision: step + 2,
      status: 'cancelled',
      phase: phases[Math.min(step, phases.length - 2)]!,
      updatedAt: job.cancelledAt,
      completedAt: job.cancelledAt,
    };
  }
  // This is when the phase began, not when it was read, so repeated polls agree; step 2 at 700 ms
  // gives createdAt + 1400.
  const updatedAt = job.createdAt + step * stepMs;
  if (!finished) return { ...base, revision: step + 1, status: 'running', phase: phases[step]!, updatedAt, completedAt: null };
  // The failure shows only once the last step is reached, with the revision a success would have
  // had, but it reports `validation` as its phase.
  if (outcome === 'failed') {
    return {
      ...base,
      revision: step + 1,
      status: 'failed',
      phase: 'validation',
      updatedAt,
      completedAt: updatedAt,
      error: { code: 'not_food', message: 'На фото не удалось найти еду. Сфотографируй тарелку поближе.', retryable: true },
    };
  }
  const result = draftFor(job, base.expiresAt, true);
  // Finished jobs can be read many times; the flag limits storing to the first such read.
  if (!job.draftStored) {
    job.draftStored = true;
    createStoredDraft(job.userId, result);
  }
  return { ...base, revision: step + 1, status: 'succeeded', phase: 'ready', updatedAt, completedAt: updatedAt, result };
}

const isTerminal = (snapshot: PhotoAnalysisJob) => snapshot.status !== 'running';

function notFound(c: Context) {
  return c.json({ error: 'photo_job_not_found', message: 'Анализ фото не найден или уже истёк.' }, 404);
}

/** The caller's live job, or undefined for another user's, an unknown or an expired one. */
function ownJob(userId: string, id: string): Job | undefined {
  const job = jobs.get(id);
  if (!job || job.userId !== userId) return undefined;
  // Expiry is decided on lookup and matches the `expiresAt` sent to the client: at exactly that
  // millisecond the job already counts as gone.
  if (Date.now() >= job.createdAt + job.settings.ttlMs) return undefined;
  return job;
}

function cancel(job: Job): PhotoAnalysisJob {
  const now = Date.now();
  // A finished job keeps its result, and a second cancel keeps the first cancel time. The same
  // `now` serves the check and the answer, so no phase change can slip in between.
  if (!isTerminal(snapshotOf(job, now))) job.cancelledAt = now;
  return snapshotOf(job, now);
}

async function hasImage(c: Context): Promise<boolean> {
  try {
    const form = await c.req.parseBody();
    const image = form.image;
    // A text field named `image` arrives as a string and is refused, as is an empty file.
    return typeof image === 'object' && image !== null && 'size' in image && (image as Blob).size > 0;
  } catch {
    return false;
  }
}

const unauthorized = (c: Context) => c.json({ error: 'unauthorized', message: 'Требуется авторизация. Войди заново.' }, 401);
const noImage = (c: Context) => c.json({ error: 'image_required', message: 'Фото не получено. Попробуй ещё раз.' }, 422);

export function mountPhotoJobRoutes(api: Hono): void {
  api.post('/diary/analyze/image/jobs', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const settings = settingsFor(user.id);
    if (!settings.jobsOffered) return c.json({ error: 'not_found', message: 'Нужные данные не найдены.' }, 404);
    const key = c.req.header('Idempotency-Key')?.trim();
    if (!key) return c.json({ error: 'idempotency_key_required', message: 'Не хватает ключа запроса.' }, 400);
    // This is the last await in the handler. From here to `byKey.set` nothing yields, so two
    // simultaneous starts with one key cannot both miss the lookup and create two jobs.
    if (!(await hasImage(c))) return noImage(c);
    let byKey = jobsByKey.get(user.id);
    if (!byKey) jobsByKey.set(user.id, (byKey = new Map()));
    const existing = byKey.get(key);
    // An expired job counts as absent, so its key then starts a new job that replaces it in the
    // index.
    const known = existing ? ownJob(user.id, existing) : undefined;
    if (known) return c.json(snapshotOf(known), 200);
    const job: Job = { id: randomUUID(), userId: user.id, key, createdAt: Date.now(), cancelledAt: null, settings, draftStored: false };
    // Equal times put the cancel in step 0, so the client gets revision 2 and never sees the job
    // running.
    if (cancelledKeys.get(user.id)?.has(key)) job.cancelledAt = job.createdAt;
    jobs.set(job.id, job);
    byKey.set(key, job.id);
    return c.json(snapshotOf(job), 201);
  });

  api.get('/diary/analyze/image/jobs/:id', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const job = ownJob(user.id, c.req.param('id'));
    if (!job) return notFound(c);
    const after = Number.parseInt(c.req.query('afterRevision') ?? '-1', 10);
    // A missing or unreadable revision becomes -1, below the first revision of 1, so the poll
    // answers at once.
    const afterRevision = Number.isFinite(after) ? after : -1;
    const wait = Number.parseInt(c.req.query('waitMs') ?? '0', 10);
    // Clamps the wait to 0..maxWaitMs: 60000 becomes 25000, and a negative or unreadable value
    // means no waiting.
    const deadline = Date.now() + Math.min(Math.max(Number.isFinite(wait) ? wait : 0, 0), maxWaitMs);
    const signal = c.req.raw.signal;
    let snapshot = snapshotOf(job);
    // Hold the request until something newer than the client's revision exists, the wait ends or the client leaves.
    while (snapshot.revision <= afterRevision && !isTerminal(snapshot) && Date.now() < deadline && !signal.aborted) {
      // Wake at the next phase change, the deadline, or soon enough to notice a cancel.
      const nextStepAt = job.createdAt + snapshot.revision * job.settings.stepMs;
      // With the next phase 40 ms away and the deadline 250 ms away it sleeps 40 ms; with both
      // further off, 100 ms. The floor of 1 covers a moment that has just passed.
      const pause = Math.max(1, Math.min(100, nextStepAt - Date.now(), deadline - Date.now()));
      await new Promise((resolve) => setTimeout(resolve, pause));
      // The job can expire or be cleared by a reset during the sleep, so it is looked up again
      // before it is reported.
      if (!ownJob(user.id, job.id)) return notFound(c);
      snapshot = snapshotOf(job);
    }
    return c.json(snapshot, 200);
  });

  api.delete('/diary/analyze/image/jobs/:id', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const job = ownJob(user.id, c.req.param('id'));
    return job ? c.json(cancel(job), 200) : notFound(c);
  });

  api.delete('/diary/analyze/image/jobs', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const key = c.req.header('Idempotency-Key')?.trim();
    if (!key) return c.json({ error: 'idempotency_key_required', message: 'Не хватает ключа запроса.' }, 400);
    const id = jobsByKey.get(user.id)?.get(key);
    const job = id ? ownJob(user.id, id) : undefined;
    if (job) return c.json(cancel(job), 200);
    // No live job has this key, so the cancel may have overtaken its start. The key is remembered
    // for that start, yet the answer is still 404 because there is no snapshot to return.
    let keys = cancelledKeys.get(user.id);
    if (!keys) cancelledKeys.set(user.id, (keys = new Set()));
    keys.add(key);
    return notFound(c);
  });

  api.post('/diary/analyze/image', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    if (!(await hasImage(c))) return noImage(c);
    const settings = settingsFor(user.id);
    const now = Date.now();
    // This job exists only to feed draftFor and is not put in the maps, so it can be neither
    // polled nor cancelled. The draft is stored directly below.
    const job: Job = { id: randomUUID(), userId: user.id, key: '', createdAt: now, cancelledAt: null, settings, draftStored: true };
    const draft = draftFor(job, now + settings.ttlMs, false);
    createStoredDraft(user.id, draft);
    return c.json(draft, 200);
  });
}
