// What the history screen derives from the days it was given: tiles, goal labels, row and sheet texts.
import type { DaySummary, HistoryPoint } from '../api/diaryRecords';
import { corridorBand, daysWithData, type HistoryDayClass, type MacroBucket } from './dayStatusRules';
import { formatHistoryDate } from './historyChartGeometry';
import { numberOrZero, roundWhole } from './numberRules';
import { kcalDeltaText } from './statusRules';

export type HistoryPeriod = 7 | 30 | 90;

export const historyPeriods: ReadonlyArray<{ days: HistoryPeriod; label: string }> = [
  { days: 7, label: '7 дней' },
  { days: 30, label: '30 дней' },
  { days: 90, label: '90 дней' },
];

export const defaultHistoryPeriod: HistoryPeriod = 7;

export const historyDayTextColors: Readonly<Record<HistoryDayClass, string>> = {
  'in-corridor': 'text-success',
  over: 'text-warning',
  under: 'text-muted-foreground',
  empty: 'text-muted-foreground',
  future: 'text-muted-foreground',
};

export const macroBucketTextColors: Readonly<Record<MacroBucket, string>> = {
  low: 'text-muted-foreground',
  ok: 'text-success',
  warn: 'text-warning',
  over: 'text-destructive',
};

/** Over the days with data only: on a first day the mean is that day's kcal, not a share of the period. */
export function averageKcal(points: readonly HistoryPoint[]): number {
  const logged = daysWithData(points);
  if (logged.length === 0) return 0;
  return roundWhole(logged.reduce((sum, point) => sum + numberOrZero(point.kcal), 0) / logged.length);
}

export function corridorDayCount(points: readonly HistoryPoint[]): number {
  return points.filter((point) => point.inCorridor === true).length;
}

/** Longest run of consecutive days (in the order received) that are all in the corridor. */
export function bestStreak(points: readonly HistoryPoint[]): number {
  let best = 0;
  let run = 0;
  for (const point of points) {
    run = point.inCorridor === true ? run + 1 : 0;
    best = Math.max(best, run);
  }
  return best;
}

export type GoalLabels = { goal: string; corridor: string };

/** Goal and corridor over the period; none when no day had a goal. */
export function goalLabels(points: readonly HistoryPoint[]): GoalLabels | null {
  const goals = points.map((point) => point.goal).filter((goal) => Number.isFinite(goal) && goal > 0);
  if (goals.length === 0) return null;
  const lo = Math.min(...goals);
  const hi = Math.max(...goals);
  return {
    goal: lo === hi ? `${lo} ккал` : `${lo}–${hi} ккал`,
    corridor: `${corridorBand(lo).low}–${corridorBand(hi).high}`,
  };
}

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "5 мая" and "Пн"; an unreadable date shows as it came, with no weekday. */
export function historyRowLabels(date: string): { day: string; weekday: string | null } {
  const day = formatHistoryDate(date, 'd MMM');
  if (day === date) return { day: date, weekday: null };
  return { day, weekday: upperFirst(formatHistoryDate(date, 'EE')) };
}

export function daySheetTitle(date: string): string {
  const title = formatHistoryDate(date, 'EEE, d MMMM');
  return title === date ? date : upperFirst(title);
}

export type DayKcalLineParts = { consumed: number; goal: number; text: string | null };

/** Like the status hero: a day without a goal has no difference to show. */
export function dayKcalLineParts(day: Pick<DaySummary, 'kcalConsumed' | 'kcalGoal'>): DayKcalLineParts {
  const consumed = roundWhole(numberOrZero(day.kcalConsumed));
  const goal = roundWhole(numberOrZero(day.kcalGoal));
  return { consumed, goal, text: kcalDeltaText(consumed, goal) };
}

export type HistoryViewState = 'loading' | 'failed' | 'ready' | 'idle';

/** Loading wins while nothing is on screen; an error hides tiles and list even over cached days. */
export function historyViewState(input: { fetching: boolean; failed: boolean; hasData: boolean; pointCount: number }): HistoryViewState {
  if (input.fetching && input.pointCount === 0) return 'loading';
  if (input.failed) return 'failed';
  return input.hasData ? 'ready' : 'idle';
}
