/*
 * Edits the protein, fat and carbohydrate targets in grams. The parent owns the numbers: a press
 * reports the macro and a direction, and the sheet redraws with the value it gets back. The
 * calorie estimate in the heading is computed from the same value on each render, so it follows
 * every step without being stored.
 */
import type { MacroGrams } from '../../api/diaryRecords';
import { AppSheet } from '../../ui/AppSheet';
import { macrosKcal } from '../goalsRules';
import { SheetDoneButton } from './SheetDoneButton';
import { SheetHeading } from './SheetHeading';
import { StepButton } from './StepButton';

export type MacroTargetsSheetProps = {
  open: boolean;
  value: MacroGrams;
  /**
   * For example, plus in the fat row calls this with 'fat' and 1. The grams per step and the
   * limits are up to the parent.
   */
  onStep: (key: keyof MacroGrams, direction: -1 | 1) => void;
  /**
   * Handed to SheetDoneButton together with requestClose; closing by other means is reported
   * through onClose.
   */
  onDone: () => void;
  onClose: () => void;
};

/**
 * Sets the order, caption and dot colour of the rows. The key has three uses: it reads the grams
 * from value, it is passed to onStep and it forms the test ids, so 'protein' gives
 * goals-macros-protein-minus.
 */
const rows: ReadonlyArray<{ key: keyof MacroGrams; label: string; dot: string }> = [
  { key: 'protein', label: 'Белки', dot: 'bg-brand-strong' },
  { key: 'fat', label: 'Жиры', dot: 'bg-warning' },
  { key: 'carbs', label: 'Углеводы', dot: 'bg-success' },
];

/**
 * The sheet opens at 0.58, which is repeated below and should remain one of these entries.
 */
const breakpoints = [0, 0.58, 1];

export function MacroTargetsSheet({ open, value, onStep, onDone, onClose }: MacroTargetsSheetProps) {
  return (
    <AppSheet open={open} ariaLabel="Макросы" breakpoints={breakpoints} initialBreakpoint={0.58} onClose={onClose}>
      {({ requestClose }) => (
        <div data-testid="goals-macros-sheet" className="flex flex-col gap-5">
          <SheetHeading title="Целевые макросы" text={`≈ ${macrosKcal(value)} ккал из макросов`} />
          <div className="border-border divide-border divide-y rounded-2xl border">
            {rows.map(({ key, label, dot }) => (
              <div key={key} className="flex items-center gap-3 px-4 py-3">
                <span className={`h-2.5 w-2.5 shrink-0 rounded-full ${dot}`} aria-hidden="true" />
                <span className="text-foreground flex-1 text-[15px] font-medium">{label}</span>
                <StepButton direction={-1} label={`${label}: меньше`} onClick={() => onStep(key, -1)} testId={`goals-macros-${key}-minus`} />
                <span data-testid={`goals-macros-${key}`} className="text-foreground w-16 text-center text-base font-semibold tabular-nums">
                  {value[key]} г
                </span>
                <StepButton direction={1} label={`${label}: больше`} onClick={() => onStep(key, 1)} testId={`goals-macros-${key}-plus`} />
              </div>
            ))}
          </div>
          <SheetDoneButton testId="goals-macros-done" onDone={onDone} requestClose={requestClose} />
        </div>
      )}
    </AppSheet>
  );
}
