/*
 * Draws a small label over a chart at a horizontal position given in percent, as a bordered bubble
 * or as bare text. It is positioned absolutely, so its nearest positioned ancestor sets what the
 * percentages refer to, and it ignores pointer events so that touches reach the chart beneath.
 */
import type { ReactNode } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type ChartTooltipProps = {
  visible: boolean;
  leftPercent: number;
  top?: number;
  /**
   * Shifts the label up by its own height, so top marks its lower edge instead of its upper one.
   */
  anchorAbove?: boolean;
  bare?: boolean;
  className?: string;
  'data-testid'?: string;
  children?: ReactNode;
};

// Hidden by opacity only, so the chart's layout never jumps when a point is picked.
export function ChartTooltip({
  visible,
  leftPercent,
  top = 0,
  anchorAbove = false,
  bare = false,
  className,
  'data-testid': testId,
  children,
}: ChartTooltipProps) {
  // Keeps the anchor within the chart: 130 becomes 100 and -5 becomes 0. NaN or an infinity falls
  // back to the middle, 50.
  const left = Math.min(100, Math.max(0, Number.isFinite(leftPercent) ? leftPercent : 50));
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid={testId}
      data-visible={visible}
      className={mergeClassNames(
        'c-chart-tooltip pointer-events-none absolute z-10 transition-opacity duration-150 motion-reduce:transition-none',
        visible ? 'opacity-100' : 'opacity-0',
        className,
      )}
      style={{ left: `${left}%`, top, transform: `translate(-50%, ${anchorAbove ? '-100%' : '0'})` }}
    >
      {bare ? (
        <span className="text-muted-foreground block text-center text-sm font-medium">{children}</span>
      ) : (
        <span className="border-border bg-card text-foreground block rounded-lg border px-2 py-1 text-xs font-medium whitespace-nowrap shadow-md">
          {children}
        </span>
      )}
    </div>
  );
}
