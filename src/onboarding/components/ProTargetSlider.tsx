/**
 * Draws a labelled range slider with its current value and unit above it. It is controlled: a move
 * only calls `onChange`, and the number changes once the parent passes a new `value`. The input
 * reports its value as a string, so "240" is converted to the number 240 before it reaches the
 * caller.
 */
export type ProTargetSliderProps = {
  label: string;
  value: number;
  unit: string;
  min: number;
  max: number;
  step: number;
  onChange: (value: number) => void;
  testId: string;
};

export function ProTargetSlider({ label, value, unit, min, max, step, onChange, testId }: ProTargetSliderProps) {
  return (
    <label className="flex flex-col gap-2">
      <span className="flex items-baseline justify-between gap-2">
        <span className="text-foreground text-sm font-bold">{label}</span>
        <span className="tabular-nums">
          <b className="text-foreground text-base">{value}</b> <small className="text-muted-foreground text-xs">{unit}</small>
        </span>
      </span>
      <input
        type="range"
        className="onb-rng"
        data-testid={testId}
        aria-label={label}
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
      />
    </label>
  );
}
