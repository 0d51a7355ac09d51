// The status hero the page draws itself, from the reads it sent before the app's code arrived: the build's renders
// of the app's hero (drawnHeroTokens.ts) with today's figures put in, worked out by the same rules the app uses.
// It shows only the figures of the user the front token names and only for today's local date; a session answer
// that names anyone else, or no one, takes it away at once.
import * as v from 'valibot';
import { unexpectedProfileMessage, userProfileSchema } from '../api/accountRecords';
import { bootstrapSchema, daySummarySchema, unexpectedBootstrapMessage, unexpectedDayMessage, type DaySummary } from '../api/diaryRecords';
import { readAnswer } from '../api/recordSchema';
import { authSessionSchema } from '../api/session';
import {
  dismissDrawnFirstScreen,
  drawnFirstScreen,
  drawnFirstScreenAttribute,
  drawnFirstScreenId,
  drawnPartAttribute,
  drawnScreenKind,
} from '../ui/drawnFirstScreen';
import { drawnDayLabel } from './drawnDayLabel';
import { macroCurvePoints, smoothCurvePath } from './chartGeometry';
import { computeDayStatus, formatYmd, macroBucket, macroRatio } from './dayStatusRules';
import { heroMacros, heroTextTokens, streakSlot, type DrawnHeroData, type DrawnHeroTemplates, type HeroToken } from './drawnHeroTokens';
import { macroLabelClasses, pillToneClasses } from './heroLooks';
import { numberOrZero, roundWhole } from './numberRules';
import { dayCountWord } from '../ui/russianPlural';
import {
  currentStreak,
  dietModeOf,
  displayNameOrDefault,
  initialOf,
  kcalDeltaText,
  streakState,
  timeOfDayGreeting,
} from './statusRules';

type EarlyRead = Promise<Response | null> | undefined;
export type HeroReads = { session: EarlyRead; summary: EarlyRead; profile: EarlyRead; bootstrap: EarlyRead };

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/⟪([a-z-]+)⟫/g, (token, name: string) => (name in values ? escapeHtml(values[name]!) : token));
}

const tokenName = (token: HeroToken) => heroTextTokens[token].slice(1, -1);

/** The hero's markup for this day, or null where the day needs a shape the page does not draw. */
export function drawnHeroMarkup(
  templates: DrawnHeroTemplates,
  day: DaySummary,
  profile: { displayName?: unknown; dietMode?: unknown },
  streak: number | null,
  now: Date,
): string | null {
  const control = computeDayStatus(day, now, true);
  const consumed = roundWhole(numberOrZero(day.kcalConsumed));
  const goal = roundWhole(numberOrZero(day.kcalGoal));
  const delta = kcalDeltaText(consumed, goal);
  const secondLine = control.reason ?? delta;
  // Shapes the build did not draw: a day without a goal has no difference in its kcal line, and an empty second
  // line or reason leaves out an element.
  const dayLabel = drawnDayLabel(day.date, templates.dayNames);
  if (delta === null || (control.cta ? !secondLine : !control.reason) || dayLabel === null) return null;
  const dietMode = dietModeOf(profile);
  const name = displayNameOrDefault(profile.displayName);
  const template = templates.heroes[`${dietMode ? 'diet' : 'plain'}-${control.cta?.kind ?? 'none'}`];
  const state = streakState(streak);
  const badge = templates.streaks[state === 'error' || state === 'zero' ? state : 'counted'];
  const values: Record<string, string> = {
    [tokenName('name')]: name,
    [tokenName('initial')]: initialOf(name),
    [tokenName('greeting')]: `${timeOfDayGreeting(now.getHours()).toLowerCase()},`,
    [tokenName('dietMode')]: dietMode ?? '',
    [tokenName('dayLabel')]: dayLabel,
    [tokenName('pill')]: control.label,
    [tokenName('reason')]: control.reason ?? '',
    [tokenName('ctaLabel')]: control.cta?.label ?? '',
    [tokenName('secondLine')]: secondLine ?? '',
    [tokenName('delta')]: delta,
    [tokenName('consumed')]: String(consumed),
    [tokenName('goal')]: String(goal),
    [tokenName('streakCount')]: String(streak ?? 0),
    [tokenName('streakText')]: streak === null ? '' : `${streak} ${dayCountWord(streak)}`,
  };
  for (const macro of heroMacros) {
    values[macro] = String(roundWhole(numberOrZero(day.macroActual?.[macro])));
    values[`${macro}-goal`] = String(roundWhole(numberOrZero(day.macroTargets?.[macro])));
  }
  return fill(template.replace(streakSlot, badge), values);
}

/** What the markup cannot say by text alone: colours by tone and bucket, the curve, the milestone shine. */
const part = (id: string) => `[${drawnPartAttribute}="${id}"]`;

