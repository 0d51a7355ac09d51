// Recipe drafts and the recipe text-analysis job of the local backend. A job moves one phase further on
// each read, so a client that polls sees every step, and ends in a draft made from the description.
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { RecipeAnalyzeJob, RecipeAnalyzeJobPhase, RecipeDraft } from '../../src/api/recipeRecords';
import { registerSeeder } from '../control';
import { onReset } from '../state';
import { addRecipe } from './collectionRoutes';
import {
  applyDecisions,
  clarifyDraft,
  createRecipeDraft,
  deleteDraft,
  itemsFromDescription,
  maxDescriptionLength,
  ownDraft,
  patchDraft,
  recipeFromDraft,
  wireDraft,
} from './recipeDraftStore';
import { badRequest, isRecord, notFound, readJson, withUser } from './routeHelpers';

/**
 * Maps HTTP requests onto analysis jobs kept here and drafts kept in the draft store. Posting a
 * description creates a job at step 0, and reads push it along the phase list until finish parses
 * the text and either stores a new draft or records an error. Draft routes first resolve the draft
 * for the signed-in user, then let the store change it in place and answer with its wire form.
 * Seeded per-user settings can force a failure or end a job at creation. Jobs and settings live in
 * memory until a reset.
 */
type Settings = { outcome: 'succeeded' | 'failed'; finishedAtStart: boolean };
/**
 * step is an index into phases. draft is filled only on success and error only on failure; a
 * cancelled job has neither.
 */
type Job = { id: string; userId: string; text: string; step: number; status: RecipeAnalyzeJob['status']; draft: RecipeDraft | null; error: string | null };

/**
 * The order is the order clients see. The last entry is reached only through finish, so a new
 * phase belongs before it.
 */
const phases: RecipeAnalyzeJobPhase[] = ['queued', 'ai_call', 'validation', 'enrichment', 'calc', 'ready'];
const defaults: Settings = { outcome: 'succeeded', finishedAtStart: false };
const unreadable = 'Не получилось разобрать описание. Перечисли ингредиенты через запятую, например «200 г риса, 300 г курицы».';

const jobs = new Map<string, Job>();
const settingsByUser = new Map<string, Partial<Settings>>();

// Settings are cleared with the jobs, so a seeded failure does not carry over past a reset.
onReset(() => {
  jobs.clear();
  settingsByUser.clear();
});

// Seeds how the user's next jobs end: {outcome?: 'succeeded' | 'failed', finishedAtStart?: boolean}.
registerSeeder('recipeAnalysis', (userId, data) => {
  if (!isRecord(data)) throw new Error('recipeAnalysis must be an object');
  // Later seeds merge over earlier ones: outcome 'failed' followed by finishedAtStart true leaves
  // both in force.
  settingsByUser.set(userId, { ...(settingsByUser.get(userId) ?? {}), ...(data as Partial<Settings>) });
});

const settingsFor = (userId: string): Settings => ({ ...defaults, ...(settingsByUser.get(userId) ?? {}) });

/**
 * Parsing and the settings lookup happen here rather than at the POST, so a failure seeded while a
 * job is running still takes effect. A text that yields no items fails the same way as a seeded
 * failure.
 */
function finish(job: Job): void {
  job.step = phases.length - 1;
  const items = itemsFromDescription(job.text);
  if (settingsFor(job.userId).outcome === 'failed' || items.length === 0) {
    job.status = 'failed';
    job.error = unreadable;
  } else {
    job.status = 'succeeded';
    job.draft = createRecipeDraft(job.userId, items);
  }
}

function advance(job: Job): void {
  // Without this guard, reading a finished job would run finish again and create another draft,
  // and a cancelled job would come back to life.
  if (job.status !== 'running') return;
  // With six phases the last index is 5. Steps 0 to 3 just move up by one, and a read at step 4
  // finishes the job.
  if (job.step + 1 >= phases.length - 1) finish(job);
  else job.step += 1;
}

function snapshotOf(job: Job): RecipeAnalyzeJob {
  const base = { jobId: job.id, status: job.status, phase: phases[job.step]! };
  if (job.status === 'succeeded' && job.draft) return { ...base, result: { draft: job.draft } };
  // finish leaves step at the last index, so a failed job would otherwise report 'ready'.
  if (job.status === 'failed') return { ...base, phase: 'validation', error: { message: job.error ?? unreadable } };
  return base;
}

const jobNotFound = (c: Context) => notFound(c, 'Разбор не найден или уже завершён.');
const draftNotFound = (c: Context) => notFound(c, 'Черновик не найден.');

/**
 * An unknown id and another user's job both give undefined, so callers answer the same 404 and do
 * not reveal that the job exists.
 */
function ownJob(userId: string, id: string): Job | undefined {
  const job = jobs.get(id);
  return job && job.userId === userId ? job : undefined;
}

