// The published state of the photo analysis and the pure rules over it.
import { ApiHttpError, ApiNetworkError, ApiTimeoutError, ApiUnexpectedDocumentError, userFacingMessage } from '../api/apiErrors';
import { PhotoAnalysisProtocolError, type PhotoAnalysisJob, type PhotoAnalysisPhase } from '../api/photoAnalysisContract';
import type { PhotoJobRecord } from './photoJobStore';

export type PhotoAnalysisFailureStage = 'start' | 'prepare' | 'legacy' | 'job' | 'protocol';

export type PhotoAnalysisFailure = {
  code: string;
  message: string;
  retryable: boolean;
  stage: PhotoAnalysisFailureStage;
  reuseStartKey?: true;
};

export type PhotoAnalysisLifecycle =
  | { kind: 'idle' }
  | { kind: 'preparing' }
  | { kind: 'uploading' }
  | { kind: 'legacy' }
  | { kind: 'running'; snapshot: PhotoAnalysisJob }
  | { kind: 'reconnecting'; snapshot: PhotoAnalysisJob; failureCount: number; paused: boolean }
  | { kind: 'ready'; snapshot: PhotoAnalysisJob | null }
  | { kind: 'failed'; failure: PhotoAnalysisFailure }
  | { kind: 'cancelling'; snapshot: PhotoAnalysisJob | null }
  | { kind: 'cancelled' };

export type PhotoAnalysisState = {
  lifecycle: PhotoAnalysisLifecycle;
  previewUrl: string | null;
  pendingFile: File | null;
};

export type PhotoAnalysisAction =
  | { type: 'begin'; file: File; previewUrl: string | null }
  | { type: 'uploading' }
  | { type: 'legacy' }
  | { type: 'running'; snapshot: PhotoAnalysisJob }
  | { type: 'reconnecting'; snapshot: PhotoAnalysisJob; failureCount: number; paused: boolean }
  | { type: 'ready'; snapshot: PhotoAnalysisJob | null }
  | { type: 'failed'; failure: PhotoAnalysisFailure }
  | { type: 'cancelling'; snapshot: PhotoAnalysisJob | null }
  | { type: 'cancelled' }
  | { type: 'resume'; snapshot: PhotoAnalysisJob }
  | { type: 'reset' };

export const initialPhotoAnalysisState: PhotoAnalysisState = { lifecycle: { kind: 'idle' }, previewUrl: null, pendingFile: null };

export const longPollWaitMs = 15_000;
export const pauseAfterFailures = 4;
export const failureWaitsMs = [500, 1000, 2000] as const;
export const staleRevisionWaitMs = 250;
export const minPollDelayMs = 250;
export const maxPollDelayMs = 2000;

export const photoPhaseRank: Record<PhotoAnalysisPhase, number> = {
  queued: 0,
  quality: 1,
  vision: 2,
  grounding: 3,
  validation: 4,
  ready: 5,
};

export const pollDelay = (pollAfterMs: number) => Math.min(maxPollDelayMs, Math.max(minPollDelayMs, pollAfterMs));

export const failureMessages = {
  authentication: 'Требуется авторизация. Войди заново.',
  generic: 'Не удалось распознать. Попробуй ещё раз.',
  expired: 'Анализ фото истёк. Запусти его ещё раз.',
  mismatch: 'Сервер вернул состояние другого анализа фото.',
} as const;

export function photoAnalysisReducer(state: PhotoAnalysisState, action: PhotoAnalysisAction): PhotoAnalysisState {
  switch (action.type) {
    case 'begin':
      return { lifecycle: { kind: 'preparing' }, previewUrl: action.previewUrl, pendingFile: action.file };
    case 'uploading':
    case 'legacy':
    case 'cancelled':
      return { ...state, lifecycle: { kind: action.type } };
    case 'running':
      return { ...state, lifecycle: { kind: 'running', snapshot: action.snapshot } };
    case 'reconnecting':
      return {
        ...state,
        lifecycle: { kind: 'reconnecting', snapshot: action.snapshot, failureCount: action.failureCount, paused: action.paused },
      };
    case 'ready':
      return { ...state, lifecycle: { kind: 'ready', snapshot: action.snapshot }, pendingFile: null };
    case 'failed':
      return { ...state, lifecycle: { kind: 'failed', failure: action.failure } };
    case 'cancelling':
      return { ...state, lifecycle: { kind: 'cancelling', snapshot: action.snapshot } };
    case 'resume':
      return {
        lifecycle: { kind: 'reconnecting', snapshot: action.snapshot, failureCount: 0, paused: false },
        previewUrl: null,
        pendingFile: null,
      };
    case 'reset':
      return initialPhotoAnalysisState;
  }
}

