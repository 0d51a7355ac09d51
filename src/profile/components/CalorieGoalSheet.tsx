/*
 * Edits the daily calorie goal with a large minus and plus around the current number. The sheet
 * holds no draft: a press sends a direction to the parent, which works out the next goal and
 * passes it back as value. Finishing goes through SheetDoneButton, which gets both onDone and the
 * sheet's requestClose.
 */
import { AppSheet } from '../../ui/AppSheet';
import { SheetDoneButton } from './SheetDoneButton';
import { SheetHeading } from './SheetHeading';
import { StepButton } from './StepButton';

export type CalorieGoalSheetProps = {
  open: boolean;
  value: number;
  /**
   * Carries just the sign: minus sends -1 and plus sends 1. The amount per press and any lower or
   * upper limit belong to the parent, as neither button is disabled here.
   */
  onStep: (direction: -1 | 1) => void;
  onDone: () => void;
  onClose: () => void;
};

/**
 * The opening breakpoint 0.42 is written again below, so both places change together.
 */
const breakpoints = [0, 0.42, 1];

export function CalorieGoalSheet({ open, value, onStep, onDone, onClose }: CalorieGoalSheetProps) {
  return (
    <AppSheet open={open} ariaLabel="Цель калорий" breakpoints={breakpoints} initialBreakpoint={0.42} onClose={onClose}>
      {({ requestClose }) => (
        <div data-testid="goals-calorie-sheet" className="flex flex-col gap-6">
          <SheetHeading title="Цель калорий" text="Дневная норма потребления" />
          <div className="flex items-center justify-center gap-6">
            <StepButton direction={-1} label="Меньше" size="lg" onClick={() => onStep(-1)} testId="goals-calorie-minus" />
            <div className="flex min-w-36 flex-col items-center">
              <span data-testid="goals-calorie-value" className="text-foreground text-5xl leading-none font-bold tabular-nums">
                {value}
              </span>
              <span className="text-muted-foreground mt-1 text-sm">ккал</span>
            </div>
            <StepButton direction={1} label="Больше" size="lg" onClick={() => onStep(1)} testId="goals-calorie-plus" />
          </div>
          <SheetDoneButton testId="goals-calorie-done" onDone={onDone} requestClose={requestClose} />
        </div>
      )}
    </AppSheet>
  );
}
