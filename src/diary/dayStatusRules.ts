// How a diary day is judged: the status pill and call to action, the strip, history classes, macro buckets.
import { format, isValid, parseISO, startOfDay, subDays } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { DaySummary, DiaryEntry, HistoryPoint, MealType } from '../api/diaryRecords';
import { formatYmd } from './formatYmd';
import { numberOrZero, roundWhole } from './numberRules';

export { formatYmd };

export type DayStatus = 'not_started' | 'out_of_corridor' | 'closed' | 'in_process' | 'almost';
export type DayTone = 'neutral' | 'good' | 'warn' | 'bad';
export type DayCta =
  | { kind: 'open_camera'; mealType: MealType; label: string }
  | { kind: 'review_day'; label: string };
export type DayControl = { status: DayStatus; label: string; reason: string | null; tone: DayTone; cta: DayCta | null };
export type StripDayStatus = 'normal' | 'over' | 'over_hard' | 'under' | 'empty';
export type StripDay = { date: string; weekLabel: string; hasEntry: boolean; status: StripDayStatus };
export type HistoryDayClass = 'future' | 'empty' | 'in-corridor' | 'over' | 'under';
export type MacroBucket = 'low' | 'ok' | 'warn' | 'over';

export const hardOverRatio = 1.2;
const almostMarginKcal = 200;
const lateEveningHour = 21;

export const reviewDayCta: DayCta = { kind: 'review_day', label: 'Разбор дня' };

export function kcalDelta(summary: DaySummary): { over: number | null; remaining: number | null } {
  const goal = numberOrZero(summary.kcalGoal);
  if (goal <= 0) return { over: null, remaining: null };
  const d = roundWhole(numberOrZero(summary.kcalConsumed) - goal);
  if (d > 0) return { over: d, remaining: 0 };
  if (d < 0) return { over: null, remaining: -d };
  return { over: null, remaining: 0 };
}

export function proteinLeft(summary: DaySummary): number | null {
  const target = numberOrZero(summary.macroTargets?.protein);
  if (target <= 0) return null;
  const left = target - numberOrZero(summary.macroActual?.protein);
  return left > 0 ? roundWhole(left) : 0;
}

export function slotMealType(now: Date): MealType {
  const h = now.getHours();
  if (h < 11) return 'breakfast';
  if (h < 16) return 'lunch';
  if (h < 21) return 'dinner';
  return 'snack';
}

export function addMealLabel(type: MealType): string {
  if (type === 'breakfast') return 'Добавить завтрак';
  if (type === 'lunch') return 'Добавить обед';
  if (type === 'dinner') return 'Добавить ужин';
  return 'Добавить перекус';
}

function outOfCorridorLook(summary: DaySummary, over: number | null): { label: string; tone: DayTone } {
  if (over === null) return { label: 'Недобор', tone: 'warn' };
  const goal = numberOrZero(summary.kcalGoal);
  if (goal > 0 && numberOrZero(summary.kcalConsumed) >= goal * hardOverRatio) return { label: 'Перебор', tone: 'bad' };
  return { label: 'Плохо', tone: 'warn' };
}

type Delta = { over: number | null; remaining: number | null; protein: number | null };

function pastDayReason({ over, remaining, protein }: Delta): string | null {
  if (over !== null) return `Выше цели на +${over} ккал.`;
  if (remaining === null) return protein !== null && protein > 0 ? `Недобор ${protein} г белка.` : null;
  if (remaining === 0) return 'Ровно по цели.';
  return `Недобор ${remaining} ккал до цели.`;
}

function almostReason({ over, remaining, protein }: Delta): string {
  if (protein !== null && protein > 0) return `Почти готово. Ещё ${protein} г белка.`;
  if (over !== null) return `Почти готово. Выше цели на +${over} ккал.`;
  if (remaining === null) return 'Почти готово.';
  return `Почти готово. Осталось ${remaining} ккал.`;
}

function inProcessReason({ over, remaining, protein }: Delta): string | null {
  if (over !== null) return `Выше цели на +${over} ккал.`;
  if (remaining === null) return protein !== null && protein > 0 ? `Ещё ${protein} г белка.` : null;
  return `Осталось ${remaining} ккал до цели.`;
}