function finishHero(box: HTMLElement, day: DaySummary, streak: number | null, now: Date, reduceMotion: boolean): void {
  const control = computeDayStatus(day, now, true);
  const pill = box.querySelector<HTMLElement>(part('status-status-pill'));
  if (pill) {
    pill.classList.remove(...Object.values(pillToneClasses));
    pill.classList.add(pillToneClasses[control.tone]);
    pill.setAttribute('data-tone', control.tone);
  }
  box.querySelectorAll<HTMLElement>(part('hero-macro-column')).forEach((column, index) => {
    const macro = heroMacros[index]!;
    const bucket = macroBucket(macroRatio(numberOrZero(day.macroActual?.[macro]), numberOrZero(day.macroTargets?.[macro])));
    column.setAttribute('data-bucket', bucket);
    const label = column.lastElementChild;
    label?.classList.remove(...Object.values(macroLabelClasses));
    label?.classList.add(macroLabelClasses[bucket]);
  });
  const actual = { protein: 0, fat: 0, carbs: 0 };
  for (const macro of heroMacros) actual[macro] = roundWhole(numberOrZero(day.macroActual?.[macro]));
  const points = macroCurvePoints(actual, day.macroTargets ?? {}, 'hero');
  const chart = box.querySelector(part('macro-curve-chart'));
  chart?.querySelectorAll(':scope > path').forEach((path) => {
    path.setAttribute('d', smoothCurvePath(points, 0.5));
    if (reduceMotion) path.classList.remove('is-drawing');
  });
  chart?.querySelectorAll(':scope > g').forEach((group, index) => {
    const point = points[index];
    if (!point) return;
    group.setAttribute('data-bucket', point.bucket);
    group.querySelectorAll('circle').forEach((circle) => {
      circle.setAttribute('cx', String(point.x));
      circle.setAttribute('cy', String(point.y));
      circle.setAttribute('fill', point.color);
    });
  });
  if (streakState(streak) === 'milestone') {
    const badge = box.querySelector(part('status-streak-badge'));
    badge?.setAttribute('data-streak-state', 'milestone');
    badge?.classList.add('is-milestone');
  }
}

/** Resolves once each style sheet applies (the start-up script has already asked for them); rejects if one fails. */
function styled(hrefs: readonly string[]): Promise<unknown> {
  return Promise.all(
    hrefs.map(
      (href) =>
        new Promise<void>((resolve, reject) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          // As the start-up script's preload asked for it, so that the preloaded copy is the one used.
          link.crossOrigin = '';
          link.href = href;
          link.onload = () => resolve();
          link.onerror = () => reject(new Error(`style sheet ${href} did not load`));
          document.head.appendChild(link);
        }),
    ),
  );
}

/** Resolves once the page's body is parsed: answers that come sooner (a worker's, say) find no app root yet. */
function bodyParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    const parsed = () => {
      if (document.readyState === 'loading') return;
      document.removeEventListener('readystatechange', parsed);
      resolve();
    };
    document.addEventListener('readystatechange', parsed);
  });
}

const answerOf = (read: EarlyRead): Promise<unknown> =>
  // A copy of the answer: the app takes the answer itself.
  (read ?? Promise.resolve(null)).then((response) => (response?.ok ? response.clone().json() : Promise.reject(new Error('no answer'))));

/**
 * Draws the hero over the app's root once today's summary, the profile and the streak have come, unless the app's
 * status screen is there already or the session has named someone else. Must run before the app's code takes the
 * answers. Settles once it has drawn or given up.
 */
export function drawStatusHero(templates: DrawnHeroData, reads: HeroReads, ownerUserId: string, now = new Date()): Promise<void> {
  let refused = false;
  const refuse = () => {
    refused = true;
    const drawn = drawnFirstScreen();
    if (drawn && drawnScreenKind(drawn) === 'status-hero') dismissDrawnFirstScreen();
  };
  answerOf(reads.session).then((answer) => {
    const read = v.safeParse(authSessionSchema, answer);
    const session = read.success ? read.output : null;
    // Another user, no one, or a user who has not finished onboarding (the app leads that one elsewhere).
    if (!session || session.user.id !== ownerUserId || session.user.onboardingStatus !== 'completed') refuse();
  }, refuse);
  return Promise.all([answerOf(reads.summary), answerOf(reads.profile), answerOf(reads.bootstrap), styled(templates.styles), bodyParsed()])
    .then(([summary, profile, bootstrap]) => {
      const root = document.getElementById('root');
      // Not once the app's status screen is there: it takes over a drawn hero only when it mounts. Before that the
      // app may show its session check, which the hero covers.
      if (refused || !root?.parentNode || root.querySelector('[data-testid="status-page"]') || drawnFirstScreen()) return;
      const day = readAnswer(daySummarySchema, unexpectedDayMessage, summary);
      if (day.date !== formatYmd(now)) return;
      const streak = currentStreak(readAnswer(bootstrapSchema, unexpectedBootstrapMessage, bootstrap));
      const markup = drawnHeroMarkup(templates, day, readAnswer(userProfileSchema, unexpectedProfileMessage, profile), streak, now);
      if (markup === null) return;
      const box = document.createElement('div');
      box.id = drawnFirstScreenId;
      box.setAttribute('data-drawn', 'status-hero');
      box.setAttribute('data-owner', ownerUserId);
      box.innerHTML = markup;
      finishHero(box, day, streak, now, typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
      root.parentNode.insertBefore(box, root);
      document.documentElement.setAttribute(drawnFirstScreenAttribute, 'status-hero');
    })
    // A failed or unreadable read draws nothing: the app's own screen comes as it would.
    .catch(() => undefined);
}
