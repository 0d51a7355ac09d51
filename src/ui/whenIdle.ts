export type IdleHost = Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>;

// Safari has no idle callback; a short delay after the first paint is the nearest thing.
const fallbackDelayMs = 300;
// An idle callback on a busy page may wait a long time; the work is small, do it anyway by then.
const idleTimeoutMs = 4000;

/** Runs `run` once the browser is idle, for work that no screen waits for. */
export function whenIdle(run: () => void, host: IdleHost = window): void {
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(run, { timeout: idleTimeoutMs });
  else host.setTimeout(run, fallbackDelayMs);
}
