import type { DayNames } from './drawnDayLabel';

// The build draws the status hero once per shape with these stand-ins in place of the day's figures and texts; the
// page's start-up script puts the real ones in their place (see drawnStatusHero.ts).
export const heroTextTokens = {
  name: '⟪name⟫',
  initial: '⟪initial⟫',
  greeting: '⟪greeting⟫',
  dietMode: '⟪diet⟫',
  dayLabel: '⟪day⟫',
  pill: '⟪pill⟫',
  reason: '⟪reason⟫',
  ctaLabel: '⟪cta⟫',
  secondLine: '⟪second⟫',
  delta: '⟪delta⟫',
  consumed: '⟪kcal⟫',
  goal: '⟪goal⟫',
  streakCount: '⟪streak-count⟫',
  streakText: '⟪streak-text⟫',
} as const;

export type HeroToken = keyof typeof heroTextTokens;

/** Figures no real day has, so each stands for one place in the drawn markup. */
export const heroFigureStandIns = {
  protein: [900101, 900102],
  fat: [900201, 900202],
  carbs: [900301, 900302],
  kcal: [900401, 900402],
  streak: 900501,
} as const;

export const heroMacros = ['protein', 'fat', 'carbs'] as const;

/** The hero's shapes: with or without the goal-sheet button, and by the day's call to action. */
export type HeroShape = `${'diet' | 'plain'}-${'none' | 'open_camera' | 'review_day'}`;
export type StreakShape = 'error' | 'zero' | 'counted';
export const streakSlot = '⟪streak⟫';

export type DrawnHeroTemplates = { heroes: Record<HeroShape, string>; streaks: Record<StreakShape, string>; dayNames: DayNames };
/** The templates as the page carries them, with the status screen's own style sheets. */
export type DrawnHeroData = DrawnHeroTemplates & { styles: string[] };
