// Where a user's unsaved editor input is kept, and its removal, which leaving an account needs from start-up on;
// reading and writing the copies come with the editors (editorLocalCopy).
export const editorCopiesKey = (userId: string) => `app:user:${userId}:library-editor-copies:v1`;

/** Every copy of the user, for the clean-up after a sign-out or an account deletion. */
export function forgetEditorCopies(userId: string): void {
  try {
    localStorage.removeItem(editorCopiesKey(userId));
  } catch {
    // ignored
  }
}
