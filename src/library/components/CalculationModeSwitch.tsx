import { SegmentedSwitch } from '../../ui/SegmentedSwitch';

export type ModeOption<T extends string> = { value: T; label: string; disabled?: boolean };

export type CalculationModeSwitchProps<T extends string> = {
  value: T;
  onChange: (value: T) => void;
  options: ReadonlyArray<ModeOption<T>>;
  'data-testid': string;
};

export function CalculationModeSwitch<T extends string>({ value, onChange, options, 'data-testid': testId }: CalculationModeSwitchProps<T>) {
  return (
    <SegmentedSwitch
      semantics="radio"
      aria-label="Вариант расчёта"
      data-testid={testId}
      className="c-mode-switch bg-muted relative inline-flex h-9 w-40 shrink-0 rounded-full p-0.5"
      indicatorClassName="c-mode-switch__indicator bg-card dark:bg-border absolute top-0.5 bottom-0.5 left-0.5 w-[calc((100%-4px)/var(--segment-count))] translate-x-[calc(var(--segment-index)*100%)] rounded-full shadow-sm transition-transform duration-200"
      options={options.map((option) => ({ ...option, testId: `${testId}-${option.value}` }))}
      value={value}
      onChange={onChange}
      optionClassName="text-muted-foreground relative z-10 min-w-0 flex-1 rounded-full px-2 text-xs font-semibold whitespace-nowrap transition-colors disabled:opacity-40"
      activeOptionClassName="text-foreground"
    />
  );
}
