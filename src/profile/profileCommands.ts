// Profile-area writes. Each marks its keys stale without waiting for the re-reads: the write is done
// once the server answered it, so a slow re-read never keeps a button busy.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { markAchievementSeen, updateProfile } from '../api/accountEndpoints';
import type { ProfilePatch } from '../api/accountRecords';
import { cacheKeys } from '../api/cacheKeys';
import { invalidateDiaryData, invalidateProfileData } from '../api/serverCache';

export const updateProfileCommand = (client: QueryClient) => ({
  mutationFn: (patch: ProfilePatch) => updateProfile(patch),
  onSuccess: () => {
    void client.invalidateQueries({ queryKey: cacheKeys.session });
    void invalidateProfileData(client);
    // The day figures carry the calorie goal and targets the server derives from the profile; without
    // this the status screen kept showing the old goal until its own reads went stale.
    void invalidateDiaryData(client);
  },
  retry: false as const,
});

export const markAchievementSeenCommand = (client: QueryClient) => ({
  mutationFn: (id: string) => markAchievementSeen(id),
  onSuccess: () => {
    void client.invalidateQueries({ queryKey: cacheKeys.achievements });
  },
  retry: false as const,
});

export function useUpdateProfileCommand() {
  return useMutation(updateProfileCommand(useQueryClient()));
}

export function useMarkAchievementSeenCommand() {
  return useMutation(markAchievementSeenCommand(useQueryClient()));
}
