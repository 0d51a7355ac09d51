/*
 * Checks the stored queue of clean-up intents and the runner that carries them out. The queue
 * tests compare the raw JSON in localStorage with what the reader returns. The runner tests
 * replace only fetch, so the real endpoint functions build the paths and judge the answers. Each
 * of them fills routes with planned answers, and sent records the requests made. The exact queue
 * contents expected after a run hold only if the key of u1 starts out empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addCleanupIntent,
  cleanupQueueKey,
  hasCleanupIntent,
  readCleanupIntents,
  removeCleanupIntent,
  type CleanupIntent,
} from './cleanupIntents';
import { deleteDraftWithIntent, executeCleanupIntent, runCleanupIntentInBackground } from './cleanupRunner';

const key = cleanupQueueKey('u1');
/**
 * Reads storage directly, because readCleanupIntents repairs what it finds and would hide the
 * state under test. null means the key is gone, which differs from a stored empty queue.
 */
const stored = () => (localStorage.getItem(key) === null ? null : JSON.parse(localStorage.getItem(key)!));

describe('clean-up intent queue', () => {
  // Two intents are equal only when kind and value both match exactly, case included. Four adds
  // therefore leave three entries: the repeated one is dropped, while 'A' and the draft id 'a'
  // stay separate.
  it('keeps one entry for the same intent and removes the key with the last entry', () => {
    addCleanupIntent('u1', { kind: 'analysis_id', value: 'a' });
    addCleanupIntent('u1', { kind: 'analysis_id', value: 'a' });
    addCleanupIntent('u1', { kind: 'analysis_id', value: 'A' });
    addCleanupIntent('u1', { kind: 'draft_id', value: 'a' });
    expect(stored()).toEqual({
      storageVersion: 2,
      intents: [
        { kind: 'analysis_id', value: 'a' },
        { kind: 'analysis_id', value: 'A' },
        { kind: 'draft_id', value: 'a' },
      ],
    });
    removeCleanupIntent('u1', { kind: 'analysis_id', value: 'a' });
    removeCleanupIntent('u1', { kind: 'analysis_id', value: 'A' });
    // The draft intent survives the removal of an analysis intent with the same value 'a', since
    // removal compares the kind as well.
    expect(hasCleanupIntent('u1', { kind: 'draft_id', value: 'a' })).toBe(true);
    removeCleanupIntent('u1', { kind: 'draft_id', value: 'a' });
    expect(localStorage.getItem(key)).toBeNull();
  });

  // Columns after the name: the raw stored value, what reading returns, and what storage holds
  // afterwards. Version 1 held a single intent and is accepted only for an analysis id or an
  // idempotency key. 161 characters is one over the limit, and ' ' counts as blank. Dot ids are
  // refused for the kinds that go into a path, while an idempotency key may be '..'.
  it.each<[string, unknown, CleanupIntent[], unknown]>([
    ['the earlier form, rewritten at once', { storageVersion: 1, kind: 'analysis_id', value: 'x' },
      [{ kind: 'analysis_id', value: 'x' }], { storageVersion: 2, intents: [{ kind: 'analysis_id', value: 'x' }] }],
    ['the earlier form with a draft id, removed', { storageVersion: 1, kind: 'draft_id', value: 'x' }, [], null],
    ['an unknown version, removed', { storageVersion: 3, intents: [] }, [], null],
    ['an extra top-level member, removed', { storageVersion: 2, intents: [], at: 1 }, [], null],
    ['one over-long value among good ones, which are kept', {
      storageVersion: 2,
      intents: [{ kind: 'analysis_id', value: 'x'.repeat(161) }, { kind: 'draft_id', value: 'd' }, { kind: 'draft_id', value: ' ' }],
    }, [{ kind: 'draft_id', value: 'd' }], { storageVersion: 2, intents: [{ kind: 'draft_id', value: 'd' }] }],
    ['only broken entries, removed', { storageVersion: 2, intents: [{ kind: 'bogus', value: 'x' }] }, [], null],
    ['ids a browser would fold out of a path, removed, and a key that only travels in a header, kept', {
      storageVersion: 2,
      intents: [{ kind: 'draft_id', value: '..' }, { kind: 'analysis_id', value: '.' }, { kind: 'idempotency_key', value: '..' }],
    }, [{ kind: 'idempotency_key', value: '..' }], { storageVersion: 2, intents: [{ kind: 'idempotency_key', value: '..' }] }],
    ['the earlier form with a dot id, removed', { storageVersion: 1, kind: 'analysis_id', value: '..' }, [], null],
  ])('reads %s', (_name, raw, expected, after) => {
    // Written straight to storage, because writeCleanupIntents would filter out the broken entries
    // these rows need.
    localStorage.setItem(key, JSON.stringify(raw));
    expect(readCleanupIntents('u1')).toEqual(expected);
    // Must follow the read: the rewrite or removal happens as a side effect of readCleanupIntents.
    expect(stored()).toEqual(after);
  });

  it('never stores a value it could not read back, keeping the queue intact', () => {
    addCleanupIntent('u1', { kind: 'draft_id', value: 'd' });
    // The intent is returned although it was not stored, so a caller can still run it once.
    const long = addCleanupIntent('u1', { kind: 'analysis_id', value: 'x'.repeat(161) });
    expect(long.value).toHaveLength(161);
    expect(readCleanupIntents('u1')).toEqual([{ kind: 'draft_id', value: 'd' }]);
  });

  it('treats unreadable JSON as an empty queue', () => {
    localStorage.setItem(key, '[oops');
    expect(readCleanupIntents('u1')).toEqual([]);
    // The reader drops the key when parsing throws, so the next read does not meet the same broken
    // text.
    expect(localStorage.getItem(key)).toBeNull();
  });
});

