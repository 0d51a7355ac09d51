// The photo-analysis job contract: records and the checks every answer passes before the app sees it.
// The first failing check decides the message, because that message reaches the user.
import type { MealDraft, MealDraftItem } from './mealDraftRecords';
import { isSaneAmount, isSaneRevision, isSaneTime, maxKcal } from './recordBounds';
import { isRecord } from './isRecord';
import { isPathSafeId } from './requestChecks';

export const photoContractName = 'food_photo_ai';
export const photoContractVersion = '2.0.0';
export const photoJobsPath = '/diary/analyze/image/jobs';
export const photoLegacyPath = '/diary/analyze/image';
/**
 * The start call gives up after 30 seconds and the older one-shot call after 45, because the
 * one-shot answer carries the finished draft while a start returns only a job snapshot.
 */
export const photoStartTimeoutMs = 30_000;
export const photoLegacyTimeoutMs = 45_000;
export const photoCancelTimeoutMs = 10_000;
/**
 * Added to the wait asked of the server, so the client's timeout ends after the server's own. With
 * waitMs 15000 the request may take 20000 ms; without the slack both would run out together.
 */
export const photoPollSlackMs = 5_000;

/**
 * The phase and status unions are derived from these lists, and isOneOf checks against the same
 * lists at run time, so a new value is added in one place. 'ready' is reserved for succeeded jobs
 * by meetsStatusRules.
 */
export const photoPhases = ['queued', 'quality', 'vision', 'grounding', 'validation', 'ready'] as const;
export const photoStatuses = ['running', 'succeeded', 'failed', 'cancelled'] as const;
export type PhotoAnalysisPhase = (typeof photoPhases)[number];
export type PhotoAnalysisStatus = (typeof photoStatuses)[number];

/**
 * Accepts hyphenated UUIDs in either letter case, with a version digit from 1 to 5 and a variant
 * digit of 8, 9, a or b. A version 7 id therefore fails, which refuses a strict draft.
 */
export const photoItemIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export type PhotoAnalysisJobError = { code: string; message: string; retryable: boolean };

/**
 * Whether result and error are present follows from status: a succeeded job has only result, a
 * failed one only error, and running or cancelled jobs have neither. The type does not express
 * this; parsePhotoAnalysisJob enforces it.
 */
export type PhotoAnalysisJob = {
  contract: typeof photoContractName;
  version: typeof photoContractVersion;
  analysisId: string;
  revision: number;
  status: PhotoAnalysisStatus;
  phase: PhotoAnalysisPhase;
  createdAt: number;
  updatedAt: number;
  startedAt: number | null;
  completedAt: number | null;
  expiresAt: number;
  pollAfterMs: number;
  result?: MealDraft;
  error?: PhotoAnalysisJobError;
};

export const protocolMessages = {
  default: 'Сервер вернул некорректное состояние анализа фото.',
  resultOnUnfinished: 'Незавершённый анализ фото содержит готовый результат.',
  missingDraft: 'Готовый анализ фото не содержит черновик.',
  legacyDraft: 'Legacy-анализ фото вернул некорректный черновик.',
} as const;

export class PhotoAnalysisProtocolError extends Error {
  constructor(message: string = protocolMessages.default) {
    super(message);
    // Without this the name would be the inherited 'Error', and code that reads only the name
    // could not tell a protocol failure from others.
    this.name = 'PhotoAnalysisProtocolError';
  }
}

type Loose = Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Trimming serves the test alone. The value goes on with its surrounding spaces, and later length
 * limits count them.
 */
const hasContent = (value: unknown): value is string => isText(value) && value.trim() !== '';
const isTime = isSaneTime;
const isAmount = (value: unknown): value is number => isSaneAmount(value);
const isKcal = (value: unknown): value is number => isSaneAmount(value, maxKcal);
/** The server's poll hint: a minute at most. */
const isPollHint = (value: unknown): value is number => isSaneAmount(value, 60_000);
const isTimeOrNull = (value: unknown) => value === null || isTime(value);
/**
 * An absent list and an empty one both pass, but null does not.
 */
const isOptionalTextList = (value: unknown) => value === undefined || (Array.isArray(value) && value.every(isText));
/**
 * The list is widened to strings because includes on a list of literals would not accept an
 * arbitrary string as its argument.
 */
const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  isText(value) && (list as readonly string[]).includes(value);

const mealTypes = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
const issueCategories = ['identity', 'weight', 'nutrition', 'general'] as const;

function isValidNutritionPer100(value: unknown): boolean {
  return (
    isRecord(value) && isKcal(value.calories) && isAmount(value.protein) && isAmount(value.fats) && isAmount(value.carbs)
  );
}

/**
 * Strict mode serves job results, whose items must already carry a UUID. Lenient mode serves the
 * older answer, whose ids normalizeLegacyDraft repairs afterwards. All other item rules are the
 * same in both modes.
 */
