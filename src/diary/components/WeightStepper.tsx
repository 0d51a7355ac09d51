/*
 * Draws a weight field between a minus and a plus button, either as a compact row or as a larger
 * centered form. The text shown is the caller's `value`: typing goes out through `onChange` and a
 * press goes out through `onBump` as a signed step, so the field shows a new weight only after the
 * caller passes one back. Both layouts place the same `input` and buttons from the same
 * `bumpButton`, which keeps labels, test ids and the disabled state alike.
 */
import { Minus, Plus } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type WeightStepperProps = {
  value: string;
  onChange: (text: string) => void;
  onBump: (deltaG: number) => void;
  step?: number;
  disabled?: boolean;
  centered?: boolean;
  'data-testid-prefix'?: string;
};

// The stepper only reports typing and steps; each caller owns its weight arithmetic.
export function WeightStepper({
  value,
  onChange,
  onBump,
  step = 10,
  disabled = false,
  centered = false,
  'data-testid-prefix': prefix,
}: WeightStepperProps) {
  // Without a prefix this gives undefined, and React then leaves the attribute out. The prefix
  // "row" gives "row-weight".
  const id = (suffix: string) => (prefix ? `${prefix}-${suffix}` : undefined);
  // A text input, because a number input would report unfinished text such as "12," as empty. The
  // centered width follows the trimmed text, held between 1 and 7 characters: "150" gives 3.35ch,
  // and an empty value still keeps 1.35ch to tap on.
  const input = (
    <input
      type="text"
      inputMode="decimal"
      pattern="[0-9.,]*"
      aria-label="Вес в граммах"
      data-testid={id('weight')}
      value={value}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value)}
      className={mergeClassNames(
        'c-weight-stepper__input bg-transparent font-semibold tabular-nums outline-none disabled:opacity-50',
        centered ? 'min-w-0 text-right text-2xl' : 'border-border h-9 w-16 rounded-lg border text-center text-base',
      )}
      style={centered ? { width: `${Math.max(1, Math.min(value.trim().length, 7)) + 0.35}ch` } : undefined}
    />
  );
  // The sign of `delta` alone picks the label, test id and icon, so `step` has to be above zero.
  // With a step of 25 the minus button names 25 and reports -25.
  const bumpButton = (delta: number) => (
    <button
      type="button"
      aria-label={delta < 0 ? `Уменьшить на ${step}г` : `Увеличить на ${step}г`}
      data-testid={id(delta < 0 ? 'weight-minus' : 'weight-plus')}
      disabled={disabled}
      onClick={() => onBump(delta)}
      className={mergeClassNames(
        'c-weight-stepper__btn border-border bg-card text-foreground inline-flex shrink-0 items-center justify-center border disabled:opacity-50',
        centered ? 'h-12 w-12 rounded-xl' : 'h-9 w-9 rounded-full',
      )}
    >
      {delta < 0 ? <Minus size={16} aria-hidden="true" /> : <Plus size={16} aria-hidden="true" />}
    </button>
  );

  // The label makes the whole bordered box, unit included, focus the narrow input.
  if (centered) {
    return (
      <div className="c-weight-stepper is-centered flex flex-col gap-2">
        <span className="text-muted-foreground text-xs font-semibold">Вес порции</span>
        <div className="flex w-full items-center gap-3" data-testid={id('weight-control')}>
          {bumpButton(-step)}
          <label
            className="border-border flex h-12 min-w-0 flex-1 items-center justify-center gap-1 rounded-xl border px-3"
            data-testid={id('weight-field')}
          >
            {input}
            <span className="text-muted-foreground text-base">г</span>
          </label>
          {bumpButton(step)}
        </div>
      </div>
    );
  }
  return (
    <div className="c-weight-stepper flex items-center justify-between gap-3">
      <span className="text-muted-foreground text-xs font-semibold">Вес порции</span>
      <div className="flex items-center gap-2">
        {bumpButton(-step)}
        {input}
        <span className="text-muted-foreground text-sm">г</span>
        {bumpButton(step)}
      </div>
    </div>
  );
}
