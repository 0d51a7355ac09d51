type Preloadable = { preload: () => Promise<void> };
type IdleHost = Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>;

// Safari has no idle callback; a short delay after the first paint is the nearest thing.
const fallbackDelayMs = 300;
// An idle callback on a busy page may wait a long time; the chunks are small, fetch them anyway by then.
const idleTimeoutMs = 4000;

/**
 * Returns a trigger that, on its first call, fetches the given screens' chunks once the browser is idle,
 * so the first visit to each of them opens without a loading step. Later calls do nothing.
 */
export function createIdlePrefetch(screens: readonly Preloadable[], host: IdleHost = window): () => void {
  let scheduled = false;
  return () => {
    if (scheduled) return;
    scheduled = true;
    const run = () => {
      for (const screen of screens) void screen.preload();
    };
    if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(run, { timeout: idleTimeoutMs });
    else host.setTimeout(run, fallbackDelayMs);
  };
}
