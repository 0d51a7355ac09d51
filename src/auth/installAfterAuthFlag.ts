// Tells the install prompt that an e-mail code sign-in has just happened in this tab.
export const installAfterAuthKey = 'app:install-after-auth:v1';

export function markInstallAfterAuth(): void {
  try {
    window.sessionStorage.setItem(installAfterAuthKey, '1');
  } catch {
    // the prompt then simply waits for another sign-in
  }
}
