/*
 * Drives the photo job calls against a stubbed global fetch and checks both what they send and
 * what they make of the answer. Most request cases share one valid running snapshot, so the real
 * parser runs on each reply and the sent URL, method, headers or form are then read from the mock.
 * The abort case uses a fetch that settles only through its signal. The fallback check is tested
 * directly on error objects, without a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiHttpError, ApiUnexpectedDocumentError } from './apiErrors';
import {
  analyzePhotoLegacy,
  cancelPhotoAnalysisJob,
  cancelPhotoAnalysisJobByKey,
  isLegacyFallbackError,
  pollPhotoAnalysisJob,
  startPhotoAnalysisJob,
} from './photoAnalysisJobs';
import { PhotoAnalysisProtocolError } from './photoAnalysisContract';

/**
 * The id contains a slash and a question mark so that missing URI encoding would show in the sent
 * URL. The other members satisfy the contract's status and time rules, since any breach would make
 * the calls reject.
 */
const snapshot = {
  contract: 'food_photo_ai',
  version: '2.0.0',
  analysisId: 'a/b?c',
  revision: 2,
  status: 'running',
  phase: 'quality',
  createdAt: 10,
  updatedAt: 11,
  startedAt: 10,
  completedAt: null,
  expiresAt: 100,
  pollAfterMs: 300,
};

/**
 * Stubs fetch with a JSON reply and hands back the mock, so a test can read the arguments of the
 * call. The reply is built inside the function because a Response body can be read only once.
 */
function answer(body: unknown, status = 200) {
  const fetchMock = vi.fn(async (..._args: unknown[]) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

// Removes the stubbed fetch, so that one test's reply cannot serve the next.
afterEach(() => vi.unstubAllGlobals());

describe('photo job calls', () => {
  // The last column is the expected Idempotency-Key. Undefined means the header must be missing,
  // as for calls that name the job by its id in the path.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['poll', () => pollPhotoAnalysisJob({ analysisId: 'a/b?c', afterRevision: -1, waitMs: 0 }), 'GET',
      '/api/v1/pwa/diary/analyze/image/jobs/a%2Fb%3Fc?afterRevision=-1&waitMs=0', undefined],
    ['cancel by id', () => cancelPhotoAnalysisJob({ analysisId: 'a/b?c' }), 'DELETE',
      '/api/v1/pwa/diary/analyze/image/jobs/a%2Fb%3Fc', undefined],
    ['cancel by key', () => cancelPhotoAnalysisJobByKey({ idempotencyKey: 'k-1' }), 'DELETE',
      '/api/v1/pwa/diary/analyze/image/jobs', 'k-1'],
    ['start', () => startPhotoAnalysisJob({ file: new Blob(['x'], { type: 'image/jpeg' }), idempotencyKey: 'k-2' }), 'POST',
      '/api/v1/pwa/diary/analyze/image/jobs', 'k-2'],
  ])('%s sends its method, URI-encoded path and key', async (_name, call, method, url, key) => {
    const fetchMock = answer(snapshot);
    await expect(call()).resolves.toMatchObject({ analysisId: 'a/b?c', revision: 2 });
    const [sentUrl, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(sentUrl).toBe(url);
    expect(init.method).toBe(method);
    expect((init.headers as Record<string, string>)['Idempotency-Key']).toBe(key);
  });

  it('sends the image, then draft=true, and no notes', async () => {
    const fetchMock = answer(snapshot);
    const file = new File(['x'], 'meal.jpg', { type: 'image/jpeg' });
    await startPhotoAnalysisJob({ file, idempotencyKey: 'k' });
    const form = (fetchMock.mock.calls[0] as [string, RequestInit])[1].body as FormData;
    // Compares the full key list in order, so an added notes field would fail the test as surely
    // as a missing image.
    expect([...form.keys()]).toEqual(['image', 'draft']);
    expect(form.get('draft')).toBe('true');
  });

  it('turns a broken older one-shot answer into the legacy protocol error', async () => {
    // This body passes the draftId checks at most and has no valid expiry, so normalizeLegacyDraft
    // returns null and the call throws.
    answer({ draftId: 'd' });
    await expect(analyzePhotoLegacy({ file: new Blob(['x']) })).rejects.toEqual(
      new PhotoAnalysisProtocolError('Legacy-анализ фото вернул некорректный черновик.'),
    );
  });

  it('lets a caller abort surface as the abort error', async () => {
    // This promise never resolves; it rejects only when the signal it was given fires, so the test
    // also proves that the caller's abort reaches fetch.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
    );
    const controller = new AbortController();
    const pending = pollPhotoAnalysisJob({ analysisId: 'x', afterRevision: 1, waitMs: 15000, signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('isLegacyFallbackError', () => {
  // The HTML row shows that a 404 alone is not enough, and the plain error shows that the status
  // is read from the error's type and field, not from its text.
  it.each<[string, unknown, boolean]>([
    ['404 JSON', new ApiHttpError(404, 'x', { error: 'not_found' }), true],
    ['405 JSON', new ApiHttpError(405, 'x'), true],
    ['501 JSON', new ApiHttpError(501, 'x'), true],
    ['404 HTML page', new ApiUnexpectedDocumentError(404, 'x'), false],
    ['410', new ApiHttpError(410, 'x'), false],
    ['500', new ApiHttpError(500, 'x'), false],
    ['a plain error', new Error('404'), false],
  ])('%s -> %s', (_name, error, expected) => {
    expect(isLegacyFallbackError(error)).toBe(expected);
  });
});
