// The status hero's drawing script, a file of its own that the page's start-up script asks for on a status path
// where it sent the first reads (built apart from the app, see vite.config.ts). It starts on those reads, for the
// user the front token names; the templates come with it.
import earlyReads from './earlyReads.json';
import { earlyReadsFrontToken } from '../api/apiRequest';
import { frontTokenUserId, readFrontTokenCookie } from '../api/frontToken';
import { drawStatusHero } from '../diary/drawnStatusHero';
import type { DrawnHeroData } from '../diary/drawnHeroTokens';
import { drawnFirstScreen } from '../ui/drawnFirstScreen';

const read = (suffix: string) => earlyReads.urls.find((url) => url.endsWith(suffix))!;

type PageGlobals = { __earlyReads?: Record<string, Promise<Response | null> | undefined>; __startApp?: () => void };

export function runDrawnHero(templates: DrawnHeroData): void {
  const page = window as PageGlobals;
  // The page holds the app's code back until the drawing is done (see vite.config.ts); once the drawn frame is
  // painted, or at once where nothing is drawn, it may come.
  const startApp = () => page.__startApp?.();
  const early = page.__earlyReads;
  const raw = earlyReadsFrontToken() ?? readFrontTokenCookie();
  const owner = raw === null ? null : frontTokenUserId(raw);
  if (!early || owner === null) return startApp();
  void drawStatusHero(
    templates,
    { session: early[read('/auth/session')], summary: early[read('/summary/today')], profile: early[read('/profile')], bootstrap: early[read('/bootstrap')] },
    owner,
  ).then(() => afterDrawnPaint(startApp));
}

// Longest wait for the browser to report the drawn frame's paint (none comes once the visitor has tapped).
const paintReportWaitMs = 500;

/**
 * Runs `then` once the drawn hero is on screen: when the browser reports it as the page's largest paint, so that
 * the app's code is no part of that paint; else after the next frame. At once where nothing was drawn.
 */
function afterDrawnPaint(then: () => void): void {
  const drawn = drawnFirstScreen();
  if (!drawn) return then();
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    requestAnimationFrame(() => setTimeout(then, 0));
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    then();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => drawn.contains((entry as LargestContentfulPaint).element))) finish();
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  setTimeout(finish, paintReportWaitMs);
}
