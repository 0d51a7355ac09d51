// Geometry of the history kcal chart: every point, the corridor band, the goal line and the ticks,
// computed once per list of days so the drawing itself stays dumb.
import { format, isValid, parseISO } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { HistoryPoint } from '../api/diaryRecords';
import { historyClassColor, smoothCurvePath } from './chartGeometry';
import { corridorBand, historyDayClass, type HistoryDayClass } from './dayStatusRules';
import { numberOrZero, roundWhole } from './numberRules';

export const historyChartViewBox = { width: 340, height: 182 } as const;
const plot = { left: 50, rightMargin: 12, top: 26, bottom: 150 } as const;
/** How far the drawing may grow past its phone size; beyond it the chart widens instead of scaling up. */
export const historyChartMaxScale = 1.15;

export type HistoryChartFrame = { viewBoxWidth: number; scale: number };

/**
 * The drawing for a chart box of the given CSS width: up to a little over its phone size it scales as a whole;
 * a wider box (a desktop) gets a wider drawing at that scale, so its text and height keep their size.
 */
export function historyChartFrame(boxWidth: number | null): HistoryChartFrame {
  if (boxWidth === null || !Number.isFinite(boxWidth) || boxWidth <= 0) return { viewBoxWidth: historyChartViewBox.width, scale: 1 };
  const scale = Math.min(boxWidth / historyChartViewBox.width, historyChartMaxScale);
  return { viewBoxWidth: Math.max(historyChartViewBox.width, boxWidth / scale), scale };
}
const denseAbove = 10;
const curveHandleFactor = 0.4;
const tickCount = 4;

export const historyChartDots = {
  dense: { radius: 3, selectedRadius: 5, stroke: 1, halo: 0 },
  roomy: { radius: 5.5, selectedRadius: 7, stroke: 1.6, halo: 10 },
} as const;

export type HistoryChartDot = {
  x: number;
  y: number;
  date: string;
  kcal: number;
  dayClass: HistoryDayClass;
  color: string;
  dayLabel: string;
};

export type HistoryChartTick = { value: number; y: number };

export type HistoryChartGeometry = {
  dots: HistoryChartDot[];
  curvePath: string;
  bandPoints: string;
  goalPoints: string;
  ticks: HistoryChartTick[];
  dense: boolean;
  /** Where the plot ends on the right, in the drawing's own units. */
  plotRight: number;
  min: number;
  max: number;
  span: number;
};

/** The date in the Russian locale with the given pattern, or the text as it came when it is no ISO date. */
export function formatHistoryDate(date: string, pattern: string): string {
  try {
    const parsed = parseISO(date);
    if (!isValid(parsed)) return date;
    return format(parsed, pattern, { locale: ru });
  } catch {
    return date;
  }
}

const oneDecimal = (v: number) => String(Math.round(v * 10) / 10 + 0);
const pair = (x: number, y: number) => `${oneDecimal(x)},${oneDecimal(y)}`;

/** Null below two days: a single dot says nothing about a trend. */
export function historyChartGeometry(
  points: readonly HistoryPoint[],
  now: Date = new Date(),
  viewBoxWidth: number = historyChartViewBox.width,
): HistoryChartGeometry | null {
  const n = points.length;
  if (n < 2) return null;
  const plotRight = viewBoxWidth - plot.rightMargin;
  const rows = points.map((point) => {
    const kcal = numberOrZero(point.kcal);
    const goal = numberOrZero(point.goal);
    return { point, kcal, goal, ...corridorBand(goal) };
  });
  // A day without a goal has a band of 0, which would drag the scale down to nothing.
  const values = rows.flatMap((row) => [row.kcal, ...[row.low, row.high].filter((v) => v > 0)]);
  const min = Math.min(...values);
  const max = Math.max(...values);
  const span = max - min === 0 ? 1 : max - min;
  const x = (i: number) => plot.left + (i / (n - 1)) * (plotRight - plot.left);
  const y = (v: number) => plot.top + ((max - v) / span) * (plot.bottom - plot.top);

  const dots = rows.map((row, i): HistoryChartDot => {
    const dayClass = historyDayClass(row.point, now);
    return {
      x: x(i),
      y: y(row.kcal),
      date: row.point.date,
      kcal: row.kcal,
      dayClass,
      color: historyClassColor(dayClass),
      dayLabel: formatHistoryDate(row.point.date, 'd'),
    };
  });
  const highs = rows.map((row, i) => pair(x(i), y(row.high)));
  const lows = rows.map((row, i) => pair(x(i), y(row.low))).reverse();
  const ticks = Array.from({ length: tickCount }, (_, k) => {
    const value = roundWhole(min + (span * k) / (tickCount - 1));
    return { value, y: y(value) };
  });
  return {
    dots,
    curvePath: smoothCurvePath(dots, curveHandleFactor, true),
    bandPoints: [...highs, ...lows].join(' '),
    goalPoints: rows.map((row, i) => pair(x(i), y(row.goal))).join(' '),
    ticks,
    dense: n > denseAbove,
    plotRight,
    min,
    max,
    span,
  };
}
