/*
 * Plots protein, fat and carbs against their targets as three points joined by a smooth curve,
 * with a dotted line at the target height. Actual grams are cleaned, rounded and passed through
 * the count-up hook, and the points are built from what that hook returns, so the curve moves
 * along with the numbers. The surface sets colours and line weights, while the interactive flag
 * decides whether the chart gets touch handlers and a tooltip.
 */
import type { MacroGrams } from '../../api/diaryRecords';
import {
  macroCurveLineColors,
  macroCurvePoints,
  macroCurveTargetY,
  macroCurveViewBox,
  macroCurveXs,
  macroLetters,
  smoothCurvePath,
  type ChartSurface,
} from '../chartGeometry';
import { numberOrZero, roundWhole } from '../numberRules';
import { useChartPointSelection } from '../useChartPointSelection';
import { useCountUp } from '../useCountUp';
import { usePrefersReducedMotion } from '../usePrefersReducedMotion';
import { ChartTooltip } from './ChartTooltip';
import './MacroCurveChart.css';

export type MacroCurveChartProps = {
  /**
   * Missing macros are allowed: an absent actual value is counted as 0 before rounding.
   */
  macroActual: Partial<MacroGrams>;
  macroTargets: Partial<MacroGrams>;
  surface?: ChartSurface;
  interactive?: boolean;
  testId?: string;
};

export function MacroCurveChart({ macroActual, macroTargets, surface = 'hero', interactive = false, testId }: MacroCurveChartProps) {
  const reduceMotion = usePrefersReducedMotion();
  // The order matters: the value is made a number first, then whole, and only then counted, so the
  // hook is never handed undefined.
  const protein = useCountUp(roundWhole(numberOrZero(macroActual?.protein)), 900);
  const fat = useCountUp(roundWhole(numberOrZero(macroActual?.fat)), 900);
  const carbs = useCountUp(roundWhole(numberOrZero(macroActual?.carbs)), 900);
  const points = macroCurvePoints({ protein, fat, carbs }, macroTargets ?? {}, surface);
  // The hero surface strokes this path twice, a wide faint line under the sharp one; other
  // surfaces get the sharp one alone.
  const path = smoothCurvePath(points, 0.5);
  // Called even for a static chart, since hooks can't be conditional; the next line then ignores
  // its result.
  const selection = useChartPointSelection({ pointXs: macroCurveXs, viewBoxWidth: macroCurveViewBox.width });
  const active = interactive ? selection.activeIndex : null;
  const line = macroCurveLineColors[surface];
  // Besides the heavier strokes, the drawing animation class is added only on the hero surface,
  // and only when reduced motion is not preferred.
  const hero = surface === 'hero';

  const chart = (
    <svg
      data-testid="macro-curve-chart"
      viewBox={`0 0 ${macroCurveViewBox.width} ${macroCurveViewBox.height}`}
      className="c-macro-curve block w-full select-none"
      aria-hidden="true"
      focusable="false"
    >
      <line
        x1={8}
        x2={312}
        y1={macroCurveTargetY}
        y2={macroCurveTargetY}
        stroke={line}
        strokeWidth={1.4}
        strokeDasharray="1.5 10"
        strokeLinecap="round"
        opacity={hero ? 0.22 : 0.8}
      />
      {[13, 307].map((cx) => (
        <circle key={cx} cx={cx} cy={macroCurveTargetY} r={2.4} fill={line} opacity={hero ? 0.28 : 0.8} />
      ))}
      {hero && <path d={path} fill="none" stroke={line} strokeWidth={9} opacity={0.16} strokeLinecap="round" />}
      <path
        d={path}
        fill="none"
        stroke={line}
        strokeWidth={hero ? 3 : 2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        className={hero && !reduceMotion ? 'c-macro-curve__line is-drawing' : 'c-macro-curve__line'}
      />
      {points.map((point, i) => (
        <g key={macroLetters[i]} data-bucket={point.bucket}>
          <circle cx={point.x} cy={point.y} r={active === i ? 17 : 15} fill={point.color} opacity={0.16} />
          <circle cx={point.x} cy={point.y} r={active === i ? 10 : 8.5} fill={point.color} />
        </g>
      ))}
    </svg>
  );

  // A static chart gets no handlers or tooltip, and a wrapper only when there is a test id to
  // carry.
  if (!interactive) return testId ? <div data-testid={testId}>{chart}</div> : chart;

  // The index is shared by points and macroLetters, so both must keep the same order. A point with
  // ratio 0.854 reads as its letter followed by 85%.
  const activePoint = active !== null ? points[active] : undefined;
  return (
    <div data-testid={testId} className="relative w-full">
      <ChartTooltip
        bare
        anchorAbove
        top={-8}
        visible={activePoint !== undefined}
        leftPercent={activePoint ? (activePoint.x / macroCurveViewBox.width) * 100 : 50}
        data-testid={testId ? `${testId}-tooltip` : undefined}
      >
        {activePoint && active !== null ? `${macroLetters[active]} ${roundWhole(activePoint.ratio * 100)}%` : ''}
      </ChartTooltip>
      <div {...selection.handlers} style={selection.touchActionStyle}>
        {chart}
      </div>
    </div>
  );
}
