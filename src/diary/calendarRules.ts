// The calendar month: its Monday-first cells over the history days and the three month figures.
import { addMonths, eachDayOfInterval, endOfMonth, format, isValid, parseISO, startOfDay, startOfMonth, subDays } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { HistoryPoint } from '../api/diaryRecords';
import { daysWithData, hasLoggedKcal, historyDayClass, type HistoryDayClass } from './dayStatusRules';
import { numberOrZero, roundWhole } from './numberRules';

export const calendarWeekdays = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

export const calendarDotColors: Readonly<Record<HistoryDayClass, string | null>> = {
  'in-corridor': 'bg-brand-strong',
  over: 'bg-destructive',
  under: 'bg-muted-foreground',
  empty: null,
  future: null,
};

export type CalendarMonthStats = { streak: number; corridorDays: number; totalDays: number; avgDelta: number };

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export const monthKey = (month: Date): string => format(month, 'yyyy-MM');

export function calendarTitle(month: Date): string {
  return upperFirst(format(month, 'LLLL yyyy', { locale: ru }));
}

export const shiftMonth = (month: Date, by: number): Date => startOfMonth(addMonths(month, by));

export function monthPoints(points: readonly HistoryPoint[], month: Date): HistoryPoint[] {
  const key = monthKey(month);
  return points.filter((point) => typeof point.date === 'string' && point.date.startsWith(key));
}

/** Empty cells before the 1st so that Monday is the first column. */
export function leadingBlanks(month: Date): number {
  return (startOfMonth(month).getDay() + 6) % 7;
}

function readDate(text: string): Date | null {
  const parsed = parseISO(text);
  return isValid(parsed) ? startOfDay(parsed) : null;
}

/**
 * Days in a row with something logged, back from the newest day of the month. History has a point for
 * every day, so an empty day ends the run like a gap does, except today while it is still empty: the day
 * is not over, so it neither counts nor breaks the run.
 */
export function monthStreak(points: readonly HistoryPoint[], today?: string): number {
  let streak = 0;
  let previous: Date | null = null;
  for (const point of [...points].reverse()) {
    const day = readDate(point.date);
    if (previous === null) {
      if (day === null) continue;
    } else if (day === null || day.getTime() !== subDays(previous, 1).getTime()) break;
    if (!hasLoggedKcal(point)) {
      if (previous === null && point.date === today) {
        previous = day;
        continue;
      }
      break;
    }
    streak += 1;
    previous = day;
  }
  return streak;
}

/**
 * The mean and the "/ N" count only days with data; a month without any reads 0 / 30, not 0 / 0, whatever
 * its length. The streak walks every day, since an empty day is what ends a run.
 */
export function calendarMonthStats(points: readonly HistoryPoint[], today?: string): CalendarMonthStats {
  const logged = daysWithData(points);
  if (logged.length === 0) return { streak: 0, corridorDays: 0, totalDays: 30, avgDelta: 0 };
  const deltaSum = logged.reduce((sum, point) => sum + numberOrZero(point.kcal) - numberOrZero(point.goal), 0);
  return {
    streak: monthStreak(points, today),
    corridorDays: logged.filter((point) => point.inCorridor === true).length,
    totalDays: logged.length,
    avgDelta: roundWhole(deltaSum / logged.length),
  };
}

export const formatAvgDelta = (avgDelta: number): string => (avgDelta > 0 ? `+${avgDelta}` : String(avgDelta));

// What a screen reader hears for each kind of day.
export const calendarDayClassWords: Readonly<Record<HistoryDayClass, string>> = {
  'in-corridor': 'в цели',
  over: 'перебор',
  under: 'недобор',
  empty: 'нет записей',
  future: 'впереди',
};

export type CalendarDayCell = {
  key: string;
  dayNumber: string;
  label: string;
  dayClass: HistoryDayClass;
  dotColor: string | null;
  isToday: boolean;
  isFuture: boolean;
  hasPoint: boolean;
  disabled: boolean;
};

export function calendarDayCells(month: Date, points: readonly HistoryPoint[], now: Date): CalendarDayCell[] {
  const byDate = new Map<string, HistoryPoint>();
  for (const point of points) byDate.set(point.date, point);
  const today = startOfDay(now).getTime();
  const days = eachDayOfInterval({ start: startOfMonth(month), end: endOfMonth(month) });
  return days.map((day) => {
    const key = format(day, 'yyyy-MM-dd');
    const point = byDate.get(key);
    const isFuture = day.getTime() > today;
    const dayClass: HistoryDayClass = point ? historyDayClass(point, now) : isFuture ? 'future' : 'empty';
    return {
      key,
      dayNumber: format(day, 'd'),
      label: `${format(day, 'd MMMM', { locale: ru })}: ${calendarDayClassWords[dayClass]}`,
      dayClass,
      dotColor: point ? calendarDotColors[dayClass] : null,
      isToday: day.getTime() === today,
      isFuture,
      hasPoint: point !== undefined,
      disabled: isFuture && point === undefined,
    };
  });
}
