import { rovingFocusGroup } from '../../ui/rovingFocusGroup';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type ModeOption<T extends string> = { value: T; label: string; disabled?: boolean };

export type CalculationModeSwitchProps<T extends string> = {
  value: T;
  onChange: (value: T) => void;
  options: ReadonlyArray<ModeOption<T>>;
  'data-testid': string;
};

export function CalculationModeSwitch<T extends string>({ value, onChange, options, 'data-testid': testId }: CalculationModeSwitchProps<T>) {
  const found = options.findIndex((option) => option.value === value);
  const index = found === -1 ? 0 : found;
  const values = options.map((option) => option.value);
  const itemProps = rovingFocusGroup(values, value, onChange, (item) => options.find((option) => option.value === item)?.disabled === true);
  return (
    <div
      role="radiogroup"
      aria-label="Вариант расчёта"
      data-testid={testId}
      className="c-mode-switch bg-muted relative inline-flex h-9 w-40 shrink-0 rounded-full p-0.5"
    >
      <span
        aria-hidden="true"
        className="c-mode-switch__indicator bg-card dark:bg-border absolute top-0.5 bottom-0.5 left-0.5 rounded-full shadow-sm transition-transform duration-200"
        style={{ width: `calc((100% - 4px) / ${options.length})`, transform: `translateX(${index * 100}%)` }}
      />
      {options.map((option) => {
        const checked = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={checked}
            disabled={option.disabled}
            data-testid={`${testId}-${option.value}`}
            onClick={() => onChange(option.value)}
            className={mergeClassNames(
              'relative z-10 min-w-0 flex-1 rounded-full px-2 text-xs font-semibold whitespace-nowrap transition-colors disabled:opacity-40',
              checked ? 'text-foreground' : 'text-muted-foreground',
            )}
            {...itemProps(option.value)}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