export function isValidMealDraftItem(item: unknown, strictItemIds: boolean): item is MealDraftItem {
  if (!isRecord(item)) return false;
  const itemId = item.item_id;
  // In lenient mode item_id may be absent, null or any text of up to 240 characters, since a poor
  // id is replaced or dropped later and should not cost the user the whole draft.
  if (strictItemIds) {
    if (!isText(itemId) || !photoItemIdPattern.test(itemId)) return false;
  } else if (!(itemId === undefined || itemId === null || (isText(itemId) && itemId.length <= 240))) {
    return false;
  }
  if (!(item.id === undefined || isText(item.id))) return false;
  if (!hasContent(item.name) || (item.name as string).length > 240) return false;
  const units = item.visible_units;
  // Only whole numbers from 1 to 100 pass, so 0, 2.5 and null are refused, while an absent count
  // is fine.
  if (!(units === undefined || (Number.isInteger(units) && (units as number) >= 1 && (units as number) <= 100))) {
    return false;
  }
  if (!(item.needs_review === undefined || typeof item.needs_review === 'boolean')) return false;
  const weight = item.weight_g;
  if (!isAmount(weight)) return false;
  // A weight of 0 stands only when the item is flagged for review. So 0 with needs_review true
  // passes, and 0 with the flag false or absent fails.
  if (!(weight > 0 || (weight === 0 && item.needs_review === true))) return false;
  const values = [item.calories, item.protein, item.fats, item.carbs];
  // Calories have their own upper limit, maxKcal. The slice drops them from the list so that the
  // three macros are held to the general amount limit instead.
  if (!isKcal(item.calories) || !values.slice(1).every(isAmount)) return false;
  // An item with weight needs at least one value above zero: 150 g with four zeros is refused,
  // while 150 g with 1 kcal passes. Zero-weight items are exempt and may have all four at zero.
  if (weight !== 0 && !(values as number[]).some((value) => value > 0)) return false;
  if (!(item.nutrition_per100 === undefined || isValidNutritionPer100(item.nutrition_per100))) return false;
  return true;
}

/**
 * The itemId key must be present, with null for an issue tied to no item; leaving it out fails.
 * Ids here must be UUIDs even for the older answer, because strictItemIds is not passed down. An
 * empty list passes.
 */
export function isValidReviewIssues(issues: unknown): boolean {
  if (!Array.isArray(issues)) return false;
  return issues.every(
    (issue) =>
      isRecord(issue) &&
      hasContent(issue.code) &&
      issue.code.length <= 80 &&
      'itemId' in issue &&
      (issue.itemId === null || (isText(issue.itemId) && photoItemIdPattern.test(issue.itemId))) &&
      isOneOf(issueCategories, issue.category) &&
      hasContent(issue.message) &&
      issue.message.length <= 1000 &&
      (issue.source === undefined || issue.source === 'warning' || issue.source === 'question'),
  );
}

function isValidReview(review: unknown): boolean {
  if (!isRecord(review)) return false;
  return (
    isOptionalTextList(review.warnings) &&
    isOptionalTextList(review.questions) &&
    (review.issues === undefined || isValidReviewIssues(review.issues))
  );
}

export function isValidMealDraft(draft: unknown, strictItemIds: boolean): draft is MealDraft {
  if (!isRecord(draft)) return false;
  // hasContent comes first because it narrows the id to a string, which the length check after it
  // relies on.
  if (!hasContent(draft.draftId) || !isPathSafeId(draft.draftId) || draft.draftId.length > 128) return false;
  if (!isTime(draft.expiresAt)) return false;
  if (!isOneOf(mealTypes, draft.suggestedMealType)) return false;
  const analysis = draft.analysis;
  if (!isRecord(analysis) || analysis.is_food !== true) return false;
  const items = analysis.items;
  // A draft holds 1 to 12 items, so an empty list is refused rather than shown as an empty meal.
  if (!Array.isArray(items) || items.length < 1 || items.length > 12) return false;
  // One bad item refuses the whole draft; items are not filtered out.
  if (!items.every((item) => isValidMealDraftItem(item, strictItemIds))) return false;
  const macroTotals = [analysis.total_protein, analysis.total_fats, analysis.total_carbs];
  if (!isKcal(analysis.total_calories) || !macroTotals.every(isAmount)) return false;
  if (!(analysis.generated_title === undefined || isText(analysis.generated_title))) return false;
  if (!(analysis.notes === undefined || analysis.notes === null || isText(analysis.notes))) return false;
  return draft.review === undefined || isValidReview(draft.review);
}

/**
 * Returns a plain boolean rather than a type guard, which is why parsePhotoAnalysisJob casts each
 * member afterwards. Those casts hold only as long as the member is checked here, so a new
 * contract member needs a check in this list too.
 */
