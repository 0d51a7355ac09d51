// Intake writes. A write is done when the server answered it: each marks its groups stale without waiting for
// the re-reads, so a slow or failing re-read never keeps the button busy.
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
  onSuccess: () => {
    void invalidateDiaryData(client);
  },
  retry: false as const,
});

export const createDiaryEntryCommand = (client: QueryClient) => ({
  mutationFn: (request: CreateDiaryEntryRequest) => createDiaryEntry(request),
  onSuccess: () => {
    void invalidateDiaryData(client);
    void invalidateLibraryData(client);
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
