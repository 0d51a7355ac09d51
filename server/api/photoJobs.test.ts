// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parsePhotoAnalysisJob } from '../../src/api/photoAnalysisContract';
import { createApp } from '../app';
import { seedForTest, signInForTest } from '../testSession';

/**
 * Drives the photo-analysis job endpoints through one in-process app, with no network port
 * involved. The tests sign in fresh users, because settings and jobs are held per user, and seed
 * the job clock so that phases pass quickly or practically stand still. Requests then go through
 * one helper that adds the cookie and, for a POST, a small image form. Job answers are read with
 * the shared contract parser before anything is asserted.
 */
const app = createApp({ testControl: true, log: () => undefined });
const base = 'http://local.test';

const signIn = () => signInForTest(app);
const seed = (userId: string, photoAnalysis: Record<string, unknown>) => seedForTest(app, userId, { photoAnalysis });

/**
 * The form goes with a POST to whichever path is given; three bytes are enough because the
 * endpoint only checks that the image is larger than zero.
 */
function call(cookie: string, method: string, path: string, headers: Record<string, string> = {}) {
  const init: RequestInit = { method, headers: { Cookie: cookie, ...headers } };
  if (method === 'POST') {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'meal.jpg');
    form.append('draft', 'true');
    // Content-Type is not set by hand, since the request derives it from the form together with
    // the boundary the server needs to split the fields.
    init.body = form;
  }
  return app.request(`${base}/api/v1/pwa${path}`, init);
}

const jobs = '/diary/analyze/image/jobs';


describe('local photo job resource', () => {
  it('returns the same job for the same key and walks to a valid draft that can be approved', async () => {
    const { cookie, id } = await signIn();
    // With 150 ms steps the sixth and last phase begins 5 * 150 = 750 ms after creation.
    await seed(id, { stepMs: 150 });
    const first = parsePhotoAnalysisJob(await (await call(cookie, 'POST', jobs, { 'Idempotency-Key': 'k1' })).json());
    const again = parsePhotoAnalysisJob(await (await call(cookie, 'POST', jobs, { 'Idempotency-Key': 'k1' })).json());
    expect(again.analysisId).toBe(first.analysisId);
    expect(first).toMatchObject({ status: 'running', phase: 'queued', revision: 1 });
    const revisions: number[] = [];
    let snapshot = first;
    while (snapshot.status === 'running') {
      // Sending back the last seen revision makes the server hold its answer until a newer one
      // exists; otherwise the list would collect repeats.
      const answer = await call(cookie, 'GET', `${jobs}/${first.analysisId}?afterRevision=${snapshot.revision}&waitMs=2000`);
      snapshot = parsePhotoAnalysisJob(await answer.json());
      revisions.push(snapshot.revision);
    }
    // The start answered revision 1, so five polls see one phase change apiece, up to 6 for
    // `ready`.
    expect(revisions).toEqual([2, 3, 4, 5, 6]);
    expect(snapshot.status).toBe('succeeded');
    const approve = await app.request(`${base}/api/v1/pwa/diary/drafts/${snapshot.result!.draftId}/approve`, {
      method: 'POST',
      headers: { Cookie: cookie, 'Content-Type': 'application/json' },
      body: JSON.stringify({ mealType: 'lunch' }),
    });
    expect(approve.status).toBeLessThan(300);
  });

  it('holds a long poll up to waitMs when nothing changes', async () => {
    const { cookie, id } = await signIn();
    await seed(id, { stepMs: 60_000 });
    const job = parsePhotoAnalysisJob(await (await call(cookie, 'POST', jobs, { 'Idempotency-Key': 'slow' })).json());
    const started = Date.now();
    const answer = parsePhotoAnalysisJob(await (await call(cookie, 'GET', `${jobs}/${job.analysisId}?afterRevision=1&waitMs=300`)).json());
    // The job stays in its first phase for a minute, so only the 300 ms wait can end the poll; 280
    // leaves some slack for timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.revision).toBe(1);
  });

  it('cancels by id and by key with the snapshot, remembers a cancelled key, hides other users and expired jobs', async () => {
    const owner = await signIn();
    const other = await signIn();
    // The steps are long enough that nothing finishes by itself, while the short lifetime lets the
    // last check see an expiry.
    await seed(owner.id, { stepMs: 60_000, ttlMs: 400 });
    const job = parsePhotoAnalysisJob(await (await call(owner.cookie, 'POST', jobs, { 'Idempotency-Key': 'a' })).json());
    expect((await call(other.cookie, 'GET', `${jobs}/${job.analysisId}?afterRevision=-1&waitMs=0`)).status).toBe(404);
    expect((await call(other.cookie, 'DELETE', `${jobs}/${job.analysisId}`)).status).toBe(404);
    const byId = await call(owner.cookie, 'DELETE', `${jobs}/${job.analysisId}`);
    expect(byId.status).toBe(200);
    // Cancelling in step 0 gives revision 0 + 2 = 2, one above the running snapshot.
    expect(parsePhotoAnalysisJob(await byId.json())).toMatchObject({ status: 'cancelled', revision: 2 });

    const second = parsePhotoAnalysisJob(await (await call(owner.cookie, 'POST', jobs, { 'Idempotency-Key': 'b' })).json());
    const byKey = await call(owner.cookie, 'DELETE', jobs, { 'Idempotency-Key': 'b' });
    expect(parsePhotoAnalysisJob(await byKey.json())).toMatchObject({ analysisId: second.analysisId, status: 'cancelled' });

    // The 404 still records the key, which is why the start that follows comes back already
    // cancelled.
    expect((await call(owner.cookie, 'DELETE', jobs, { 'Idempotency-Key': 'late' })).status).toBe(404);
    const late = parsePhotoAnalysisJob(await (await call(owner.cookie, 'POST', jobs, { 'Idempotency-Key': 'late' })).json());
    expect(late.status).toBe('cancelled');

    // 450 ms outlasts the 400 ms lifetime, and a cancelled job expires like a running one.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect((await call(owner.cookie, 'GET', `${jobs}/${job.analysisId}?afterRevision=-1&waitMs=0`)).status).toBe(404);
  });

  it('answers the older one-shot call with a draft and refuses a start without a key', async () => {
    const { cookie } = await signIn();
    // The helper does send an image here, so the missing key alone causes the refusal.
    expect((await call(cookie, 'POST', jobs)).status).toBe(400);
    const legacy = await call(cookie, 'POST', '/diary/analyze/image');
    expect(legacy.status).toBe(200);
    const { normalizeLegacyDraft } = await import('../../src/api/photoAnalysisContract');
    expect(normalizeLegacyDraft(await legacy.json())?.analysis.items).toHaveLength(3);
  });
});
