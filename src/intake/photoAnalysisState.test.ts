import { describe, expect, it } from 'vitest';
import { ApiHttpError, ApiNetworkError, ApiTimeoutError, ApiUnexpectedDocumentError } from '../api/apiErrors';
import { PhotoAnalysisProtocolError, type PhotoAnalysisJob } from '../api/photoAnalysisContract';
import {
  failureFromError,
  finalPollFailure,
  initialPhotoAnalysisState,
  photoAnalysisReducer,
  pollDelay,
  type PhotoAnalysisAction,
  type PhotoAnalysisFailure,
} from './photoAnalysisState';

const snapshot = { analysisId: 'j', revision: 1 } as PhotoAnalysisJob;
const file = new File(['x'], 'a.jpg');

describe('failureFromError', () => {
  it.each<[string, unknown, boolean, Partial<PhotoAnalysisFailure>]>([
    ['a protocol breach', new PhotoAnalysisProtocolError('Сломано'), true,
      { code: 'invalid_job_snapshot', message: 'Сломано', retryable: false, stage: 'protocol', reuseStartKey: undefined }],
    ['an HTML page', new ApiUnexpectedDocumentError(502, 'Страница'), true,
      { code: 'unexpected_document', retryable: true, stage: 'start', reuseStartKey: true }],
    ['a 500 on start', new ApiHttpError(500, 'Сервер'), true, { code: 'http_500', retryable: true, reuseStartKey: true }],
    ['a 429 on start', new ApiHttpError(429, 'Часто'), true, { code: 'http_429', retryable: true, reuseStartKey: true }],
    ['a 409 on start', new ApiHttpError(409, 'Конфликт'), true, { code: 'http_409', retryable: false, reuseStartKey: undefined }],
    ['a time-out elsewhere', new ApiTimeoutError(), false, { code: 'timeout', retryable: true, reuseStartKey: undefined }],
    ['a network failure on start', new ApiNetworkError(), true, { code: 'network_error', retryable: true, reuseStartKey: true }],
    ['an error with an empty message', new Error(''), false,
      { code: 'photo_analysis_failed', message: 'Не удалось распознать. Попробуй ещё раз.', retryable: true }],
    ['a thrown text', 'boom', false, { code: 'photo_analysis_failed', message: 'Не удалось распознать. Попробуй ещё раз.' }],
  ])('%s', (_name, error, allowKeyReuse, expected) => {
    const failure = failureFromError(error, 'start', allowKeyReuse);
    expect(failure).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)));
    if ('reuseStartKey' in expected && expected.reuseStartKey === undefined) expect(failure).not.toHaveProperty('reuseStartKey');
  });

  it.each<[string, unknown, string | null]>([
    ['410', new ApiHttpError(410, 'x'), 'photo_analysis_expired'],
    ['404', new ApiHttpError(404, 'x'), 'photo_analysis_expired'],
    ['404 as an HTML page', new ApiUnexpectedDocumentError(404, 'x'), null],
    ['403', new ApiHttpError(403, 'x'), 'http_403'],
    ['422', new ApiHttpError(422, 'x'), 'http_422'],
    ['502', new ApiHttpError(502, 'x'), null],
    ['a network failure', new ApiNetworkError(), null],
  ])('a poll failing with %s ends the analysis as %s', (_name, error, code) => {
    expect(finalPollFailure(error)?.code ?? null).toBe(code);
  });
});

describe('photoAnalysisReducer', () => {
  const busy = photoAnalysisReducer(initialPhotoAnalysisState, { type: 'begin', file, previewUrl: 'blob:1' });
  it.each<[PhotoAnalysisAction, string, string | null, boolean]>([
    [{ type: 'uploading' }, 'uploading', 'blob:1', true],
    [{ type: 'ready', snapshot }, 'ready', 'blob:1', false],
    [{ type: 'failed', failure: failureFromError(new Error('x'), 'job', false) }, 'failed', 'blob:1', true],
    [{ type: 'cancelled' }, 'cancelled', 'blob:1', true],
    [{ type: 'resume', snapshot }, 'reconnecting', null, false],
    [{ type: 'reset' }, 'idle', null, false],
  ])('%o -> %s, preview %s, file kept %s', (action, kind, preview, keepsFile) => {
    const next = photoAnalysisReducer(busy, action);
    expect(next.lifecycle.kind).toBe(kind);
    expect(next.previewUrl).toBe(preview);
    expect(next.pendingFile !== null).toBe(keepsFile);
  });

  it.each([[0, 250], [700, 700], [9000, 2000]])('pollAfterMs %i waits %i ms', (hint, wait) => {
    expect(pollDelay(hint)).toBe(wait);
  });
});
