/*
 * Shows gram presets as a row of buttons and reports the grams of the one pressed. Which button is
 * active is worked out from value on each render, so an amount typed elsewhere can light up a
 * preset too.
 */
import type { AmountPreset } from '../amountSheetRules';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type AmountPresetGroupProps = {
  label: string;
  /**
   * Keys must be distinct, since each serves as the React key and as the end of the button's test
   * id.
   */
  presets: readonly AmountPreset[];
  value: number;
  onChange: (value: number) => void;
  disabled?: boolean;
  helperText?: string;
  groupTestId: string;
  testIdPrefix: string;
};

/**
 * Disabling the fieldset disables the buttons inside it, so they need no disabled prop of their
 * own.
 */
export function AmountPresetGroup({ label, presets, value, onChange, disabled = false, helperText, groupTestId, testIdPrefix }: AmountPresetGroupProps) {
  return (
    <fieldset className="c-amount-presets m-0 min-w-0 border-0 p-0" disabled={disabled} data-testid={groupTestId}>
      <legend className="sr-only">{label}</legend>
      <div className="grid grid-cols-4 gap-2">
        {presets.map((preset) => {
          // Needs an exact match: for an 800 g dish 267 marks ⅓ and 266 marks nothing. Presets
          // that round to the same grams light up together, as ¼ and ⅓ of a 1 g dish do at 0.
          const active = preset.value === value;
          return (
            <button
              key={preset.key}
              type="button"
              aria-pressed={active}
              data-state={active ? 'active' : 'inactive'}
              data-testid={`${testIdPrefix}-${preset.key}`}
              className={mergeClassNames(
                'c-amount-presets__btn flex h-12 min-w-0 flex-col items-center justify-center rounded-xl border text-sm font-semibold whitespace-nowrap transition-colors disabled:opacity-50',
                active ? 'border-brand-strong bg-brand/15 text-foreground is-active' : 'border-border bg-card text-muted-foreground',
              )}
              onClick={() => onChange(preset.value)}
            >
              {/* The short mark is for the eye; the name says it in words, with the weight it stands for. */}
              <span className="leading-tight" aria-hidden="true">
                {preset.label}
              </span>
              <span className="text-[11px] leading-tight font-medium" aria-hidden="true">
                {preset.value} г
              </span>
              <span className="sr-only">{`${preset.accessibleLabel}, ${preset.value} г`}</span>
            </button>
          );
        })}
      </div>
      {helperText ? <p className="sr-only">{helperText}</p> : null}
    </fieldset>
  );
}
