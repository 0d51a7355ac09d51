// Minimal mount until the install prompt lands.
export function InstallAppPrompt() {
  return null;
}
