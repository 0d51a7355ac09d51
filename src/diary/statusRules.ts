// What the status screen derives from its reads: the shown day, the strip selection, labels and captions.
import { format, isValid, parseISO } from 'date-fns';
import { ru } from 'date-fns/locale';
import { userFacingMessage } from '../api/apiErrors';
import type { BootstrapInfo, DaySummary, HistoryPoint } from '../api/diaryRecords';
import { buildDayStrip, formatYmd, type StripDay } from './dayStatusRules';
import { numberOrZero, roundWhole } from './numberRules';

export const defaultDisplayName = 'Друг';

export function displayNameOrDefault(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return trimmed === '' ? defaultDisplayName : trimmed;
}

/** The profile's diet mode when it names one; the hero offers the goal sheet only then. */
export function dietModeOf(profile: { dietMode?: unknown } | undefined): string | null {
  const mode = profile?.dietMode;
  return typeof mode === 'string' && mode !== '' ? mode : null;
}

export function initialOf(name: string): string {
  return Array.from(name)[0]?.toUpperCase() ?? '';
}

export function timeOfDayGreeting(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'Доброе утро';
  if (hour >= 12 && hour <= 17) return 'Добрый день';
  if (hour >= 18 && hour <= 22) return 'Добрый вечер';
  return 'Доброй ночи';
}

export function longDayLabel(date: unknown): string {
  if (typeof date !== 'string') return '';
  const parsed = parseISO(date);
  return isValid(parsed) ? format(parsed, 'd MMMM, EEEE', { locale: ru }) : date;
}

/**
 * The kcal difference against the day's goal. A day without a goal (0 or less) has no difference to show:
 * any intake would otherwise read as an excess of nothing.
 */
export function kcalDeltaText(consumed: number, goal: number): string | null {
  const g = roundWhole(numberOrZero(goal));
  if (g <= 0) return null;
  const e = roundWhole(numberOrZero(consumed)) - g;
  if (e > 0) return `+${e} ккал перебор`;
  if (e < 0) return `ещё ${-e} ккал`;
  return 'ровно по цели';
}

export function currentStreak(bootstrap: BootstrapInfo | undefined): number | null {
  const value = bootstrap?.currentStreak;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function hasLoggedToday(today: DaySummary | null): boolean {
  if (!today) return false;
  return numberOrZero(today.kcalConsumed) > 0 || (Array.isArray(today.meals) && today.meals.length > 0);
}

export type StripSelection = {
  todayYmd: string;
  strip: StripDay[];
  selectedDate: string;
  isToday: boolean;
  canGoPrev: boolean;
  canGoNext: boolean;
  prevDate: string | null;
  nextDate: string | null;
};

export function stripSelection(
  today: DaySummary | null,
  history: readonly HistoryPoint[] | undefined,
  chosen: string | null,
  now: Date,
): StripSelection {
  // The server's today counts only as a calendar date; anything else would leave the strip without days.
  const todayYmd = today && isCalendarDate(today.date) ? today.date : formatYmd(now);
  const strip = buildDayStrip(todayYmd, today, Array.isArray(history) ? history : []);
  const inStrip = chosen !== null && strip.some((day) => day.date === chosen) && chosen <= todayYmd;
  const selectedDate = inStrip && chosen !== null ? chosen : todayYmd;
  const index = strip.findIndex((day) => day.date === selectedDate);
  return {
    todayYmd,
    strip,
    selectedDate,
    isToday: selectedDate === todayYmd,
    canGoPrev: index > 0,
    canGoNext: index >= 0 && index < strip.length - 1,
    prevDate: index > 0 ? (strip[index - 1]?.date ?? null) : null,
    nextDate: index >= 0 ? (strip[index + 1]?.date ?? null) : null,
  };
}

const ymdPattern = /^\d{4}-\d{2}-\d{2}$/;

export function isCalendarDate(value: unknown): value is string {
  return typeof value === 'string' && ymdPattern.test(value) && isValid(parseISO(value));
}

export function reviewContextLine(selectedDate: string, shown: DaySummary | null): string {
  if (!shown) return '';
  const consumed = roundWhole(numberOrZero(shown.kcalConsumed));
  const goal = roundWhole(numberOrZero(shown.kcalGoal));
  return `${longDayLabel(selectedDate)} · ${consumed} / ${goal} ккал`;
}

/** How far the compact header has come in (0 hidden, 1 shown) at this scroll offset. */
export function miniHeaderProgress(scrollTop: number): number {
  return Math.min(1, Math.max(0, (scrollTop - 14) / (120 - 14)));
}

export function miniHeaderStyle(progress: number): { transform: string; opacity: string; pointerEvents: string } {
  const shift = Math.round(-110 * (1 - progress) * 10) / 10 + 0;
  return { transform: `translateY(${shift}%)`, opacity: String(progress), pointerEvents: progress > 0.6 ? 'auto' : 'none' };
}

/** What the status screen says about a failed read: the failure's own text only when it is for users. */
export function errorText(error: unknown): string {
  return userFacingMessage(error, 'Не удалось загрузить данные. Попробуй ещё раз.');
}

export type StreakState = 'error' | 'zero' | 'milestone' | 'normal';
export const streakMilestones: readonly number[] = [10, 30, 100, 365];

export function streakState(value: number | null): StreakState {
  if (value === null) return 'error';
  if (value === 0) return 'zero';
  return streakMilestones.includes(value) ? 'milestone' : 'normal';
}
