// Diary and template writes. Each returns its invalidation from onSuccess, so pending lasts until the refetch.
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
  onSuccess: () => invalidateLibraryData(client),
  retry: false as const,
});

export const updateDiaryEntryCommand = (client: QueryClient) => ({
  mutationFn: (input: UpdateDiaryEntryInput) => updateDiaryEntry(input),
  onSuccess: () => invalidateDiaryData(client),
  retry: false as const,
});

export const deleteDiaryEntryCommand = (client: QueryClient) => ({
  mutationFn: (entryId: string) => deleteDiaryEntry(entryId),
  onSuccess: () => invalidateDiaryData(client),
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
