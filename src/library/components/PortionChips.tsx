/*
 * Picks a portion weight from preset chips or a free text field, both editing the same text held
 * by the caller. A preset is reported as its number in text form, a typed value exactly as
 * entered. The current text is compared with the presets as a number, and that decides whether a
 * chip or the field looks chosen.
 */
import { mergeClassNames } from '../../ui/mergeClassNames';
import { portionChipNumber } from '../productEditorRules';

export type PortionChipsProps = {
  value: string;
  onChange: (text: string) => void;
  /**
   * Values should be unique, because each serves as the React key and as the end of the chip's
   * test id.
   */
  presets?: readonly number[];
  'data-testid'?: string;
};

const defaultPresets = [50, 100, 150, 200, 250] as const;

const chipClasses = 'h-10 rounded-full border px-4 text-sm font-semibold tabular-nums transition-colors';
const chosenClasses = 'border-brand bg-brand/15 text-foreground';
const idleClasses = 'border-border bg-card text-muted-foreground';

export function PortionChips({ value, onChange, presets = defaultPresets, 'data-testid': testId = 'portion-chips' }: PortionChipsProps) {
  const number = portionChipNumber(value);
  // True for non-blank text that equals no preset. «120» therefore fills and highlights the field,
  // while «100» presses its chip and leaves the field empty; blank text selects neither.
  const custom = value.trim() !== '' && !presets.some((preset) => preset === number);
  return (
    <div className="c-portion-chips flex flex-wrap gap-2" data-testid={testId}>
      {presets.map((preset) => (
        <button
          key={preset}
          type="button"
          aria-pressed={number === preset}
          data-testid={`${testId}-${preset}`}
          className={mergeClassNames(chipClasses, number === preset ? chosenClasses : idleClasses)}
          onClick={() => onChange(String(preset))}
        >
          {preset}
        </button>
      ))}
      <input
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder="Своё"
        aria-label="Своя порция, г"
        data-testid={`${testId}-custom`}
        value={custom ? value : ''}
        onChange={(event) => onChange(event.target.value)}
        className={mergeClassNames(chipClasses, 'w-20 text-center outline-none placeholder:font-normal', custom ? chosenClasses : idleClasses)}
      />
    </div>
  );
}
