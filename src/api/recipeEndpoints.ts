// Recipe calls: saved recipes, server-side recipe drafts and the recipe text-analysis job.
import { apiRequest } from './apiRequest';
import { unexpectedListMessage, type LibraryListPage } from './libraryRecords';
import {
  recipeAnalyzeJobSchema,
  recipeDraftAnswerSchema,
  recipeSchema,
  recipesPageSchema,
  unexpectedRecipeDraftMessage,
  unexpectedRecipeJobMessage,
  unexpectedRecipeMessage,
  type Recipe,
  type RecipeAnalyzeJob,
  type RecipeDiffDecisions,
  type RecipeDraft,
  type RecipeDraftPatchRequest,
  type RecipeSummary,
  type SaveRecipeRequest,
} from './recipeRecords';
import { readAnswer, record } from './recordSchema';
import { formQuery, pathId } from './requestChecks';

/**
 * The server wraps a recipe in an object with a recipe member, and fetchRecipe returns that
 * wrapper, so callers read the recipe from inside it.
 */
const recipeAnswer = record({ recipe: recipeSchema });

/**
 * Both paging values are optional and are handed to formQuery as ordered pairs, limit before
 * offset.
 */
export async function fetchRecipes({ limit, offset }: { limit?: number; offset?: number } = {}): Promise<LibraryListPage<RecipeSummary>> {
  return readAnswer(recipesPageSchema, unexpectedListMessage, await apiRequest(`/library/recipes${formQuery([['limit', limit], ['offset', offset]])}`));
}

export async function fetchRecipe(id: string): Promise<{ recipe: Recipe }> {
  return readAnswer(recipeAnswer, unexpectedRecipeMessage, await apiRequest(`/library/recipes/${pathId(id)}`));
}

/**
 * The answer is passed on unchecked as unknown, as in the other recipe writes. A caller that needs
 * the stored recipe has to read it with fetchRecipe.
 */
export function createRecipe(request: SaveRecipeRequest): Promise<unknown> {
  return apiRequest('/library/recipes', { method: 'POST', body: request });
}

/**
 * The id is split off because it belongs in the path; the rest of the argument becomes the body,
 * so any extra member a caller adds is sent as well.
 */
export async function updateRecipe({ recipeId, ...request }: SaveRecipeRequest & { recipeId: string }): Promise<unknown> {
  return apiRequest(`/library/recipes/${pathId(recipeId)}`, { method: 'PATCH', body: request });
}

export async function deleteRecipe(id: string): Promise<unknown> {
  return apiRequest(`/library/recipes/${pathId(id)}`, { method: 'DELETE' });
}

/**
 * Shared by the draft calls, which append their action to it, such as '/clarify' or '/save', so
 * the id passes through pathId in one place.
 */
const draftPath = (draftId: string) => `/library/recipes/drafts/${pathId(draftId)}`;

/**
 * Used by the calls that return a draft, so they check it against one schema and report a mismatch
 * with one message.
 */
const draftAnswer = (answer: unknown): { draft: RecipeDraft } => readAnswer(recipeDraftAnswerSchema, unexpectedRecipeDraftMessage, answer);

export async function fetchRecipeDraft(draftId: string): Promise<{ draft: RecipeDraft }> {
  return draftAnswer(await apiRequest(draftPath(draftId)));
}

export async function updateRecipeDraft({ draftId, ...patch }: RecipeDraftPatchRequest & { draftId: string }): Promise<unknown> {
  return apiRequest(draftPath(draftId), { method: 'PATCH', body: patch });
}

export async function applyRecipeDraftDiff({
  draftId,
  ...rest
}: {
  draftId: string;
  decisions: RecipeDiffDecisions;
  baseRevision?: unknown;
}): Promise<{ draft: RecipeDraft }> {
  // The body is built member by member, so nothing but decisions and baseRevision is sent. An
  // undefined baseRevision is left out, while null or 0 is sent as given.
  const body = { decisions: rest.decisions, ...(rest.baseRevision !== undefined ? { baseRevision: rest.baseRevision } : {}) };
  return draftAnswer(await apiRequest(`${draftPath(draftId)}/diff/apply`, { method: 'POST', body }));
}

/**
 * A missing clarification is sent as an empty string, the same as one of spaces only, so the
 * member is present in the body either way.
 */
export async function clarifyRecipeDraft({ draftId, clarification }: { draftId: string; clarification?: string }): Promise<{ draft: RecipeDraft }> {
  const answer = await apiRequest(`${draftPath(draftId)}/clarify`, {
    method: 'POST',
    body: { clarification: clarification?.trim() ?? '' },
  });
  return draftAnswer(answer);
}

/**
 * Sends no body: the draft to save is named by the path alone, so local edits must have gone
 * through updateRecipeDraft first.
 */
export async function saveRecipeDraft({ draftId }: { draftId: string }): Promise<unknown> {
  return apiRequest(`${draftPath(draftId)}/save`, { method: 'POST' });
}

export async function deleteRecipeDraft(draftId: string): Promise<unknown> {
  return apiRequest(draftPath(draftId), { method: 'DELETE' });
}

/**
 * Starting posts to this path, while reading and cancelling add the job id to it. The
 * 'analyze-text' segment stands where draftPath puts a draft id.
 */
const analyzeJobsPath = '/library/recipes/drafts/analyze-text/jobs';

const jobAnswer = (answer: unknown): RecipeAnalyzeJob => readAnswer(recipeAnalyzeJobSchema, unexpectedRecipeJobMessage, answer);

/**
 * The text is trimmed but not checked for being empty, so spaces alone are sent as an empty
 * string. The returned job is a first state to be followed with fetchRecipeAnalyzeJob.
 */
export async function startRecipeTextAnalysis(text: string): Promise<RecipeAnalyzeJob> {
  return jobAnswer(await apiRequest(analyzeJobsPath, { method: 'POST', body: { text: text.trim() } }));
}

export async function fetchRecipeAnalyzeJob(jobId: string): Promise<RecipeAnalyzeJob> {
  return jobAnswer(await apiRequest(`${analyzeJobsPath}/${pathId(jobId)}`));
}

/**
 * The reply is not read as a job, so its result says nothing typed about the job's final state.
 */
export async function cancelRecipeAnalyzeJob(jobId: string): Promise<unknown> {
  return apiRequest(`${analyzeJobsPath}/${pathId(jobId)}`, { method: 'DELETE' });
}