/**
 * One planned answer. html sends a page instead of JSON; network makes fetch reject, and status is
 * then not used.
 */
type Route = { method: string; path: string; status: number; body?: unknown; html?: boolean; network?: boolean };

let routes: Route[] = [];
let sent: string[] = [];

/**
 * A full job snapshot, because a partial one is treated as a failure, as the "broken snapshot" row
 * shows. Its draftId, draft-9, is the draft the runner must delete after a cancel that came too
 * late.
 */
const succeeded = {
  contract: 'food_photo_ai', version: '2.0.0', analysisId: 'job-1', revision: 5, status: 'succeeded', phase: 'ready',
  createdAt: 1, updatedAt: 2, startedAt: 1, completedAt: 2, expiresAt: 10, pollAfterMs: 0,
  result: {
    draftId: 'draft-9', expiresAt: 10, suggestedMealType: 'lunch',
    analysis: {
      is_food: true, total_calories: 1, total_protein: 0, total_fats: 0, total_carbs: 0,
      items: [{ item_id: '3f2b8c1e-9a4d-4c6b-8e2f-1a2b3c4d5e6f', name: 'Суп', weight_g: 1, calories: 1, protein: 0, fats: 0, carbs: 0 }],
    },
  },
};
/**
 * JSON.stringify leaves out undefined members, so the body sent for this job has no result at all.
 */
const cancelled = { ...succeeded, status: 'cancelled', phase: 'vision', result: undefined };

