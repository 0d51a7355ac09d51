// Template writes of the editor; the caller shows the toast and moves on.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { SaveMealTemplateRequest } from '../api/libraryRecords';
import { invalidateLibraryData } from '../api/serverCache';
import { updateMealTemplate } from '../api/templateEndpoints';
import { useCreateMealTemplateCommand } from '../diary';
import { deleteMealTemplateCommand } from './libraryListCommands';

export const updateMealTemplateCommand = (client: QueryClient) => ({
  mutationFn: (request: SaveMealTemplateRequest & { savedMealId: string }) => updateMealTemplate(request),
  onSuccess: () => {
    void invalidateLibraryData(client);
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
