// On a status start where the page draws the hero itself, the app's code waits until that hero has been painted,
// or will not be: once it runs, the app's code holds the main thread for a long while (longest on a start without
// its compiled code at hand, such as a new tab), and a hero drawn just before it would only reach the screen after
// it. The page's start-up script keeps the gate and the entry chunk's first line awaits it (vite.config.ts).
import gate from './appStartGate.json';

/** Said by the drawing script once the hero is drawn or will not be. */
export function drawnHeroSettled(): void {
  (window as unknown as Record<string, unknown>)[gate.settledFlag] = true;
  document.dispatchEvent(new Event(gate.settledEvent));
}
