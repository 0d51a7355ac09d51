import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { mergeClassNames } from './mergeClassNames';
import { rovingFocusGroup } from './rovingFocusGroup';

export type SegmentedSwitchOption<T extends string> = {
  value: T;
  label: ReactNode;
  testId?: string;
  disabled?: boolean;
};

/**
 * What assistive technology hears: a radio group (a setting), tabs (a view) or toggle buttons in a group.
 * Radios and tabs are one tab stop whose arrow keys move and choose; toggles stay a tab stop each.
 */
export type SegmentedSwitchSemantics = 'radio' | 'tab' | 'toggle';

const groupRoles: Readonly<Record<SegmentedSwitchSemantics, string>> = { radio: 'radiogroup', tab: 'tablist', toggle: 'group' };

export type SegmentedSwitchProps<T extends string> = Omit<HTMLAttributes<HTMLDivElement>, 'onChange' | 'role' | 'children'> & {
  semantics: SegmentedSwitchSemantics;
  options: ReadonlyArray<SegmentedSwitchOption<T>>;
  value: T;
  onChange: (value: T) => void;
  optionClassName?: string;
  activeOptionClassName?: string;
  /** A mark that slides under the chosen option; its CSS reads `--segment-index` and `--segment-count`. */
  indicatorClassName?: string;
};

/** A row of mutually exclusive options, one of them chosen. */
export function SegmentedSwitch<T extends string>({
  semantics,
  options,
  value,
  onChange,
  optionClassName,
  activeOptionClassName,
  indicatorClassName,
  style,
  ...rootProps
}: SegmentedSwitchProps<T>) {
  const found = options.findIndex((option) => option.value === value);
  const roving =
    semantics === 'toggle'
      ? null
      : rovingFocusGroup(
          options.map((option) => option.value),
          // An unknown value still leaves the group one tab stop: the first option takes it.
          found === -1 ? (options[0]?.value ?? value) : value,
          onChange,
          (item) => options.find((option) => option.value === item)?.disabled === true,
        );
  const segmentVars = { '--segment-index': Math.max(0, found), '--segment-count': options.length } as CSSProperties;
  return (
    <div {...rootProps} role={groupRoles[semantics]} style={{ ...segmentVars, ...style }}>
      {indicatorClassName && <span aria-hidden="true" className={indicatorClassName} />}
      {options.map((option) => {
        const chosen = option.value === value;
        const state =
          semantics === 'radio'
            ? { role: 'radio', 'aria-checked': chosen }
            : semantics === 'tab'
              ? { role: 'tab', 'aria-selected': chosen }
              : { 'aria-pressed': chosen };
        return (
          <button
            key={option.value}
            type="button"
            {...state}
            disabled={option.disabled}
            data-testid={option.testId}
            className={mergeClassNames(optionClassName, chosen && activeOptionClassName)}
            onClick={() => onChange(option.value)}
            {...roving?.(option.value)}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