beforeEach(() => {
  routes = [];
  sent = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = url.replace('/api/v1/pwa', '');
    sent.push(`${init.method} ${path}`);
    const route = routes.find((r) => r.method === init.method && r.path === path);
    // A request no route was planned for fails like a lost connection, with the TypeError that
    // fetch gives, so a wrong method or path shows up as a failed clean-up.
    if (!route || route.network) throw new TypeError('Failed to fetch');
    if (route.html) return new Response('<html><body>down</body></html>', { status: route.status, headers: { 'Content-Type': 'text/html' } });
    return new Response(JSON.stringify(route.body ?? {}), { status: route.status, headers: { 'Content-Type': 'application/json' } });
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('executeCleanupIntent', () => {
  // Columns after the name: intent, planned answers, returned value, queue afterwards. The call
  // does not queue a cancel intent itself, so a failed cancel returns false with an empty queue
  // here. Draft deletions do queue their own intent. When the job had finished and deleting its
  // draft answers 503, the result is still true: the draft intent is stored and takes over, so the
  // cancel need not be repeated. An HTML 404 is not proof that the job is gone, unlike a JSON one.
  it.each<[string, CleanupIntent, Route[], boolean, CleanupIntent[]]>([
    ['a cancel answered with the cancelled job', { kind: 'analysis_id', value: 'job-1' },
      [{ method: 'DELETE', path: '/diary/analyze/image/jobs/job-1', status: 200, body: cancelled }], true, []],
    ['a cancel answered 410', { kind: 'analysis_id', value: 'job-1' },
      [{ method: 'DELETE', path: '/diary/analyze/image/jobs/job-1', status: 410 }], true, []],
    ['a cancel answered 500', { kind: 'analysis_id', value: 'job-1' },
      [{ method: 'DELETE', path: '/diary/analyze/image/jobs/job-1', status: 500 }], false, []],
    ['a cancel answered with an HTML 404 page', { kind: 'analysis_id', value: 'job-1' },
      [{ method: 'DELETE', path: '/diary/analyze/image/jobs/job-1', status: 404, html: true }], false, []],
    ['a cancel by key answered with a broken snapshot', { kind: 'idempotency_key', value: 'k' },
      [{ method: 'DELETE', path: '/diary/analyze/image/jobs', status: 200, body: { status: 'cancelled' } }], false, []],
    ['a finished job whose draft deletion fails: the draft intent stays', { kind: 'analysis_id', value: 'job-1' }, [
      { method: 'DELETE', path: '/diary/analyze/image/jobs/job-1', status: 200, body: succeeded },
      { method: 'DELETE', path: '/diary/drafts/draft-9', status: 503 },
    ], true, [{ kind: 'draft_id', value: 'draft-9' }]],
    ['a finished job whose draft is deleted', { kind: 'analysis_id', value: 'job-1' }, [
      { method: 'DELETE', path: '/diary/analyze/image/jobs/job-1', status: 200, body: succeeded },
      { method: 'DELETE', path: '/diary/drafts/draft-9', status: 200 },
    ], true, []],
    ['a draft deletion answered 404', { kind: 'draft_id', value: 'draft-9' },
      [{ method: 'DELETE', path: '/diary/drafts/draft-9', status: 404 }], true, []],
    ['a draft deletion while offline', { kind: 'draft_id', value: 'draft-9' },
      [{ method: 'DELETE', path: '/diary/drafts/draft-9', status: 0, network: true }], false, [{ kind: 'draft_id', value: 'draft-9' }]],
  ])('%s', async (_name, intent, given, expected, queueAfter) => {
    routes = given;
    // Failures must come back as false, never as a rejection.
    await expect(executeCleanupIntent('u1', intent)).resolves.toBe(expected);
    expect(readCleanupIntents('u1')).toEqual(queueAfter);
  });

  it('deleteDraftWithIntent keeps its intent queued on a network failure', async () => {
    routes = [{ method: 'DELETE', path: '/diary/drafts/d%2F1', status: 0, network: true }];
    await expect(deleteDraftWithIntent('u1', 'd/1')).resolves.toBe(false);
    // The slash is encoded, so the id stays one path segment, while the queue keeps the plain
    // 'd/1'. Comparing the whole list also proves that a single request was made.
    expect(sent).toEqual(['DELETE /diary/drafts/d%2F1']);
    expect(readCleanupIntents('u1')).toEqual([{ kind: 'draft_id', value: 'd/1' }]);
  });

  it('runs in the background: durable before the request, removed on success, kept with a warning on failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    routes = [{ method: 'DELETE', path: '/diary/analyze/image/jobs', status: 500 }];
    runCleanupIntentInBackground('u1', { kind: 'idempotency_key', value: 'k' });
    // Checked without any await after the call, so the intent is in storage before an answer can
    // be handled.
    expect(readCleanupIntents('u1')).toEqual([{ kind: 'idempotency_key', value: 'k' }]);
    // The call hands back no promise to await, so the test polls for the warning. Only the kind is
    // logged, not the value.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[photo-analysis] cleanup intent remains queued', { kind: 'idempotency_key' }));
    expect(readCleanupIntents('u1')).toHaveLength(1);
    routes = [{ method: 'DELETE', path: '/diary/analyze/image/jobs', status: 404 }];
    // The intent is still queued from the first run; adding it again finds that entry, so one
    // success empties the queue and removes the key.
    runCleanupIntentInBackground('u1', { kind: 'idempotency_key', value: 'k' });
    await vi.waitFor(() => expect(localStorage.getItem(key)).toBeNull());
  });
});
