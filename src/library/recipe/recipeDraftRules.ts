// The describe-and-analyse side of the recipe editor as pure rules: the job's steps, what a job answer
// means for the page, the save and patch bodies, and the proposed-changes labels.
import type {
  RecipeAnalyzeJob,
  RecipeDiffDecisions,
  RecipeDraft,
  RecipeDraftPatchRequest,
  SaveRecipeRequest,
} from '../../api/recipeRecords';
import type { RecipeEditorState } from './recipeEditorState';
import { toRecipeSaveItem } from './recipeIngredients';
import { userFacingMessage } from '../../api/apiErrors';

export const recipeJobPhaseOrder = ['queued', 'ai_call', 'validation', 'enrichment', 'calc', 'ready'] as const;

export const recipeAnalysisSteps = [
  { label: 'Читаю описание', phase: 'queued' },
  { label: 'Разбираю ингредиенты и вес', phase: 'ai_call' },
  { label: 'Отмечаю точное и оценки', phase: 'validation' },
  { label: 'Ищу продукты в каталоге', phase: 'enrichment' },
  { label: 'Собираю черновик', phase: 'calc' },
] as const;

export type AnalysisStepState = 'done' | 'current' | 'pending';

const phasePosition = (phase: unknown): number => recipeJobPhaseOrder.indexOf(phase as (typeof recipeJobPhaseOrder)[number]);

export function analysisStepState(phase: unknown, stepPhase: string): AnalysisStepState {
  const p = phasePosition(phase);
  const k = phasePosition(stepPhase);
  if (p > k) return 'done';
  return p === k && p >= 0 ? 'current' : 'pending';
}

export const analysisFailedText = 'Не удалось разобрать текст';

/** What the page does with the watched job: wait, apply its draft, or go back to describing (with a message or silently). */
export type JobWatchOutcome =
  | { kind: 'wait' }
  | { kind: 'draft'; draft: RecipeDraft }
  | { kind: 'describe'; message: string | null };

const messageOf = (error: unknown): string => userFacingMessage(error, '');

export function jobWatchOutcome(read: { error: unknown; data: RecipeAnalyzeJob | undefined }): JobWatchOutcome {
  if (read.error) return { kind: 'describe', message: messageOf(read.error) || analysisFailedText };
  const job = read.data;
  if (!job || job.status === 'running') return { kind: 'wait' };
  if (job.status === 'succeeded') {
    const draft = job.result?.draft;
    return draft ? { kind: 'draft', draft } : { kind: 'describe', message: analysisFailedText };
  }
  if (job.status === 'failed') return { kind: 'describe', message: userFacingMessage(new Error(job.error?.message ?? ''), analysisFailedText) };
  return { kind: 'describe', message: null };
}

/** Whether a draft brings any proposed change to decide. */
export const hasProposedChanges = (draft: RecipeDraft): boolean => Array.isArray(draft.pendingDiff) && draft.pendingDiff.length > 0;

/** What a save sends: a stale or missing weighed weight goes as none, to be estimated. */
export function recipeSaveRequest(state: RecipeEditorState): SaveRecipeRequest {
  const measured = state.source === 'measured' && (state.measuredWeightG ?? 0) > 0 ? state.measuredWeightG : null;
  return {
    title: state.title.trim(),
    items: state.ingredients.map(toRecipeSaveItem),
    ...(state.recipeMethod ? { method: state.recipeMethod } : {}),
    cookedWeightG: measured,
    servings: state.servings,
  };
}

/** The whole canvas as a draft patch, so the server draft holds every local edit. */
export function fullDraftPatch(state: RecipeEditorState): RecipeDraftPatchRequest {
  const request = recipeSaveRequest(state);
  return { ...request, cookedWeightSource: request.cookedWeightG !== null ? 'measured' : 'estimated' };
}

export const hasAcceptedDecision = (decisions: RecipeDiffDecisions): boolean => Object.values(decisions).includes('accept');

export function diffApplyLabel(decisions: RecipeDiffDecisions, running: boolean): string {
  if (running) return 'Применяем…';
  return hasAcceptedDecision(decisions) ? 'Применить выбранное' : 'Оставить как есть';
}

export const diffAppliedToast = (decisions: RecipeDiffDecisions): string =>
  hasAcceptedDecision(decisions) ? 'Уточнения применены' : 'Оставили как было';