function hasValidMembers(answer: Loose): boolean {
  return (
    answer.contract === photoContractName &&
    answer.version === photoContractVersion &&
    hasContent(answer.analysisId) &&
    isPathSafeId(answer.analysisId) &&
    isSaneRevision(answer.revision, 1) &&
    isOneOf(photoStatuses, answer.status) &&
    isOneOf(photoPhases, answer.phase) &&
    isTime(answer.createdAt) &&
    isTime(answer.updatedAt) &&
    isTimeOrNull(answer.startedAt) &&
    isTimeOrNull(answer.completedAt) &&
    isTime(answer.expiresAt) &&
    isPollHint(answer.pollAfterMs)
  );
}

/**
 * Ties status to phase, completion time, result and error. For example, a succeeded job in phase
 * 'ready' whose completedAt is null is refused. There is no default branch, so under strict null
 * checks a new status without a case is a compile error.
 */
function meetsStatusRules(job: PhotoAnalysisJob): boolean {
  const hasResult = job.result !== undefined;
  const hasError = job.error !== undefined;
  const completed = job.completedAt !== null;
  switch (job.status) {
    case 'running':
      return job.phase !== 'ready' && !completed && !hasResult && !hasError;
    case 'succeeded':
      return job.phase === 'ready' && completed && hasResult && !hasError;
    case 'failed':
      return job.phase !== 'ready' && completed && !hasResult && hasError;
    case 'cancelled':
      return job.phase !== 'ready' && completed && !hasResult && !hasError;
  }
}

/** Checks one job snapshot and returns it reduced to the contract's members. */
export function parsePhotoAnalysisJob(answer: unknown): PhotoAnalysisJob {
  if (!isRecord(answer) || !hasValidMembers(answer)) throw new PhotoAnalysisProtocolError();
  let error: PhotoAnalysisJobError | undefined;
  // A null error counts as absent, so a running job may send error: null. The result key below is
  // treated more strictly.
  if (answer.error !== undefined && answer.error !== null) {
    const raw = answer.error;
    if (!isRecord(raw) || !isText(raw.code) || !isText(raw.message) || typeof raw.retryable !== 'boolean') {
      throw new PhotoAnalysisProtocolError();
    }
    error = { code: raw.code, message: raw.message, retryable: raw.retryable };
  }
  const status = answer.status as PhotoAnalysisStatus;
  if (status !== 'succeeded') {
    // Tests for the key, not its value, so a failed job with result: null is refused too. It runs
    // before meetsStatusRules so that the user gets the specific message instead of the default
    // one.
    if ('result' in answer) throw new PhotoAnalysisProtocolError(protocolMessages.resultOnUnfinished);
  } else if (!isValidMealDraft(answer.result, true)) {
    throw new PhotoAnalysisProtocolError(protocolMessages.missingDraft);
  }
  // The optional members are spread in so that their keys are missing, not undefined, when there
  // is nothing to carry. The draft itself is passed on as received; only the job's own members and
  // the error are copied one by one.
  const job: PhotoAnalysisJob = {
    contract: photoContractName,
    version: photoContractVersion,
    analysisId: answer.analysisId as string,
    revision: answer.revision as number,
    status,
    phase: answer.phase as PhotoAnalysisPhase,
    createdAt: answer.createdAt as number,
    updatedAt: answer.updatedAt as number,
    startedAt: answer.startedAt as number | null,
    completedAt: answer.completedAt as number | null,
    expiresAt: answer.expiresAt as number,
    pollAfterMs: answer.pollAfterMs as number,
    ...(status === 'succeeded' ? { result: answer.result as MealDraft } : {}),
    ...(error ? { error } : {}),
  };
  // Expiry must be strictly later than creation, while the update and start times may equal it.
  // Created at 10, started at 10, updated at 11 and expiring at 100 passes; expiring at 10 fails.
  if (
    !meetsStatusRules(job) ||
    !(job.expiresAt > job.createdAt) ||
    !(job.updatedAt >= job.createdAt) ||
    !(job.startedAt === null || job.startedAt >= job.createdAt)
  ) {
    throw new PhotoAnalysisProtocolError();
  }
  return job;
}

/** The older one-shot answer with its item ids repaired, or null when it breaks the draft rules. */
export function normalizeLegacyDraft(answer: unknown): MealDraft | null {
  if (!isValidMealDraft(answer, false)) return null;
  const items = answer.analysis.items.map((item) => {
    const { item_id: oldId, ...rest } = item;
    // A valid item_id wins, then a valid id. With item_id 'x1' and a UUID in id, the UUID becomes
    // the item_id; if neither is a UUID, the item ends up without one.
    const repaired = isText(oldId) && photoItemIdPattern.test(oldId)
      ? oldId
      : isText(item.id) && photoItemIdPattern.test(item.id)
        ? item.id
        : undefined;
    return repaired === undefined ? (rest as MealDraftItem) : { ...rest, item_id: repaired };
  });
  // Builds new objects on the way down to the items, so the received answer is not changed.
  return { ...answer, analysis: { ...answer.analysis, items } };
}