const jobsPath = '/library/recipes/drafts/analyze-text/jobs';

export function mountRecipeDraftRoutes(api: Hono): void {
  api.post(
    jobsPath,
    withUser(async (c, user) => {
      const body = await readJson(c);
      // A missing body, a non-string text and blank text all become '' and share one 400. The
      // length limit below counts the trimmed text.
      const text = typeof body?.text === 'string' ? body.text.trim() : '';
      if (text === '') return badRequest(c, 'Опиши блюдо: что и сколько положил.');
      if (text.length > maxDescriptionLength) return badRequest(c, `Описание длиннее ${maxDescriptionLength} знаков — сократи его.`);
      const job: Job = { id: randomUUID(), userId: user.id, text, step: 0, status: 'running', draft: null, error: null };
      // Finishing before the snapshot puts the final state into the 201 answer itself.
      if (settingsFor(user.id).finishedAtStart) finish(job);
      jobs.set(job.id, job);
      return c.json(snapshotOf(job), 201);
    }),
  );

  api.get(
    `${jobsPath}/:id`,
    withUser((c, user) => {
      const job = ownJob(user.id, c.req.param('id') ?? '');
      if (!job) return jobNotFound(c);
      // Advancing comes before the snapshot, so the first read already shows 'ai_call'.
      advance(job);
      return c.json(snapshotOf(job));
    }),
  );

  api.delete(
    `${jobsPath}/:id`,
    withUser((c, user) => {
      const job = ownJob(user.id, c.req.param('id') ?? '');
      if (!job) return jobNotFound(c);
      // Only a running job changes. An ended one is answered as it is, including its result, and a
      // cancelled one keeps the phase it had reached.
      if (job.status === 'running') job.status = 'cancelled';
      return c.json(snapshotOf(job));
    }),
  );

  const draftPath = '/library/recipes/drafts/:draftId';
  // Handlers receive the stored draft itself, not a copy, so what they change persists without a
  // separate write.
  const withDraft = (handler: (c: Context, stored: NonNullable<ReturnType<typeof ownDraft>>, userId: string) => Response | Promise<Response>) =>
    withUser((c, user) => {
      const stored = ownDraft(user.id, c.req.param('draftId') ?? '');
      return stored ? handler(c, stored, user.id) : draftNotFound(c);
    });

  api.get(draftPath, withDraft((c, stored) => c.json({ draft: wireDraft(stored) })));

  api.patch(
    draftPath,
    withDraft(async (c, stored) => {
      const body = await readJson(c);
      if (!body) return badRequest(c, 'Нужен объект с изменениями черновика.');
      // patchDraft answers a text only when it has changed nothing, so a 400 leaves the draft as
      // it was.
      const problem = patchDraft(stored, body);
      return problem ? badRequest(c, problem) : c.json({ draft: wireDraft(stored) });
    }),
  );

  api.delete(
    draftPath,
    withUser((c, user) => (deleteDraft(user.id, c.req.param('draftId') ?? '') ? c.json({ ok: true }) : draftNotFound(c))),
  );

  api.post(
    `${draftPath}/clarify`,
    withDraft((c, stored) => {
      // The request body is not read: proposals follow from the stored weights alone.
      clarifyDraft(stored);
      return c.json({ draft: wireDraft(stored) });
    }),
  );

  api.post(
    `${draftPath}/diff/apply`,
    withDraft(async (c, stored) => {
      const body = await readJson(c);
      if (!body || !isRecord(body.decisions)) return badRequest(c, 'Нужны решения по уточнениям.');
      // Applying clears the diff, so sending the same decisions twice ends here the second time.
      if (!stored.pendingDiff) return c.json({ error: 'no_pending_diff', message: 'Уточнений для применения нет.' }, 409);
      // The revision is compared only when the client sends one. A diff answered at revision 2 and
      // followed by a patch to 3 is refused if the client still sends 2.
      if ('baseRevision' in body && body.baseRevision !== stored.revision) {
        return c.json({ error: 'revision_conflict', message: 'Черновик успел измениться. Перепроверь его с AI ещё раз.' }, 409);
      }
      applyDecisions(stored, body.decisions);
      return c.json({ draft: wireDraft(stored) });
    }),
  );

  api.post(
    `${draftPath}/save`,
    withDraft((c, stored, userId) => {
      // A repeated save answers 200 with the first id instead of adding a second recipe; the first
      // save answers 201.
      if (stored.savedRecipeId) return c.json({ recipeId: stored.savedRecipeId });
      const recipe = recipeFromDraft(stored);
      if (typeof recipe === 'string') return badRequest(c, recipe);
      stored.savedRecipeId = addRecipe(userId, recipe).id;
      return c.json({ recipeId: stored.savedRecipeId }, 201);
    }),
  );
}
