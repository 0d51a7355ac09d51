// The first screens as the page document draws them before the application has arrived: rendered once at build
// time from the screens' own components, so the drawn markup is the app's first render of each.
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { StaticRouter } from 'react-router-dom';
import { LoginScreen } from '../auth/LoginPage';
import { loginEmailPattern, loginHref } from '../auth/loginReturnPath';
import type { EmailCodeLoginState, LoginStatus } from '../auth/useEmailCodeLoginState';
import type { DaySummary } from '../api/diaryRecords';
import { StatusHero } from '../diary/components/StatusHero';
import { StreakBadge } from '../diary/components/StreakBadge';
import type { DayControl, DayCta } from '../diary/dayStatusRules';
import {
  heroFigureStandIns,
  heroMacros,
  heroTextTokens,
  streakSlot,
  type DrawnHeroTemplates,
  type HeroShape,
  type StreakShape,
} from '../diary/drawnHeroTokens';
import { drawnDayNames } from '../diary/drawnDayNames';
import { dayCountWord } from '../ui/russianPlural';
import { StatusPageFrame } from '../diary/StatusPage';
import { drawnElementAttribute, drawnPartAttribute } from '../ui/drawnFirstScreen';
import { initialOf, kcalDeltaText } from '../diary/statusRules';

const noop = () => undefined;
const noopAsync = async () => undefined;

function signInView(status: LoginStatus): EmailCodeLoginState {
  return {
    step: 'email',
    status,
    email: '',
    code: '',
    message: null,
    resendSeconds: 0,
    canSubmitEmail: false,
    canSubmitCode: false,
    canResend: false,
    safeReturnTo: '/status',
    isRecoveryFlow: false,
    recoveryEntryHref: loginHref({ otp: false, returnTo: '/recover' }),
    isLoggedOutLanding: false,
    setEmail: noop,
    setCode: noop,
    requestCode: noopAsync,
    verifyCode: noopAsync,
    resendCode: noopAsync,
    requestNewCode: noopAsync,
    changeEmail: noop,
    cancelRecovery: noop,
  };
}

// The drawn markup names its parts by their test ids under an attribute of its own, so that nothing looking for
// the app's screen finds the drawing that lies over it for a moment.
const at = (location: string, children: ReactNode) =>
  renderToStaticMarkup(<StaticRouter location={location}>{children}</StaticRouter>).replace(/ data-testid="/g, ` ${drawnPartAttribute}="`);

// Ionic's content element in the drawn form would be taken up by Ionic the moment the app defines it: laid out
// again under Ionic's own styles while the app starts, for a drawing that is about to go. A plain element with the
// same box stands in for it.
const withContentStandIn = (html: string) =>
  swap(swap(html, '<ion-content ', `<div ${drawnElementAttribute}="ion-content" `), '</ion-content>', '</div>');

const { protein, fat, carbs, kcal, streak } = heroFigureStandIns;
const standInDay: DaySummary = {
  date: '2000-01-01',
  kcalConsumed: kcal[0],
  kcalGoal: kcal[1],
  inCorridor: true,
  progressDots: 0,
  progressTotal: 0,
  macroActual: { protein: protein[0], fat: fat[0], carbs: carbs[0] },
  macroTargets: { protein: protein[1], fat: fat[1], carbs: carbs[1] },
  meals: [],
};

/** Replaces one exact piece of the markup, failing the build where a component no longer renders it. */
function swap(html: string, piece: string | RegExp, by: string): string {
  const found = typeof piece === 'string' ? html.includes(piece) : piece.test(html);
  if (!found) throw new Error(`drawn screens: the markup no longer holds ${String(piece)}`);
  return typeof piece === 'string' ? html.split(piece).join(by) : html.replace(new RegExp(piece.source, 'g'), by);
}

function heroOf(shape: HeroShape): string {
  const [look, ctaKind] = shape.split('-') as ['diet' | 'plain', 'none' | 'open_camera' | 'review_day'];
  const t = heroTextTokens;
  const cta: DayCta | null =
    ctaKind === 'none' ? null : ctaKind === 'open_camera' ? { kind: ctaKind, mealType: 'dinner', label: t.ctaLabel } : { kind: ctaKind, label: t.ctaLabel };
  const dayControl: DayControl = { status: 'in_process', label: t.pill, tone: 'neutral', reason: cta ? t.secondLine : t.reason, cta };
  const noop = () => undefined;
  let html = at(
    '/status',
    <StatusPageFrame>
      <StatusHero
        displayName={t.name}
        streak={null}
        loggedToday={false}
        dietMode={look === 'diet' ? t.dietMode : null}
        activeDay={standInDay}
        isDayLoading={false}
        hasError={false}
        dayLabel={t.dayLabel}
        canGoPrev
        canGoNext={false}
        dayControl={dayControl}
        drawKey={0}
        onPrev={noop}
        onNext={noop}
        onCtaClick={noop}
        onRetry={noop}
      />
    </StatusPageFrame>,
  );
  html = swap(html, at('/status', <StreakBadge value={null} loggedToday={false} />), streakSlot);
  html = swap(html, `>${initialOf(t.name)}<`, `>${t.initial}<`);
  html = swap(html, new RegExp(`(${drawnPartAttribute}="status-greeting"[^>]*>)[^<]*<`), `$1${t.greeting}<`);
  html = swap(html, ` · ${kcalDeltaText(kcal[0], kcal[1])}`, ` · ${t.delta}`);
  html = swap(html, `>${kcal[0]}<`, `>${t.consumed}<`);
  html = swap(html, `>${kcal[1]}<`, `>${t.goal}<`);
  for (const macro of heroMacros) {
    const [value, target] = heroFigureStandIns[macro];
    html = swap(html, `>${value}<`, `>⟪${macro}⟫<`);
    html = swap(html, `из ${target} г`, `из ⟪${macro}-goal⟫ г`);
  }
  return html;
}

function streakOf(shape: StreakShape): string {
  const value = shape === 'error' ? null : shape === 'zero' ? 0 : streak;
  let html = at('/status', <StreakBadge value={value} loggedToday={false} />);
  if (shape === 'counted') {
    html = swap(html, `${streak} ${dayCountWord(streak)}`, heroTextTokens.streakText);
    html = swap(html, `>${streak}<`, `>${heroTextTokens.streakCount}<`);
  }
  return html;
}

export type DrawnScreens = { signIn: string; signInBusy: string; emailPattern: string; hero: DrawnHeroTemplates };

const heroShapes: HeroShape[] = ['diet-none', 'diet-open_camera', 'diet-review_day', 'plain-none', 'plain-open_camera', 'plain-review_day'];

export function renderDrawnScreens(): DrawnScreens {
  return {
    signIn: withContentStandIn(at('/login', <LoginScreen login={signInView('idle')} />)),
    signInBusy: withContentStandIn(at('/login', <LoginScreen login={signInView('requesting')} />)),
    emailPattern: loginEmailPattern.source,
    hero: {
      heroes: Object.fromEntries(heroShapes.map((shape) => [shape, heroOf(shape)])) as Record<HeroShape, string>,
      streaks: { error: streakOf('error'), zero: streakOf('zero'), counted: streakOf('counted') },
      dayNames: drawnDayNames(),
    },
  };
}
