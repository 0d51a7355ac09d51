// Template writes of the editor; the caller shows the toast and moves on.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { cacheKeys, libraryKeyPrefixes } from '../api/cacheKeys';
import type { SaveMealTemplateRequest } from '../api/libraryRecords';
import { invalidateLibraryData } from '../api/serverCache';
import { deleteMealTemplate, updateMealTemplate } from '../api/templateEndpoints';
import { useCreateMealTemplateCommand } from '../diary';
import { removeFromCachedLists, restoreCachedLists, type CachedListSnapshots } from './cachedListRemoval';

export const updateMealTemplateCommand = (client: QueryClient) => ({
  mutationFn: (request: SaveMealTemplateRequest & { savedMealId: string }) => updateMealTemplate(request),
  onSuccess: () => {
    void invalidateLibraryData(client);
  },
  retry: false as const,
});

/** The row leaves the cached lists at once and comes back when the server refuses. */
export const deleteMealTemplateCommand = (client: QueryClient) => ({
  mutationFn: (id: string) => deleteMealTemplate(id),
  onMutate: (id: string) => removeFromCachedLists(client, libraryKeyPrefixes.templates, id),
  onError: (_error: unknown, _id: string, context: CachedListSnapshots | undefined) => restoreCachedLists(client, context),
  onSuccess: (_answer: unknown, id: string) => client.removeQueries({ queryKey: cacheKeys.libraryTemplateDetail(id), exact: true }),
  onSettled: () => {
    void client.invalidateQueries({ queryKey: cacheKeys.libraryTemplates, exact: true });
    void client.invalidateQueries({ queryKey: cacheKeys.librarySummary, exact: true });
  },
  retry: false as const,
});

export function useTemplateEditorCommands() {
  const client = useQueryClient();
  return {
    create: useCreateMealTemplateCommand(),
    update: useMutation(updateMealTemplateCommand(client)),
    remove: useMutation(deleteMealTemplateCommand(client)),
  };
}
