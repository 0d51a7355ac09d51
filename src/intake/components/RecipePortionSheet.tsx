/*
 * Asks how many grams of a cooked recipe to log and for which meal. The recipe is remembered, so
 * its title and figures remain drawable after the parent clears the prop, while `isOpen` follows
 * the live props. Presets are fractions of the dish and appear only when the recipe has a cooked
 * weight.
 */
import type { MealType } from '../../api/diaryRecords';
import type { RecipeSummary } from '../../api/recipeRecords';
import { dishFractionPresets, hasCookedWeight, recipeDishWeight, recipePortionFigures } from '../amountSheetRules';
import { roundWhole } from '../reviewItemRules';
import { useRemembered, useSheetChoice } from '../useSheetChoice';
import { AmountPresetGroup } from './AmountPresetGroup';
import { AmountSheetFrame } from './AmountSheetFrame';

export type RecipePortionSheetProps = {
  open: boolean;
  recipe: RecipeSummary | null | undefined;
  /**
   * May be any number: the initializer below turns NaN and infinities into 0, rounds to whole
   * grams and lifts negatives to 0. For example, 149.6 starts at 150 and -20 at 0.
   */
  initialPortionG: number;
  defaultMealType?: MealType | null;
  onClose: () => void;
  onConfirm: (choice: { portionG: number; mealType: MealType }) => void;
  disabled?: boolean;
};

export function RecipePortionSheet({ open, recipe, initialPortionG, defaultMealType, onClose, onConfirm, disabled = false }: RecipePortionSheetProps) {
  const [shown, forget] = useRemembered(recipe);
  // An open request without a recipe keeps the sheet closed, as there is nothing to portion.
  const isOpen = open && Boolean(recipe);
  // Null while closed. A different recipe, starting portion or default meal gives a different key,
  // and so a new choice in place of the one the user left behind.
  const resetKey = isOpen && recipe ? `${recipe.id}|${initialPortionG}|${defaultMealType ?? ''}` : null;
  const { amount, setAmount, mealType, setMealType } = useSheetChoice(
    resetKey,
    () => Math.max(0, roundWhole(Number.isFinite(initialPortionG) ? initialPortionG : 0)),
    defaultMealType,
  );
  // Must come after both hooks, or their number would differ between renders.
  if (!shown) return null;

  const dish = recipeDishWeight(shown);
  return (
    <AmountSheetFrame
      open={isOpen}
      title={shown.title}
      restingBreakpoint={0.9}
      prefix="recipe-portion"
      mealType={mealType}
      onMealTypeChange={setMealType}
      amount={amount}
      onAmountChange={setAmount}
      presets={
        hasCookedWeight(shown) ? (
          <AmountPresetGroup
            label="Доля блюда"
            presets={dishFractionPresets(dish)}
            value={amount}
            onChange={setAmount}
            disabled={disabled}
            helperText={`${roundWhole(dish)} г · всё готовое блюдо`}
            groupTestId="recipe-portion-fractions"
            testIdPrefix="recipe-portion-fraction"
          />
        ) : null
      }
      figures={recipePortionFigures(shown, amount)}
      footnote={`из ${roundWhole(dish)} г готового блюда`}
      disabled={disabled}
      onConfirm={() => onConfirm({ portionG: amount, mealType })}
      onClosed={() => {
        // The remembered recipe goes only after the frame has closed; dropping it earlier would
        // make the component return null and cut the sheet off.
        forget();
        onClose();
      }}
    />
  );
}