const busyKinds: ReadonlySet<PhotoAnalysisLifecycle['kind']> = new Set([
  'preparing', 'uploading', 'legacy', 'running', 'reconnecting', 'cancelling',
]);

export const isBusyLifecycle = (lifecycle: PhotoAnalysisLifecycle) => busyKinds.has(lifecycle.kind);

export function snapshotOf(lifecycle: PhotoAnalysisLifecycle): PhotoAnalysisJob | null {
  switch (lifecycle.kind) {
    case 'running':
    case 'reconnecting':
    case 'ready':
    case 'cancelling':
      return lifecycle.snapshot;
    default:
      return null;
  }
}

export function snapshotFromRecord(record: PhotoJobRecord): PhotoAnalysisJob {
  return {
    contract: record.contract,
    version: record.version,
    analysisId: record.analysisId,
    revision: record.revision,
    status: record.status,
    phase: record.phase,
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    startedAt: record.startedAt,
    completedAt: record.completedAt,
    expiresAt: record.expiresAt,
    pollAfterMs: 0,
  };
}

/** A running answer never moves the shown phase backwards. */
export function keepPhaseOrder(record: PhotoJobRecord, next: PhotoAnalysisJob): PhotoAnalysisJob {
  if (photoPhaseRank[next.phase] >= photoPhaseRank[record.phase]) return next;
  console.warn('[photo-analysis] ignored regressive phase', {
    previousPhase: record.phase,
    nextPhase: next.phase,
    revision: next.revision,
  });
  return { ...next, phase: record.phase };
}

export function failureFromError(
  error: unknown,
  stage: PhotoAnalysisFailureStage,
  allowKeyReuse: boolean,
): PhotoAnalysisFailure {
  const reuse = allowKeyReuse ? ({ reuseStartKey: true } as const) : {};
  if (error instanceof PhotoAnalysisProtocolError) {
    return { code: 'invalid_job_snapshot', message: error.message, retryable: false, stage: 'protocol' };
  }
  if (error instanceof ApiUnexpectedDocumentError) {
    return { code: 'unexpected_document', message: error.message, retryable: true, stage, ...reuse };
  }
  if (error instanceof ApiHttpError) {
    const retryable = error.status === 408 || error.status === 429 || error.status >= 500;
    return { code: `http_${error.status}`, message: error.message, retryable, stage, ...(retryable ? reuse : {}) };
  }
  if (error instanceof ApiTimeoutError) return { code: 'timeout', message: error.message, retryable: true, stage, ...reuse };
  if (error instanceof ApiNetworkError) return { code: 'network_error', message: error.message, retryable: true, stage, ...reuse };
  const message = userFacingMessage(error, failureMessages.generic);
  return { code: 'photo_analysis_failed', message, retryable: true, stage, ...reuse };
}

/** A poll failure that ends the analysis, or null for a transient one worth asking again. */
export function finalPollFailure(error: unknown): PhotoAnalysisFailure | null {
  if (error instanceof PhotoAnalysisProtocolError) return failureFromError(error, 'protocol', false);
  if (!(error instanceof ApiHttpError) || error instanceof ApiUnexpectedDocumentError) return null;
  if (error.status === 404 || error.status === 410) {
    return { code: 'photo_analysis_expired', message: failureMessages.expired, retryable: true, stage: 'job' };
  }
  if ([400, 401, 403, 422].includes(error.status)) return { ...failureFromError(error, 'job', false), retryable: false };
  return null;
}

export function failedJobFailure(job: PhotoAnalysisJob): PhotoAnalysisFailure {
  return {
    code: job.error?.code || 'photo_analysis_failed',
    message: userFacingMessage(new Error(job.error?.message ?? ''), failureMessages.generic),
    retryable: job.error?.retryable ?? true,
    stage: 'job',
  };
}

export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