export function computeDayStatus(summary: DaySummary, now: Date, isToday: boolean, hour = now.getHours()): DayControl {
  const entries = Array.isArray(summary.entries) ? summary.entries : [];
  const meals = Array.isArray(summary.meals) ? summary.meals : [];
  const hasAny = numberOrZero(summary.kcalConsumed) > 0 || entries.length > 0 || meals.length > 0;
  const { over, remaining } = kcalDelta(summary);
  const protein = proteinLeft(summary);
  const delta = { over, remaining, protein };
  const dots = numberOrZero(summary.progressDots);
  const total = numberOrZero(summary.progressTotal);
  const goal = numberOrZero(summary.kcalGoal);
  const late = hour >= lateEveningHour;

  if (!hasAny) {
    const slot = slotMealType(now);
    return {
      status: 'not_started',
      label: 'Не начат',
      tone: 'neutral',
      reason: 'Пока нет записей за день.',
      cta: isToday ? { kind: 'open_camera', mealType: slot, label: addMealLabel(slot) } : null,
    };
  }
  if (summary.inCorridor === false) {
    return { status: 'out_of_corridor', ...outOfCorridorLook(summary, over), reason: null, cta: reviewDayCta };
  }
  const closedByMarks = total > 0 && dots >= total;
  const closedByGoal = goal > 0 && remaining === 0 && over === null && protein === 0;
  if (closedByMarks || closedByGoal) {
    return {
      status: 'closed',
      label: 'День закрыт',
      tone: 'good',
      reason: isToday ? 'Цели на сегодня закрыты.' : 'Цели на день закрыты.',
      cta: reviewDayCta,
    };
  }
  if (!isToday) {
    return { status: 'in_process', label: 'В коридоре', tone: 'good', reason: pastDayReason(delta), cta: reviewDayCta };
  }
  const almostByMarks = total > 0 && dots >= Math.max(0, total - 1);
  const almostByKcal = goal > 0 && over === null && remaining !== null && remaining <= almostMarginKcal;
  if (almostByMarks || almostByKcal) {
    return { status: 'almost', label: 'Почти готов', tone: 'good', reason: almostReason(delta), cta: late ? reviewDayCta : null };
  }
  return {
    status: 'in_process',
    label: 'В процессе',
    tone: 'neutral',
    reason: inProcessReason(delta),
    cta: late ? reviewDayCta : null,
  };
}

export function stripDayStatus(kcal: number, goal: number, inCorridor: boolean): Exclude<StripDayStatus, 'empty'> {
  if (inCorridor || goal <= 0) return 'normal';
  if (kcal > goal) return kcal >= goal * hardOverRatio ? 'over_hard' : 'over';
  return 'under';
}


export function weekdayLabel(date: string): string {
  const parsed = parseISO(date);
  if (!isValid(parsed)) return '';
  const label = format(parsed, 'EE', { locale: ru });
  return label.charAt(0).toUpperCase() + label.slice(1);
}

/**
 * A day with something logged. A history point for a day without entries carries 0 kcal: it is a day
 * without data, not a day of nothing eaten, so it stays out of averages and day counts.
 */
export const hasLoggedKcal = (point: Pick<HistoryPoint, 'kcal'>): boolean => numberOrZero(point.kcal) > 0;

export const daysWithData = <T extends Pick<HistoryPoint, 'kcal'>>(points: readonly T[]): T[] => points.filter(hasLoggedKcal);

export function buildDayStrip(todayYmd: string, todaySummary: DaySummary | null, points: readonly HistoryPoint[]): StripDay[] {
  const byDate = new Map<string, HistoryPoint>();
  for (const point of points) byDate.set(point.date, point);
  const today = parseISO(todayYmd);
  const days: StripDay[] = [];
  for (let k = 6; k >= 0; k -= 1) {
    const date = isValid(today) ? formatYmd(subDays(today, k)) : todayYmd;
    const point = byDate.get(date);
    const pointHasKcal = point !== undefined && hasLoggedKcal(point);
    const todayHasData =
      date === todayYmd &&
      todaySummary !== null &&
      (numberOrZero(todaySummary.kcalConsumed) > 0 || (Array.isArray(todaySummary.meals) && todaySummary.meals.length > 0));
    let status: StripDayStatus = 'empty';
    if (pointHasKcal) status = stripDayStatus(numberOrZero(point.kcal), numberOrZero(point.goal), point.inCorridor === true);
    else if (todayHasData && todaySummary) {
      status = stripDayStatus(
        numberOrZero(todaySummary.kcalConsumed),
        numberOrZero(todaySummary.kcalGoal),
        todaySummary.inCorridor === true,
      );
    }
    days.push({ date, weekLabel: weekdayLabel(date), hasEntry: pointHasKcal || todayHasData, status });
  }
  return days;
}

export function historyDayClass(point: HistoryPoint, now: Date = new Date()): HistoryDayClass {
  const day = parseISO(point.date);
  if (isValid(day) && startOfDay(day).getTime() > startOfDay(now).getTime()) return 'future';
  if (!hasLoggedKcal(point)) return 'empty';
  const kcal = numberOrZero(point.kcal);
  if (point.inCorridor === true) return 'in-corridor';
  const goal = numberOrZero(point.goal);
  const r = goal > 0 ? kcal / goal : 0;
  if (r >= 1.1) return 'over';
  if (r < 0.8) return 'under';
  return 'in-corridor';
}

export function macroRatio(actual: number | null | undefined, target: number | null | undefined): number {
  const t = numberOrZero(target);
  return t > 0 ? numberOrZero(actual) / t : 0;
}

export function macroBucket(ratio: number): MacroBucket {
  const r = Number.isFinite(ratio) ? Math.max(0, ratio) : 0;
  if (r < 0.8) return 'low';
  if (r < 1.1) return 'ok';
  if (r < 1.25) return 'warn';
  return 'over';
}

export function corridorBand(goal: number): { low: number; high: number } {
  return { low: roundWhole(goal * 0.85), high: roundWhole(goal * 1.15) };
}

export function findEntry(summary: DaySummary | null | undefined, entryId: string | null | undefined): DiaryEntry | null {
  if (!summary || !entryId) return null;
  const entries = Array.isArray(summary.entries) ? summary.entries : [];
  return entries.find((entry) => entry.id === entryId) ?? null;
}
