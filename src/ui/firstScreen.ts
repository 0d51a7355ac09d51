// Work that no first screen needs waits until one has shown, so it never competes with that screen for the
// network or the main thread. A start that shows no screen (the session check failed, an unknown address) lets
// it run after a while anyway.
export const firstScreenFallbackMs = 8000;

let shown = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waiting: Array<() => void> = [];

/** Called when a screen has rendered for real; the waiting work runs now. Later calls do nothing. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  clearTimeout(fallback);
  for (const run of waiting.splice(0)) run();
}

/** Whether a screen has shown yet (or the wait for one is over). */
export function isFirstScreenShown(): boolean {
  return shown;
}

/** Runs `run` once the first screen has shown (at once if one has). */
export function afterFirstScreen(run: () => void): void {
  if (shown) return run();
  waiting.push(run);
  fallback ??= setTimeout(markFirstScreenShown, firstScreenFallbackMs);
}
