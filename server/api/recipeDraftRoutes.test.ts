// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RecipeAnalyzeJob, RecipeDraft } from '../../src/api/recipeRecords';
import { createApp } from '../app';
import { seedForTest, signInForTest } from '../testSession';

/**
 * Drives the recipe analysis job and the draft routes end to end against an in-process app. A
 * description is posted and the job polled until it ends. The resulting draft is then patched,
 * re-checked, decided on and saved as a recipe. Later steps depend on the revision and state left
 * by earlier ones, so the order of calls inside a test matters. Tests sign in separately and look
 * only at their own user's jobs and drafts.
 */
const app = createApp({ testControl: true, log: () => undefined });
const base = 'http://local.test';
const drafts = '/library/recipes/drafts';
const jobs = `${drafts}/analyze-text/jobs`;
/**
 * Four ingredients stand before the first full stop: two with weights, one with a vague amount and
 * one with none. The second sentence holds cooking steps and must add no items.
 */
const description = '400 г куриного филе, 120 г риса, немного моркови, масло для жарки. Курицу обжарить, рис отварить.';

async function call<T = unknown>(cookie: string, method: string, path: string, body?: unknown): Promise<{ status: number; json: T }> {
  const answer = await app.request(`${base}/api/v1/pwa${path}`, {
    method,
    headers: { Cookie: cookie, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: answer.status, json: (await answer.json()) as T };
}

const signIn = () => signInForTest(app);
/**
 * Settings are stored per user, so seeding one user's analysis leaves the jobs of other users
 * alone.
 */
const seed = (userId: string, recipeAnalysis: Record<string, unknown>) => seedForTest(app, userId, { recipeAnalysis });

/**
 * Every read moves the job on, so the loop ends after five GETs without waiting. The non-null
 * result relies on no failure having been seeded for this user.
 */
async function analysedDraft(cookie: string): Promise<RecipeDraft> {
  const start = await call<RecipeAnalyzeJob>(cookie, 'POST', jobs, { text: description });
  let job = start.json;
  while (job.status === 'running') job = (await call<RecipeAnalyzeJob>(cookie, 'GET', `${jobs}/${start.json.jobId}`)).json;
  return job.result!.draft;
}


describe('local recipe text-analysis job', () => {
  it('moves one phase per read and ends in a draft of the first sentence', async () => {
    const { cookie } = await signIn();
    const start = await call<RecipeAnalyzeJob>(cookie, 'POST', jobs, { text: description });
    expect(start).toMatchObject({ status: 201, json: { status: 'running', phase: 'queued' } });
    const seen: string[] = [];
    let job = start.json;
    while (job.status === 'running') {
      job = (await call<RecipeAnalyzeJob>(cookie, 'GET', `${jobs}/${job.jobId}`)).json;
      seen.push(`${job.status}:${job.phase}`);
    }
    // 'queued' is missing because only the POST answer shows it: the first GET has already
    // advanced the job before it answers.
    expect(seen).toEqual(['running:ai_call', 'running:validation', 'running:enrichment', 'running:calc', 'succeeded:ready']);
    const items = job.result!.draft.items;
    // "немного" is read as 30 g and marked estimated. The oil has no amount at all, so its weight
    // stays null and it carries a question instead.
    expect(items.map((item) => [item.name, item.rawWeightG, item.amountSource])).toEqual([
      ['Куриное филе', 400, 'explicit'],
      ['Рис', 120, 'explicit'],
      ['Морковь', 30, 'estimated'],
      ['Масло для жарки', null, 'missing'],
    ]);
    expect(items[3]!.question).toMatchObject({ kind: 'amount' });
    expect((await call(cookie, 'GET', `${drafts}/${job.result!.draft.id}`)).json).toMatchObject({ draft: { id: job.result!.draft.id } });
  });

  // In '400, 200.' both pieces lack letters, so no item is left and the job fails without a seeded
  // outcome. With finishedAtStart the POST answer already holds the final state, and no polling is
  // needed.
  it.each([
    ['a seeded failure', { outcome: 'failed' }, description],
    ['a text without food', {}, '400, 200.'],
  ])('fails with a message for %s', async (_name, settings, text) => {
    const { cookie, id } = await signIn();
    await seed(id, { ...settings, finishedAtStart: true });
    const start = await call<RecipeAnalyzeJob>(cookie, 'POST', jobs, { text });
    expect(start.json).toMatchObject({ status: 'failed', error: { message: expect.stringContaining('Не получилось') } });
  });

  it('cancels a running job, leaves an ended one, and hides jobs of other users', async () => {
    const owner = await signIn();
    const other = await signIn();
    const job = (await call<RecipeAnalyzeJob>(owner.cookie, 'POST', jobs, { text: description })).json;
    // Another user gets 404, the same answer as for an unknown id, and the job keeps running for
    // its owner.
    expect((await call(other.cookie, 'DELETE', `${jobs}/${job.jobId}`)).status).toBe(404);
    expect((await call(owner.cookie, 'DELETE', `${jobs}/${job.jobId}`)).json).toMatchObject({ status: 'cancelled' });
    // A read after cancelling must not advance the job or bring it back to running.
    expect((await call(owner.cookie, 'GET', `${jobs}/${job.jobId}`)).json).toMatchObject({ status: 'cancelled' });
    expect((await call(owner.cookie, 'POST', jobs, { text: '  ' })).status).toBe(400);
  });
});

describe('local recipe drafts', () => {
  it('patches, re-checks against a revision, refuses stale decisions and applies fresh ones', async () => {
    const { cookie } = await signIn();
    const draft = await analysedDraft(cookie);
    const path = `${drafts}/${draft.id}`;
    // A refused patch changes neither the draft nor its revision, so the revision is still 1 here
    // and becomes 2 with the valid patch below.
    expect((await call(cookie, 'PATCH', path, { servings: 21 })).status).toBe(400);
    expect((await call(cookie, 'PATCH', path, { servings: 3 })).json).toMatchObject({ draft: { servings: 3 } });

    const first = (await call<{ draft: RecipeDraft }>(cookie, 'POST', `${path}/clarify`, { clarification: '' })).json.draft;
    // 400 g times 1.1 gives 440, and 120 g gives 132, which rounds to 130. The carrots have a
    // weight too, but a re-check stops at two proposals.
    expect(first.pendingDiff!.map((entry) => [entry.id, entry.protected, entry.currentValue, entry.proposedValue])).toEqual([
      ['weight-0', true, '400 г', '440 г'],
      ['weight-1', true, '120 г', '130 г'],
    ]);
    // This patch raises the revision from 2 to 3 while the diff was answered against 2, so the
    // apply below conflicts. The second clarify then answers with base 3.
    await call(cookie, 'PATCH', path, { title: 'Курица с рисом' });
    const stale = await call(cookie, 'POST', `${path}/diff/apply`, { decisions: { 'weight-0': 'accept' }, baseRevision: first.diffBaseRevision });
    expect(stale.status).toBe(409);

    const second = (await call<{ draft: RecipeDraft }>(cookie, 'POST', `${path}/clarify`, {})).json.draft;
    const applied = await call<{ draft: RecipeDraft }>(cookie, 'POST', `${path}/diff/apply`, {
      decisions: { 'weight-0': 'accept', 'weight-1': 'keep' },
      baseRevision: second.diffBaseRevision,
    });
    expect(applied.status).toBe(200);
    // The accepted chicken has its macros recomputed for the new weight: 110 g of protein in 440 g
    // is 25 per 100 g. The kept rice stays at 120 g.
    expect(applied.json.draft.items.slice(0, 2).map((item) => [item.rawWeightG, item.protein])).toEqual([
      [440, 110],
      [120, 2.6],
    ]);
    expect(applied.json.draft).toMatchObject({ title: 'Курица с рисом', pendingDiff: null, diffBaseRevision: null });
  });

  it('saves a complete draft once into the recipe list and refuses one with an ingredient without weight', async () => {
    const { cookie } = await signIn();
    const draft = await analysedDraft(cookie);
    const path = `${drafts}/${draft.id}`;
    // The oil still has no weight, which is enough to refuse the whole save.
    expect((await call(cookie, 'POST', `${path}/save`)).json).toMatchObject({ message: 'Укажи вес каждого ингредиента.' });
    // Only the oil has a null weight, so only it receives the 15 g. The patch reads the cooking
    // method from itemMethod, hence the extra key beside the draft's own method.
    const items = draft.items.map((item) => ({ ...item, rawWeightG: item.rawWeightG ?? 15, itemMethod: item.method }));
    await call(cookie, 'PATCH', path, { title: 'Курица с рисом', items, cookedWeightG: 600, cookedWeightSource: 'measured' });
    const saved = await call<{ recipeId: string }>(cookie, 'POST', `${path}/save`);
    expect(saved.status).toBe(201);
    // Saving again returns the first recipe's id, and the list below must hold exactly one entry.
    expect((await call<{ recipeId: string }>(cookie, 'POST', `${path}/save`)).json.recipeId).toBe(saved.json.recipeId);
    const list = await call<{ items: Array<{ id: string; title: string; cookedWeightG: number }> }>(cookie, 'GET', '/library/recipes');
    expect(list.json.items).toEqual([expect.objectContaining({ id: saved.json.recipeId, title: 'Курица с рисом' })]);
    expect((await call(cookie, 'DELETE', path)).status).toBe(200);
    expect((await call(cookie, 'GET', path)).status).toBe(404);
  });
});
