/*
 * Turns typed text and step presses into gram amounts and hands them to the parent. It holds no
 * amount itself: the field shows whatever amount comes back in.
 */
import type { MealType } from '../../api/diaryRecords';
import { MealTypeChips, WeightStepper } from '../../diary';
import { amountFromText, amountStepG, amountText, bumpAmount } from '../amountSheetRules';

export type AmountFieldProps = {
  mealType: MealType;
  onMealTypeChange: (type: MealType) => void;
  /**
   * 0 appears as an empty field.
   */
  amount: number;
  onAmountChange: (amount: number) => void;
  disabled?: boolean;
  testIdPrefix: string;
};

/** The meal chips and the whole-gram amount of an add sheet. */
export function AmountField({ mealType, onMealTypeChange, amount, onAmountChange, disabled = false, testIdPrefix }: AmountFieldProps) {
  return (
    <div className="flex flex-col gap-4">
      <MealTypeChips value={mealType} onChange={onMealTypeChange} disabled={disabled} />
      <WeightStepper
        centered
        step={amountStepG}
        value={amountText(amount)}
        onChange={(text) => onAmountChange(amountFromText(text))}
        onBump={(delta) => onAmountChange(bumpAmount(amount, delta))}
        disabled={disabled}
        data-testid-prefix={testIdPrefix}
      />
    </div>
  );
}
