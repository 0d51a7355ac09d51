// The five calls of the photo-analysis job resource. They keep no state and never retry:
// the coordinator decides what a failure means.
import { apiRequest } from './apiRequest';
import { ApiHttpError, ApiUnexpectedDocumentError } from './apiErrors';
import type { MealDraft } from './mealDraftRecords';
import {
  normalizeLegacyDraft,
  parsePhotoAnalysisJob,
  photoCancelTimeoutMs,
  photoJobsPath,
  photoLegacyPath,
  photoLegacyTimeoutMs,
  photoPollSlackMs,
  photoStartTimeoutMs,
  PhotoAnalysisProtocolError,
  protocolMessages,
  type PhotoAnalysisJob,
} from './photoAnalysisContract';

/**
 * Shared by the job start and the older one-shot call, so a change to the fields reaches both
 * endpoints.
 */
export function buildPhotoAnalysisForm(file: Blob, notes?: string): FormData {
  const form = new FormData();
  form.append('image', file);
  form.append('draft', 'true');
  // Notes of spaces only become an empty string, and the field is then left out rather than sent
  // blank.
  const trimmed = notes?.trim();
  if (trimmed) form.append('notes', trimmed);
  return form;
}

export async function startPhotoAnalysisJob(input: {
  file: Blob;
  idempotencyKey: string;
  notes?: string;
  signal?: AbortSignal;
}): Promise<PhotoAnalysisJob> {
  // The key sent here is the handle cancelPhotoAnalysisJobByKey uses later, so the caller has to
  // keep it.
  const answer = await apiRequest<unknown>(photoJobsPath, {
    method: 'POST',
    body: buildPhotoAnalysisForm(input.file, input.notes),
    headers: { 'Idempotency-Key': input.idempotencyKey },
    timeoutMs: photoStartTimeoutMs,
    signal: input.signal,
  });
  return parsePhotoAnalysisJob(answer);
}

export async function pollPhotoAnalysisJob(input: {
  analysisId: string;
  afterRevision: number;
  waitMs: number;
  signal?: AbortSignal;
}): Promise<PhotoAnalysisJob> {
  // Encoding keeps the id within one path segment: 'a/b?c' becomes 'a%2Fb%3Fc'. Unencoded, the
  // slash would add a segment and the question mark would start the query early.
  const path =
    `${photoJobsPath}/${encodeURIComponent(input.analysisId)}` +
    `?afterRevision=${String(input.afterRevision)}&waitMs=${String(input.waitMs)}`;
  // The timeout grows with the requested wait, so a long poll is not cut off early: waitMs 0 gives
  // 5000 ms and 15000 gives 20000 ms.
  const answer = await apiRequest<unknown>(path, {
    method: 'GET',
    timeoutMs: input.waitMs + photoPollSlackMs,
    signal: input.signal,
  });
  return parsePhotoAnalysisJob(answer);
}

/**
 * The answer must be a full job snapshot here too; a reply without one rejects with a protocol
 * error.
 */
export async function cancelPhotoAnalysisJob(input: { analysisId: string; signal?: AbortSignal }): Promise<PhotoAnalysisJob> {
  const answer = await apiRequest<unknown>(`${photoJobsPath}/${encodeURIComponent(input.analysisId)}`, {
    method: 'DELETE',
    timeoutMs: photoCancelTimeoutMs,
    signal: input.signal,
  });
  return parsePhotoAnalysisJob(answer);
}

/**
 * Names the job by the key of its start request, so it also works for a caller that never received
 * an analysisId.
 */
export async function cancelPhotoAnalysisJobByKey(input: {
  idempotencyKey: string;
  signal?: AbortSignal;
}): Promise<PhotoAnalysisJob> {
  const answer = await apiRequest<unknown>(photoJobsPath, {
    method: 'DELETE',
    headers: { 'Idempotency-Key': input.idempotencyKey },
    timeoutMs: photoCancelTimeoutMs,
    signal: input.signal,
  });
  return parsePhotoAnalysisJob(answer);
}

/**
 * Sends no idempotency key and returns the draft itself, so there is no job to poll or cancel
 * afterwards; aborting the signal is the one way to stop waiting.
 */
export async function analyzePhotoLegacy(input: { file: Blob; notes?: string; signal?: AbortSignal }): Promise<MealDraft> {
  const answer = await apiRequest<unknown>(photoLegacyPath, {
    method: 'POST',
    body: buildPhotoAnalysisForm(input.file, input.notes),
    timeoutMs: photoLegacyTimeoutMs,
    signal: input.signal,
  });
  const draft = normalizeLegacyDraft(answer);
  if (!draft) throw new PhotoAnalysisProtocolError(protocolMessages.legacyDraft);
  return draft;
}

/** Only a start refused this way means the job resource is not offered here. */
export function isLegacyFallbackError(error: unknown): boolean {
  // The document error is excluded explicitly, so a web page served with a 404 does not switch the
  // app to the older call. Statuses such as 410 and 500 do not count either.
  return (
    error instanceof ApiHttpError &&
    !(error instanceof ApiUnexpectedDocumentError) &&
    (error.status === 404 || error.status === 405 || error.status === 501)
  );
}
