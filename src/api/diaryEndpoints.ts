// Diary calls: day summaries, history, entries and meal drafts.
import { apiRequest } from './apiRequest';
import {
  bootstrapSchema,
  dayReviewSchema,
  daySummarySchema,
  historySchema,
  unexpectedBootstrapMessage,
  unexpectedDayMessage,
  unexpectedHistoryMessage,
  unexpectedReviewMessage,
  type ApproveMealDraftRequest,
  type BootstrapInfo,
  type CreateDiaryEntryRequest,
  type DayReview,
  type DaySummary,
  type HistoryPoint,
  type UpdateDiaryEntryRequest,
} from './diaryRecords';
import type { MealDraft } from './mealDraftRecords';
import { readAnswer } from './recordSchema';
import { checkedDate, pathId, refuse } from './requestChecks';

export async function fetchTodaySummary(): Promise<DaySummary> {
  return readAnswer(daySummarySchema, unexpectedDayMessage, await apiRequest('/summary/today'));
}

/**
 * The date goes through checkedDate while the path is being built, so a throw there rejects the
 * call before anything is sent.
 */
export async function fetchDaySummary(date: string): Promise<DaySummary> {
  return readAnswer(daySummarySchema, unexpectedDayMessage, await apiRequest(`/summary/${checkedDate(date)}`));
}

/**
 * Being async, it turns a bad `days` into a rejection instead of a synchronous throw. 0, -5 and
 * Infinity are refused without a request; 1.5 passes, as whole numbers are not required.
 */
export async function fetchHistory(days = 90): Promise<HistoryPoint[]> {
  // NaN fails every comparison, so test for the good case rather than for days <= 0.
  if (!(Number.isFinite(days) && days > 0)) throw refuse(`Invalid days: must be positive, got ${String(days)}`);
  return readAnswer(historySchema, unexpectedHistoryMessage, await apiRequest(`/history?days=${String(days)}`));
}

export async function fetchBootstrap(): Promise<BootstrapInfo> {
  return readAnswer(bootstrapSchema, unexpectedBootstrapMessage, await apiRequest('/bootstrap'));
}

export async function fetchDayReview(date: string): Promise<DayReview> {
  return readAnswer(dayReviewSchema, unexpectedReviewMessage, await apiRequest(`/diary/day/${checkedDate(date)}/review`));
}

/**
 * Returns an object to spread, so a missing or blank title leaves no key in the body: "  " gives
 * {}, " Soup " gives { title: "Soup" }.
 */
function nonBlankTitle(title: string | undefined): { title?: string } {
  const trimmed = title?.trim();
  return trimmed ? { title: trimmed } : {};
}

/**
 * An empty source is dropped like an absent one. The answer is returned without a schema check,
 * hence unknown.
 */
export function createDiaryEntry(request: CreateDiaryEntryRequest): Promise<unknown> {
  const body = {
    mealType: request.mealType,
    ...nonBlankTitle(request.title),
    ...(request.source ? { source: request.source } : {}),
    items: request.items,
  };
  return apiRequest('/diary/entries', { method: 'POST', body });
}

/**
 * Unlike creation, an empty title is sent as "" and spaces are kept.
 */
export function updateDiaryEntry({
  entryId,
  mealType,
  title,
  items,
}: UpdateDiaryEntryRequest & { entryId: string }): Promise<unknown> {
  // The edit form sends the title as typed; only an absent title is left out.
  const body: UpdateDiaryEntryRequest = { mealType, ...(title !== undefined ? { title } : {}), items };
  return apiRequest(`/diary/entries/${pathId(entryId)}`, { method: 'PATCH', body });
}

/**
 * A 204 answer resolves to undefined here, as apiRequest has no payload to give for it.
 */
export async function deleteDiaryEntry(entryId: string): Promise<unknown> {
  return apiRequest(`/diary/entries/${pathId(entryId)}`, { method: 'DELETE' });
}

/** A one-shot analysis like the older photo call and the label scan: a stalled answer must end. */
export const textAnalysisTimeoutMs = 45_000;

/** The draft is passed on as received; the intake screen reads it defensively. */
export function analyzeMealText({ text }: { text: string }, { signal }: { signal?: AbortSignal } = {}): Promise<MealDraft> {
  // The caller's signal and the 45-second limit work together: an abort stays an abort, while the
  // limit, which replaces the 30-second default for writes, ends in a time-out error.
  return apiRequest<MealDraft>('/diary/analyze/text', {
    method: 'POST',
    body: { text: text.trim() },
    signal,
    timeoutMs: textAnalysisTimeoutMs,
  });
}

/**
 * The body carries only what was given. A scheduledFor of null is still sent, since only undefined
 * counts as absent, while an empty items list is left out just like a missing one.
 */
export async function approveMealDraft(request: ApproveMealDraftRequest): Promise<unknown> {
  const body = {
    mealType: request.mealType,
    ...nonBlankTitle(request.title),
    ...('scheduledFor' in request && request.scheduledFor !== undefined ? { scheduledFor: request.scheduledFor } : {}),
    ...(request.items && request.items.length > 0 ? { items: request.items } : {}),
  };
  return apiRequest(`/diary/drafts/${pathId(request.draftId)}/approve`, { method: 'POST', body });
}

export async function deleteMealDraft(draftId: string): Promise<unknown> {
  return apiRequest(`/diary/drafts/${pathId(draftId)}`, { method: 'DELETE' });
}
