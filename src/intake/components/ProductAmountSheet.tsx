/*
 * Asks how many grams of a product to log and for which meal. A library product or a catalog card
 * is reduced to one common shape, which supplies the title, the starting amount, the portion
 * presets and the figures. The content is built from a remembered copy while `open` follows the
 * live props, so the sheet can still draw its text after the parent has cleared them. Once the
 * frame reports that it has closed, the copy is dropped and the parent is told.
 */
import type { MealType } from '../../api/diaryRecords';
import type { CatalogProduct, LibraryProduct } from '../../api/libraryRecords';
import { amountSheetProductFrom, defaultAmountG, portionPresets, productAmountFigures } from '../amountSheetRules';
import { roundWhole } from '../reviewItemRules';
import { useRemembered, useSheetChoice } from '../useSheetChoice';
import { AmountPresetGroup } from './AmountPresetGroup';
import { AmountSheetFrame } from './AmountSheetFrame';

export type ProductAmountSheetProps = {
  /**
   * Wins over `catalogCard` when both are given. With neither, the sheet is closed.
   */
  product?: LibraryProduct | null;
  catalogCard?: CatalogProduct | null;
  defaultMealType?: MealType | null;
  onClose: () => void;
  onConfirm: (choice: { weightG: number; mealType: MealType }) => void;
  disabled?: boolean;
};

export function ProductAmountSheet({ product, catalogCard, defaultMealType, onClose, onConfirm, disabled = false }: ProductAmountSheetProps) {
  const given: LibraryProduct | CatalogProduct | null = product ?? catalogCard ?? null;
  const [shownGiven, forget] = useRemembered(given);
  const shown = shownGiven ? ('productId' in shownGiven ? amountSheetProductFrom(shownGiven, null) : amountSheetProductFrom(null, shownGiven)) : null;
  // Identifies one opening of the sheet for the choice state and is null while closed. The
  // prefixes keep a product and a card with equal ids apart: product 7 without a usage id or meal
  // type gives `p:7|`, card 7 gives `c:7|`.
  const resetKey = given ? `${'productId' in given ? `p:${given.usageId ?? given.productId}` : `c:${given.id}`}|${defaultMealType ?? ''}` : null;
  // The 100 is a fallback for when nothing is shown. This hook has to stay above the early return,
  // because React needs the same hooks on every render.
  const { amount, setAmount, mealType, setMealType } = useSheetChoice(resetKey, () => (shown ? defaultAmountG(shown) : 100), defaultMealType);
  if (!shown) return null;

  // A missing or zero serving becomes null, which drops the whole preset group instead of offering
  // portions of 0 g.
  const serving = shown.defaultServingG !== null && shown.defaultServingG > 0 ? shown.defaultServingG : null;
  return (
    <AmountSheetFrame
      open={given !== null}
      title={shown.displayName}
      restingBreakpoint={0.82}
      prefix="product-amount"
      mealType={mealType}
      onMealTypeChange={setMealType}
      amount={amount}
      onAmountChange={setAmount}
      presets={
        serving !== null ? (
          <AmountPresetGroup
            label="Порции"
            presets={portionPresets(serving)}
            value={amount}
            onChange={setAmount}
            disabled={disabled}
            helperText={`1 порция · ${serving} г`}
            groupTestId="product-amount-portions"
            testIdPrefix="product-amount-portion"
          />
        ) : null
      }
      figures={productAmountFigures(shown, amount)}
      footnote={`на 100 г · ${roundWhole(shown.kcalPer100)} ккал`}
      disabled={disabled}
      onConfirm={() => onConfirm({ weightG: amount, mealType })}
      onClosed={() => {
        forget();
        onClose();
      }}
    />
  );
}
