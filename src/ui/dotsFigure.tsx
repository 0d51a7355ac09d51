// The three-dot drawing shared by the loader and the empty state.
export type DotsSize = 'sm' | 'md' | 'lg';
export type DotsTone = 'brand' | 'amber' | 'success' | 'danger' | 'muted';

/**
 * Width and height are the drawn size in pixels, while radius is in viewBox units and scales with
 * the drawing.
 */
type SizeSpec = { width: number; height: number; radius: number; baseline: boolean };

/**
 * The drawing scales by the tighter side. For sm that is 18 / 80 = 0.225, so radius 14 comes out
 * near 3 px where 8 would give under 2; for md it is 60 / 80 = 0.75, so 8 gives 6 px.
 */
export const dotsSizes: Record<DotsSize, SizeSpec> = {
  sm: { width: 26, height: 18, radius: 14, baseline: false },
  md: { width: 80, height: 60, radius: 8, baseline: true },
  lg: { width: 140, height: 100, radius: 8, baseline: true },
};

// Amber is kept as a name for older call sites; it draws in the brand colour.
export const dotsToneClasses: Record<DotsTone, string> = {
  brand: 'text-brand',
  amber: 'text-brand',
  success: 'text-success',
  danger: 'text-destructive',
  muted: 'text-muted-foreground',
};

/**
 * Centres are 30 units apart, so even the sm radius of 14 leaves a gap of 2.
 */
const dotXs = [20, 50, 80] as const;

/**
 * Draws in currentColor, so the text colour around it sets the tone. It is hidden from assistive
 * technology, so any wording has to come from the caller.
 */
export function DotsFigure({ size, animated }: { size: DotsSize; animated: boolean }) {
  const spec = dotsSizes[size];
  return (
    <svg
      viewBox="0 0 100 80"
      width={spec.width}
      height={spec.height}
      aria-hidden="true"
      focusable="false"
      className="c-dots__figure"
      data-dots-size={size}
    >
      {spec.baseline && (
        <line
          className="c-dots__baseline"
          x1={14}
          x2={86}
          y1={50}
          y2={50}
          stroke="currentColor"
          strokeOpacity={0.18}
          strokeWidth={1}
          strokeDasharray="3 4"
        />
      )}
      {dotXs.map((cx, index) => (
        <circle
          key={cx}
          className={animated ? `c-dots__dot c-dots__dot--wave c-dots__dot--${index + 1}` : 'c-dots__dot'}
          cx={cx}
          cy={50}
          r={spec.radius}
          fill="currentColor"
          fillOpacity={animated ? 1 : 0.4}
        />
      ))}
    </svg>
  );
}
