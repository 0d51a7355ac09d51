/*
 * Lays out the bottom sheet in which an amount is chosen and added to the diary. It holds no
 * state: the meal type, the amount and the figures computed from it come in as props, and edits go
 * back through the callbacks, so the caller must feed each change in again. The add button sits in
 * the sheet's footer, apart from the scrolled content.
 */
import type { ReactNode } from 'react';
import type { MealType } from '../../api/diaryRecords';
import { AppSheet } from '../../ui/AppSheet';
import type { SheetFigures } from '../amountSheetRules';
import { AddToDiaryButton } from './AddToDiaryButton';
import { AmountField } from './AmountField';
import { SheetTotals } from './SheetTotals';

export type AmountSheetFrameProps = {
  open: boolean;
  title: string;
  /**
   * Used twice: as the middle stop and as the height the sheet opens at, so 0.6 gives stops 0, 0.6
   * and 1.
   */
  restingBreakpoint: number;
  /** recipe-portion or product-amount: the prefix of every test id inside. */
  prefix: string;
  mealType: MealType;
  onMealTypeChange: (type: MealType) => void;
  amount: number;
  onAmountChange: (amount: number) => void;
  presets: ReactNode;
  figures: SheetFigures;
  footnote: string;
  /**
   * Locks the amount field and the add button; the button is also off while the amount is exactly
   * 0.
   */
  disabled: boolean;
  onConfirm: () => void;
  onClosed: () => void;
};

/** What the recipe and product sheets share: meal chips, the amount, presets, totals and the add button. */
export function AmountSheetFrame(props: AmountSheetFrameProps) {
  const { open, title, restingBreakpoint, prefix, amount, figures, disabled } = props;
  return (
    <AppSheet
      open={open}
      title={title}
      breakpoints={[0, restingBreakpoint, 1]}
      initialBreakpoint={restingBreakpoint}
      className="c-add-sheet"
      footer={<AddToDiaryButton kcal={figures.kcal} disabled={disabled || amount === 0} onClick={props.onConfirm} data-testid={`${prefix}-confirm`} />}
      onClose={props.onClosed}
    >
      <div className="flex flex-col gap-5 pb-2" data-testid={`${prefix}-sheet`}>
        <AmountField
          mealType={props.mealType}
          onMealTypeChange={props.onMealTypeChange}
          amount={amount}
          onAmountChange={props.onAmountChange}
          disabled={disabled}
          testIdPrefix={prefix}
        />
        {props.presets}
        <SheetTotals figures={figures} amountG={amount} footnote={props.footnote} testId={`${prefix}-totals`} />
      </div>
    </AppSheet>
  );
}
