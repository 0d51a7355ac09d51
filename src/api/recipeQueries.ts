// Cached reads of the recipe editor: a saved recipe, a server draft and the text-analysis job poll.
import { queryOptions } from '@tanstack/react-query';
import { cacheKeys } from './cacheKeys';
import { fetchRecipe, fetchRecipeAnalyzeJob, fetchRecipeDraft } from './recipeEndpoints';
import type { RecipeAnalyzeJob } from './recipeRecords';

const recipeFreshMs = 60_000;
export const analyzeJobPollMs = 700;

const terminalJobStatuses = new Set<string>(['succeeded', 'failed', 'cancelled']);

export function isTerminalRecipeJobStatus(status: unknown): boolean {
  return typeof status === 'string' && terminalJobStatuses.has(status);
}

/** Idle for an empty id. */
export const recipeData = (id: string) =>
  queryOptions({
    queryKey: cacheKeys.libraryRecipeDetail(id),
    queryFn: async () => (await fetchRecipe(id)).recipe,
    staleTime: recipeFreshMs,
    enabled: id !== '',
  });

export const recipeDraftData = (draftId: string) =>
  queryOptions({
    queryKey: cacheKeys.recipeDraft(draftId),
    queryFn: async () => (await fetchRecipeDraft(draftId)).draft,
    staleTime: recipeFreshMs,
    enabled: draftId !== '',
  });

/** Polls until the job ends or a read fails for good; no limit, the page drops the id to stop it. */
export const recipeAnalyzeJobData = (jobId: string) =>
  queryOptions({
    queryKey: cacheKeys.recipeAnalyzeJob(jobId),
    queryFn: (): Promise<RecipeAnalyzeJob> => fetchRecipeAnalyzeJob(jobId),
    enabled: jobId !== '',
    refetchInterval: (query) => {
      if (query.state.status === 'error') return false;
      return isTerminalRecipeJobStatus(query.state.data?.status) ? false : analyzeJobPollMs;
    },
  });
