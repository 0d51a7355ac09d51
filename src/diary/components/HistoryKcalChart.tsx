/*
 * Draws kcal history as an SVG curve with dots, a goal line over a band, and a tooltip for the
 * picked point. The measured width of the box selects a frame, the frame's viewBox width feeds the
 * geometry, and the x positions of the geometry's dots feed the selection hook. The index that
 * hook returns then comes back into the drawing as a larger dot, a vertical guide line and the
 * tooltip text. Nothing is rendered while the geometry is null.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { HistoryPoint } from '../../api/diaryRecords';
import { formatHistoryDate, historyChartDots, historyChartFrame, historyChartGeometry, historyChartViewBox } from '../historyChartGeometry';
import { roundWhole } from '../numberRules';
import { useChartPointSelection } from '../useChartPointSelection';
import { usePrefersReducedMotion } from '../usePrefersReducedMotion';
import { ChartTooltip } from './ChartTooltip';
import './HistoryKcalChart.css';

export type HistoryKcalChartProps = {
  points: readonly HistoryPoint[];
  /**
   * Used as the React key of the curve path: a new value remounts that path, so its drawing
   * animation can start over, while the dots and labels stay mounted.
   */
  drawKey: string | number;
};

/**
 * Thins a theme colour instead of hard-coding one: heroInk(10) is 10% of the hero ink mixed with
 * transparent, so it follows whatever the CSS variable holds.
 */
const heroInk = (percent: number) => `color-mix(in srgb, var(--color-hero-ink) ${percent}%, transparent)`;
const brand = (percent: number) => `color-mix(in srgb, var(--color-brand) ${percent}%, transparent)`;
const labelFont = { fontSize: 9.5, fontVariantNumeric: 'tabular-nums' } as const;

export function HistoryKcalChart({ points, drawKey }: HistoryKcalChartProps) {
  const reduceMotion = usePrefersReducedMotion();
  const boxRef = useRef<HTMLDivElement>(null);
  // Stays null until the layout effect has measured the box, so the first render asks
  // historyChartFrame for a frame without a width.
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  // Serves only as the effect's dependency. While the component returns null there is no box to
  // measure; when the list grows from 1 point to 2 this flips to true and the effect runs again,
  // picking up a box that has just appeared.
  const drawn = points.length >= 2;
  // The box is measured before paint, so a wide screen never shows the phone drawing blown up.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    setBoxWidth(box.getBoundingClientRect().width);
    // Without ResizeObserver the chart keeps the width measured above instead of throwing.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => entry && setBoxWidth(entry.contentRect.width));
    observer.observe(box);
    // Runs on unmount and before the effect repeats, so an old observer can't go on setting the
    // width.
    return () => observer.disconnect();
  }, [drawn]);
  const frame = historyChartFrame(boxWidth);
  // Recomputed when the points array or the viewBox width changes; a tap changes only the
  // selection and reuses the same geometry.
  const geometry = useMemo(() => historyChartGeometry(points, new Date(), frame.viewBoxWidth), [points, frame.viewBoxWidth]);
  const pointXs = useMemo(() => geometry?.dots.map((dot) => dot.x) ?? [], [geometry]);
  // Positions and width are both in viewBox units, not CSS pixels, and must come from the same
  // frame to match.
  const selection = useChartPointSelection({ pointXs, viewBoxWidth: frame.viewBoxWidth });
  // This return has to stay below the hooks, because React needs them called in the same order on
  // each render.
  if (!geometry) return null;

  // A selection left over from a longer list shows nothing until the next tap.
  const active = selection.activeIndex !== null ? geometry.dots[selection.activeIndex] : undefined;
  // Dense geometry changes two things: the dot sizes taken from here, and the day labels under the
  // plot, which are left out.
  const look = geometry.dense ? historyChartDots.dense : historyChartDots.roomy;
  // The SVG fills the width of the box, so a viewBox x becomes a tooltip offset by its share: x 80
  // in a width of 320 gives 25%. The 50 is used only while no point is active.
  return (
    <div
      ref={boxRef}
      data-testid="history-chart"
      className="c-history-chart relative w-full"
      style={selection.touchActionStyle}
      {...selection.handlers}
    >
      <ChartTooltip
        visible={active !== undefined}
        leftPercent={active ? (active.x / frame.viewBoxWidth) * 100 : 50}
        top={-6}
        anchorAbove
        data-testid="history-chart-tooltip"
      >
        {active && (
          <>
            <span className="font-semibold">{formatHistoryDate(active.date, 'd MMM')}</span>{' '}
            <span className="text-muted-foreground ml-1">{roundWhole(active.kcal)} ккал</span>
          </>
        )}
      </ChartTooltip>
      <svg
        viewBox={`0 0 ${frame.viewBoxWidth} ${historyChartViewBox.height}`}
        className="block w-full select-none"
        aria-hidden="true"
        focusable="false"
        data-dense={geometry.dense}
      >
        <polygon points={geometry.bandPoints} fill={brand(10)} data-testid="history-chart-band" />
        {geometry.ticks.map((tick, i) => (
          <g key={i}>
            <line x1={46} x2={geometry.plotRight} y1={tick.y} y2={tick.y} stroke={heroInk(10)} strokeWidth={1} strokeDasharray="2 6" />
            <text x={40} y={tick.y + 3.5} textAnchor="end" fill={heroInk(40)} style={labelFont}>
              {tick.value}
            </text>
          </g>
        ))}
        <polyline
          points={geometry.goalPoints}
          fill="none"
          stroke={brand(50)}
          strokeWidth={1.3}
          strokeDasharray="6 5"
          data-testid="history-chart-goal"
        />
        <path
          key={drawKey}
          d={geometry.curvePath}
          fill="none"
          stroke="var(--color-brand)"
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
          className={reduceMotion ? 'c-history-chart__curve' : 'c-history-chart__curve is-drawing'}
        />
        {geometry.dots.map((dot, i) => {
          const selected = active !== undefined && selection.activeIndex === i;
          return (
            <g key={dot.date + i} data-day-class={dot.dayClass} className="c-history-chart__point">
              {look.halo > 0 && <circle cx={dot.x} cy={dot.y} r={look.halo} fill={dot.color} opacity={0.15} />}
              <circle
                cx={dot.x}
                cy={dot.y}
                r={selected ? look.selectedRadius : look.radius}
                fill={dot.color}
                stroke="var(--color-hero)"
                strokeWidth={look.stroke}
              />
            </g>
          );
        })}
        {active && (
          <line
            x1={active.x}
            x2={active.x}
            y1={20}
            y2={150}
            stroke="var(--color-hero-ink)"
            strokeWidth={1}
            strokeDasharray="4 4"
            opacity={0.35}
          />
        )}
        {!geometry.dense &&
          geometry.dots.map((dot, i) => (
            <text key={dot.date + i} x={dot.x} y={179} textAnchor="middle" fill={heroInk(40)} style={labelFont}>
              {dot.dayLabel}
            </text>
          ))}
      </svg>
    </div>
  );
}
