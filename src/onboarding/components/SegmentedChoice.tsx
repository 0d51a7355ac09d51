/*
 * Draws a row of buttons of which the one matching `value` is marked as pressed.
 */
import { mergeClassNames } from '../../ui/mergeClassNames';

export function SegmentedChoice<T extends string>({
  value,
  options,
  onChange,
  testId,
}: {
  value: T;
  /**
   * Pairs of value and label. The value is also the React key and the suffix of the button's test
   * id, so it must be unique within the row.
   */
  options: ReadonlyArray<readonly [T, string]>;
  /**
   * Also called when the active option is clicked again.
   */
  onChange: (value: T) => void;
  testId?: string;
}) {
  return (
    <div className="onb-segment-row" role="group" data-testid={testId}>
      {options.map(([option, label]) => (
        <button
          key={option}
          type="button"
          aria-pressed={option === value}
          data-testid={testId ? `${testId}-${option}` : undefined}
          className={mergeClassNames('onb-segment', option === value && 'is-active')}
          onClick={() => onChange(option)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
