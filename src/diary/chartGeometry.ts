// Geometry of the diary's small vector charts, kept pure so it can be checked without a screen.
import type { MacroGrams } from '../api/diaryRecords';
import { macroBucket, macroRatio, type HistoryDayClass, type MacroBucket } from './dayStatusRules';

export type ChartSurface = 'hero' | 'card';
export type ChartPoint = { x: number; y: number };

export const macroCurveViewBox = { width: 320, height: 96 } as const;
export const macroCurveXs = [46, 160, 274] as const;
export const macroCurveTargetY = 47;
const macroCurveScale = 28;
export const macroLetters = ['Б', 'Ж', 'У'] as const;

export const macroCurveColors: Readonly<Record<ChartSurface, Record<MacroBucket, string>>> = {
  hero: {
    low: 'color-mix(in srgb, var(--color-hero-ink) 42%, transparent)',
    ok: 'var(--color-brand)',
    warn: 'var(--color-warning)',
    over: 'var(--color-destructive)',
  },
  card: {
    low: 'color-mix(in srgb, var(--color-muted-foreground) 55%, transparent)',
    ok: 'var(--color-success)',
    warn: 'var(--color-warning)',
    over: 'var(--color-destructive)',
  },
};

export const macroCurveLineColors: Readonly<Record<ChartSurface, string>> = {
  hero: 'var(--color-brand)',
  card: 'var(--color-border)',
};

const heroInk = (percent: number) => `color-mix(in srgb, var(--color-hero-ink) ${percent}%, transparent)`;

export const historyClassChartColors: Readonly<Record<HistoryDayClass, string>> = {
  'in-corridor': 'var(--color-brand)',
  over: 'var(--color-warning)',
  under: heroInk(50),
  empty: heroInk(30),
  future: heroInk(30),
};

export function historyClassColor(dayClass: string): string {
  return (historyClassChartColors as Record<string, string>)[dayClass] ?? 'var(--color-brand)';
}

export type MacroCurvePoint = ChartPoint & { ratio: number; bucket: MacroBucket; color: string };

/** y of a macro at this ratio: on target at the target line, clamped at twice and at nothing. */
export function macroCurveY(ratio: number): number {
  const offset = Math.min(1, Math.max(-1, ratio - 1));
  return macroCurveTargetY - offset * macroCurveScale;
}

export function macroCurvePoints(actual: MacroGrams, targets: Partial<MacroGrams>, surface: ChartSurface): MacroCurvePoint[] {
  const pairs = [
    [actual.protein, targets.protein],
    [actual.fat, targets.fat],
    [actual.carbs, targets.carbs],
  ] as const;
  return pairs.map(([value, target], i) => {
    const ratio = macroRatio(value, target);
    const bucket = macroBucket(ratio);
    return { x: macroCurveXs[i] ?? 0, y: macroCurveY(ratio), ratio, bucket, color: macroCurveColors[surface][bucket] };
  });
}

const oneDecimal = (v: number) => String(Math.round(v * 10) / 10 + 0);

/** A smooth path through the points: one cubic segment per step, handles flat at both ends. */
export function smoothCurvePath(points: readonly ChartPoint[], handleFactor: number, roundX = false): string {
  const [first, ...rest] = points;
  if (!first) return '';
  const fx = (v: number) => (roundX ? oneDecimal(v) : String(v));
  let path = `M ${fx(first.x)} ${oneDecimal(first.y)}`;
  let prev = first;
  for (const point of rest) {
    const dx = (point.x - prev.x) * handleFactor;
    path += ` C ${fx(prev.x + dx)} ${oneDecimal(prev.y)}, ${fx(point.x - dx)} ${oneDecimal(point.y)}, ${fx(point.x)} ${oneDecimal(point.y)}`;
    prev = point;
  }
  return path;
}

/** Index of the point nearest to x; the lower index wins a tie. */
export function nearestPointIndex(pointXs: readonly number[], x: number): number | null {
  let best: number | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  pointXs.forEach((px, i) => {
    const distance = Math.abs(px - x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/** Where a tap lands in view-box units; null when the chart has no width. */
export function tapToViewBoxX(clientX: number, boxLeft: number, boxWidth: number, viewBoxWidth: number): number | null {
  if (!(boxWidth > 0)) return null;
  const fraction = Math.min(1, Math.max(0, (clientX - boxLeft) / boxWidth));
  return fraction * viewBoxWidth;
}

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** The figure a count-up shows after `elapsed` ms of an animation from anchor to target. */
export function countUpFrame(anchor: number, target: number, elapsed: number, durationMs: number): { value: number; done: boolean } {
  const t = durationMs > 0 ? Math.min(1, Math.max(0, elapsed / durationMs)) : 1;
  return { value: Math.round(anchor + (target - anchor) * easeOutCubic(t)) + 0, done: t >= 1 };
}
