// The status hero's drawing script, a file of its own that the page's start-up script asks for on a status path
// where it sent the first reads (built apart from the app, see vite.config.ts). It starts on those reads, for the
// user the front token names; the templates come with it. Once it has drawn the hero, or will not, it says so: the
// app's code waits for that before it starts (see appStartGate.ts).
import earlyReads from './earlyReads.json';
import { drawnHeroSettled } from './appStartGate';
import { earlyReadsFrontToken } from '../api/apiRequest';
import { frontTokenUserId, readFrontTokenCookie } from '../api/frontToken';
import { drawStatusHero } from '../diary/drawnStatusHero';
import type { DrawnHeroData } from '../diary/drawnHeroTokens';

const read = (suffix: string) => earlyReads.urls.find((url) => url.endsWith(suffix))!;

export function runDrawnHero(templates: DrawnHeroData): void {
  const early = (window as { __earlyReads?: Record<string, Promise<Response | null> | undefined> }).__earlyReads;
  const raw = earlyReadsFrontToken() ?? readFrontTokenCookie();
  const owner = raw === null ? null : frontTokenUserId(raw);
  if (!early || owner === null) return drawnHeroSettled();
  drawStatusHero(
    templates,
    { session: early[read('/auth/session')], summary: early[read('/summary/today')], profile: early[read('/profile')], bootstrap: early[read('/bootstrap')] },
    owner,
  ).finally(drawnHeroSettled);
}
