// One-shot redirect left by the sign-out clean-up, so the first signed-out pass of the gate lands
// on the logged-out sign-in screen rather than on a return path to the page that was left.

export const authCleanupRedirectKey = 'app:auth-cleanup-redirect';

export function storeAuthCleanupRedirect(path: string): void {
  try {
    window.sessionStorage.setItem(authCleanupRedirectKey, path);
  } catch {
    // the gate then falls back to the ordinary return path
  }
}

export function takeAuthCleanupRedirect(): string | null {
  try {
    const value = window.sessionStorage.getItem(authCleanupRedirectKey);
    window.sessionStorage.removeItem(authCleanupRedirectKey);
    return value !== null && value.startsWith('/login?') ? value : null;
  } catch {
    return null;
  }
}
