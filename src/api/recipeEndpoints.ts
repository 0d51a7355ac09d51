// Recipe calls: saved recipes, server-side recipe drafts and the recipe text-analysis job.
import { apiRequest } from './apiRequest';
import type { LibraryListPage } from './libraryRecords';
import type {
  Recipe,
  RecipeAnalyzeJob,
  RecipeDiffDecisions,
  RecipeDraft,
  RecipeDraftPatchRequest,
  RecipeSummary,
  SaveRecipeRequest,
} from './recipeRecords';
import { formQuery, pathId } from './requestChecks';

export function fetchRecipes({ limit, offset }: { limit?: number; offset?: number } = {}): Promise<LibraryListPage<RecipeSummary>> {
  return apiRequest<LibraryListPage<RecipeSummary>>(`/library/recipes${formQuery([['limit', limit], ['offset', offset]])}`);
}

export function fetchRecipe(id: string): Promise<{ recipe: Recipe }> {
  return apiRequest<{ recipe: Recipe }>(`/library/recipes/${pathId(id)}`);
}

export function createRecipe(request: SaveRecipeRequest): Promise<unknown> {
  return apiRequest('/library/recipes', { method: 'POST', body: request });
}

export function updateRecipe({ recipeId, ...request }: SaveRecipeRequest & { recipeId: string }): Promise<unknown> {
  return apiRequest(`/library/recipes/${pathId(recipeId)}`, { method: 'PATCH', body: request });
}

export function deleteRecipe(id: string): Promise<unknown> {
  return apiRequest(`/library/recipes/${pathId(id)}`, { method: 'DELETE' });
}

const draftPath = (draftId: string) => `/library/recipes/drafts/${pathId(draftId)}`;

export function fetchRecipeDraft(draftId: string): Promise<{ draft: RecipeDraft }> {
  return apiRequest<{ draft: RecipeDraft }>(draftPath(draftId));
}

export function updateRecipeDraft({ draftId, ...patch }: RecipeDraftPatchRequest & { draftId: string }): Promise<unknown> {
  return apiRequest(draftPath(draftId), { method: 'PATCH', body: patch });
}

export function applyRecipeDraftDiff({
  draftId,
  ...rest
}: {
  draftId: string;
  decisions: RecipeDiffDecisions;
  baseRevision?: unknown;
}): Promise<{ draft: RecipeDraft }> {
  const body = { decisions: rest.decisions, ...(rest.baseRevision !== undefined ? { baseRevision: rest.baseRevision } : {}) };
  return apiRequest<{ draft: RecipeDraft }>(`${draftPath(draftId)}/diff/apply`, { method: 'POST', body });
}

export function clarifyRecipeDraft({ draftId, clarification }: { draftId: string; clarification?: string }): Promise<{ draft: RecipeDraft }> {
  return apiRequest<{ draft: RecipeDraft }>(`${draftPath(draftId)}/clarify`, {
    method: 'POST',
    body: { clarification: clarification?.trim() ?? '' },
  });
}

export function saveRecipeDraft({ draftId }: { draftId: string }): Promise<unknown> {
  return apiRequest(`${draftPath(draftId)}/save`, { method: 'POST' });
}

export function deleteRecipeDraft(draftId: string): Promise<unknown> {
  return apiRequest(draftPath(draftId), { method: 'DELETE' });
}

const analyzeJobsPath = '/library/recipes/drafts/analyze-text/jobs';

export function startRecipeTextAnalysis(text: string): Promise<RecipeAnalyzeJob> {
  return apiRequest<RecipeAnalyzeJob>(analyzeJobsPath, { method: 'POST', body: { text: text.trim() } });
}

export function fetchRecipeAnalyzeJob(jobId: string): Promise<RecipeAnalyzeJob> {
  return apiRequest<RecipeAnalyzeJob>(`${analyzeJobsPath}/${pathId(jobId)}`);
}

export function cancelRecipeAnalyzeJob(jobId: string): Promise<unknown> {
  return apiRequest(`${analyzeJobsPath}/${pathId(jobId)}`, { method: 'DELETE' });
}
