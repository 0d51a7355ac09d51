// Diary and template writes. A write is done when the server answered it: each marks its groups stale without
// waiting for the re-reads, so a slow or failing re-read never keeps the button busy.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type { UpdateDiaryEntryRequest } from '../api/diaryRecords';
import { deleteDiaryEntry, updateDiaryEntry } from '../api/diaryEndpoints';
import type { SaveMealTemplateRequest } from '../api/libraryRecords';
import { invalidateDiaryData, invalidateLibraryData } from '../api/serverCache';
import { createMealTemplate } from '../api/templateEndpoints';

export type UpdateDiaryEntryInput = UpdateDiaryEntryRequest & { entryId: string };

export const createMealTemplateCommand = (client: QueryClient) => ({
  mutationFn: (request: SaveMealTemplateRequest) => createMealTemplate(request),
  onSuccess: () => {
    void invalidateLibraryData(client);
  },
  retry: false as const,
});

export const updateDiaryEntryCommand = (client: QueryClient) => ({
  mutationFn: (input: UpdateDiaryEntryInput) => updateDiaryEntry(input),
  onSuccess: () => {
    void invalidateDiaryData(client);
  },
  retry: false as const,
});

export const deleteDiaryEntryCommand = (client: QueryClient) => ({
  mutationFn: (entryId: string) => deleteDiaryEntry(entryId),
  onSuccess: () => {
    void invalidateDiaryData(client);
  },
  retry: false as const,
});

export function useCreateMealTemplateCommand() {
  return useMutation(createMealTemplateCommand(useQueryClient()));
}

export function useUpdateDiaryEntryCommand() {
  return useMutation(updateDiaryEntryCommand(useQueryClient()));
}

export function useDeleteDiaryEntryCommand() {
  return useMutation(deleteDiaryEntryCommand(useQueryClient()));
}
