// Recipe writes of the editor with the keys each marks stale. Only the draft patch toasts on its own;
// every other failure is the page's to show.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { cacheKeys, libraryKeyPrefixes } from '../../api/cacheKeys';
import {
  applyRecipeDraftDiff,
  cancelRecipeAnalyzeJob,
  clarifyRecipeDraft,
  createRecipe,
  deleteRecipeDraft,
  saveRecipeDraft,
  startRecipeTextAnalysis,
  updateRecipe,
  updateRecipeDraft,
} from '../../api/recipeEndpoints';
import type { RecipeDiffDecisions, RecipeDraftPatchRequest, SaveRecipeRequest } from '../../api/recipeRecords';
import { invalidateLibraryData } from '../../api/serverCache';
import { errorText } from '../errorText';
import { deleteRecipeCommand } from '../libraryListCommands';

/**
 * The exact match keeps the mark on this one draft. The promise is dropped on purpose of the
 * return type: callers' onSuccess gets nothing to await, so a mutation settles without waiting for
 * the refetch.
 */
const staleDraft = (client: QueryClient, draftId: string) => {
  void client.invalidateQueries({ queryKey: cacheKeys.recipeDraft(draftId), exact: true });
};

/**
 * Takes no client because starting an analysis marks no cached key. The explicit retry: false,
 * here and in the other commands built below, also overrides a client default, so a write isn't
 * sent twice by itself.
 */
export const startRecipeTextAnalysisCommand = () => ({
  mutationFn: (text: string) => startRecipeTextAnalysis(text),
  retry: false as const,
});

export function cancelAnalyzeJobInBackground(jobId: string): void {
  if (jobId === '') return;
  // The caller goes on without waiting. Handling the rejection here keeps a failed cancel from
  // becoming an unhandled rejection; it ends as a console warning.
  cancelRecipeAnalyzeJob(jobId).catch((error: unknown) => {
    console.warn('[recipe-analyze-job] background cancel failed', { jobId, error });
  });
}

export const updateRecipeDraftCommand = (client: QueryClient) => ({
  mutationFn: (patch: RecipeDraftPatchRequest & { draftId: string }) => updateRecipeDraft(patch),
  // The draft id is read from the variables of the finished call rather than captured beforehand,
  // so one mutation object can serve different drafts.
  onSuccess: (_answer: unknown, { draftId }: { draftId: string }) => staleDraft(client, draftId),
  onError: (error: unknown) => {
    // The second argument stands in when the error has no usable message, for example one that is
    // just a space.
    toast.error(errorText(error, 'Не удалось сохранить изменения рецепта'));
  },
  retry: false as const,
});

export const saveRecipeDraftCommand = (client: QueryClient) => ({
  mutationFn: ({ draftId }: { draftId: string }) => saveRecipeDraft({ draftId }),
  onSuccess: (_answer: unknown, { draftId }: { draftId: string }) => {
    // Matches by prefix, so list pages, details, drafts and analysis jobs are all marked, not just
    // the draft that was saved.
    void client.invalidateQueries({ queryKey: libraryKeyPrefixes.recipes });
    // The summary key lies outside the recipes prefix and needs its own call.
    void client.invalidateQueries({ queryKey: cacheKeys.librarySummary, exact: true });
    staleDraft(client, draftId);
  },
  retry: false as const,
});

export const createRecipeCommand = (client: QueryClient) => ({
  mutationFn: (request: SaveRecipeRequest) => createRecipe(request),
  // Goes wider than saving a draft: the product lists become stale too, along with the recipes and
  // the summary.
  onSuccess: () => {
    void invalidateLibraryData(client);
  },
  retry: false as const,
});

export const updateRecipeCommand = (client: QueryClient) => ({
  mutationFn: (request: SaveRecipeRequest & { recipeId: string }) => updateRecipe(request),
  onSuccess: () => {
    void invalidateLibraryData(client);
  },
  retry: false as const,
});

export const deleteRecipeDraftCommand = (client: QueryClient) => ({
  mutationFn: (draftId: string) => deleteRecipeDraft(draftId),
  // Here the variables are the bare id, not an object, so the second argument goes on as it is.
  onSuccess: (_answer: unknown, draftId: string) => staleDraft(client, draftId),
  retry: false as const,
});

export const applyRecipeDraftDiffCommand = (client: QueryClient) => ({
  // The base revision is spread in only when it is neither undefined nor null. A revision of 7
  // gives { baseRevision: 7 }, and 0 would be sent too because the check isn't for truthiness;
  // null leaves the key out of the request.
  mutationFn: (input: { draftId: string; decisions: RecipeDiffDecisions; baseRevision?: unknown }) =>
    applyRecipeDraftDiff({
      draftId: input.draftId,
      decisions: input.decisions,
      ...(input.baseRevision !== undefined && input.baseRevision !== null ? { baseRevision: input.baseRevision } : {}),
    }),
  onSuccess: (_answer: unknown, { draftId }: { draftId: string }) => staleDraft(client, draftId),
  retry: false as const,
});

export const clarifyRecipeDraftCommand = (client: QueryClient) => ({
  // Builds a fresh object, so other fields on the variables don't reach the request.
  mutationFn: ({ draftId }: { draftId: string }) => clarifyRecipeDraft({ draftId }),
  onSuccess: (_answer: unknown, { draftId }: { draftId: string }) => staleDraft(client, draftId),
  retry: false as const,
});

/** The writes the editor needs for hand-built and saved recipes; draft stages add theirs beside these. */
export function useRecipeEditorCommands() {
  // The commands share this client's cache, while each useMutation keeps its own pending and error
  // state: a running save doesn't show up as a pending delete.
  const client = useQueryClient();
  return {
    create: useMutation(createRecipeCommand(client)),
    update: useMutation(updateRecipeCommand(client)),
    remove: useMutation(deleteRecipeCommand(client)),
    patchDraft: useMutation(updateRecipeDraftCommand(client)),
    saveDraft: useMutation(saveRecipeDraftCommand(client)),
    removeDraft: useMutation(deleteRecipeDraftCommand(client)),
  };
}
