import { whenIdle, type IdleHost } from '../ui/whenIdle';

type Preloadable = { preload: () => Promise<void> };

/**
 * Returns a trigger that, on its first call, fetches the given screens' chunks once the browser is idle,
 * so the first visit to each of them opens without a loading step. Later calls do nothing.
 */
export function createIdlePrefetch(screens: readonly Preloadable[], host: IdleHost = window): () => void {
  let scheduled = false;
  return () => {
    if (scheduled) return;
    scheduled = true;
    whenIdle(() => {
      for (const screen of screens) void screen.preload();
    }, host);
  };
}
