/*
 * Offers a list of choices in a sheet and reports the chosen value to the parent. It is generic
 * over the value type and does not remember the choice, so the highlight follows the selected
 * prop. Labels serve as React keys and must be unique within one list.
 */
import { AppSheet } from '../../ui/AppSheet';
import { OptionButton } from './OptionButton';
import { SheetHeading } from './SheetHeading';

export type GoalOption<T> = { label: string; description: string; value: T };

export type GoalOptionsSheetProps<T> = {
  open: boolean;
  ariaLabel: string;
  testId: string;
  title: string;
  text: string;
  options: ReadonlyArray<GoalOption<T>>;
  /**
   * Undefined means that no option is highlighted. Otherwise values are compared with ===, so
   * object values match by reference, not by content.
   */
  selected: T | undefined;
  onChoose: (value: T) => void;
  onClose: () => void;
};

const breakpoints = [0, 0.58, 1];

/** The strategy and activity sheets: one press chooses and closes. */
export function GoalOptionsSheet<T>({ open, ariaLabel, testId, title, text, options, selected, onChoose, onClose }: GoalOptionsSheetProps<T>) {
  return (
    <AppSheet open={open} ariaLabel={ariaLabel} breakpoints={breakpoints} initialBreakpoint={0.58} onClose={onClose}>
      {({ requestClose }) => (
        <div data-testid={testId} className="flex flex-col gap-4">
          <SheetHeading title={title} text={text} />
          <div className="flex flex-col gap-2">
            {options.map((option, index) => (
              <OptionButton
                key={option.label}
                label={option.label}
                description={option.description}
                selected={selected !== undefined && option.value === selected}
                testId={`${testId}-option-${index}`}
                onClick={() => {
                  // The choice is reported before closing is requested, so the parent has the
                  // value by the time the sheet starts to close.
                  onChoose(option.value);
                  requestClose();
                }}
              />
            ))}
          </div>
        </div>
      )}
    </AppSheet>
  );
}
