// Intake writes. Each returns its invalidation from onSuccess, so pending lasts until the refetch.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { analyzeMealText, approveMealDraft, createDiaryEntry } from '../api/diaryEndpoints';
import type { ApproveMealDraftRequest, CreateDiaryEntryRequest } from '../api/diaryRecords';
import { invalidateDiaryData, invalidateLibraryData } from '../api/serverCache';

export const analyzeMealTextCommand = () => ({
  mutationFn: ({ text, signal }: { text: string; signal?: AbortSignal }) => analyzeMealText({ text }, { signal }),
  retry: false as const,
});

export const approveMealDraftCommand = (client: QueryClient) => ({
  mutationFn: (request: ApproveMealDraftRequest) => approveMealDraft(request),
  onSuccess: () => invalidateDiaryData(client),
  retry: false as const,
});

export const createDiaryEntryCommand = (client: QueryClient) => ({
  mutationFn: (request: CreateDiaryEntryRequest) => createDiaryEntry(request),
  onSuccess: async () => {
    await invalidateDiaryData(client);
    await invalidateLibraryData(client);
  },
  retry: false as const,
});

export function useAnalyzeMealTextCommand() {
  return useMutation(analyzeMealTextCommand());
}

export function useApproveMealDraftCommand() {
  return useMutation(approveMealDraftCommand(useQueryClient()));
}

export function useCreateDiaryEntryCommand() {
  return useMutation(createDiaryEntryCommand(useQueryClient()));
}
