// Where the stored photo job lives, and its removal, which leaving an account needs at start-up already; reading
// and writing the record come with the photo-analysis machinery (photoJobStore).
export const photoJobKey = (userId: string) => `app:user:${userId}:photo-analysis-job`;

export function removeQuietly(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // Storage unavailable: nothing to remove.
  }
}

export function clearStoredPhotoJob(userId: string): void {
  removeQuietly(photoJobKey(userId));
}
