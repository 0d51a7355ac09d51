// One ingredient of the canvas: a line that opens the row, and in the open row the weight, the method
// chips, the bucket's yield and the remove button.
import { ArrowRight, ChevronDown, ChevronUp } from 'lucide-react';
import { useEffect, useState } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { alternativeMethodChips, cookingBucketTable, cookingMethodChips, selectedMethodChip, type CookingMethod } from './cookingModel';
import { formatFactor, ingredientDisplayName, ingredientKcal, parseWeightText } from './recipeCanvasRules';
import type { RecipeIngredient } from './recipeIngredients';
import { RoundStepButton } from './RoundStepButton';

/**
 * The parent owns the ingredient and the open state. The row sends out requests and redraws when
 * the changed props return.
 */
export type RecipeIngredientRowProps = {
  ingredient: RecipeIngredient;
  /**
   * Used only to build test ids, so it has no effect on what the user sees.
   */
  index: number;
  /**
   * The yield factor for this particular ingredient. It may differ from the bucket's factor in the
   * table, which is used when there is no weight.
   */
  factor: number;
  open: boolean;
  first: boolean;
  onToggle: () => void;
  onWeight: (grams: number) => void;
  /**
   * A signed change in grams, -10 or 10 from the two buttons. The row does not limit the result,
   * so keeping the weight from going below zero is up to the parent.
   */
  onStep: (step: number) => void;
  onMethod: (canonical: CookingMethod) => void;
  onFindProduct: () => void;
  onRemove: () => void;
};

/** The typed text stays while the field has the focus, so "12," is not cut back to "12" mid-typing. */
function WeightField({ weightG, onWeight }: { weightG: number; onWeight: (grams: number) => void }) {
  // Null means the field is not being edited and follows weightG. Focus copies the shown text in
  // here, and blur returns to null, so the field then displays the weight as the parent stored it.
  const [typed, setTyped] = useState<string | null>(null);
  // The `??` matters: an emptied field is '' and must stay empty during editing, whereas `||`
  // would bring the old weight back. A weight that is not positive shows as an empty field, which
  // lets the "0" placeholder appear.
  const shown = typed ?? (weightG > 0 ? String(weightG) : '');
  return (
    <input
      type="text"
      inputMode="decimal"
      aria-label="Вес, г"
      placeholder="0"
      value={shown}
      onFocus={() => setTyped(shown)}
      onBlur={() => setTyped(null)}
      onChange={(event) => {
        // The raw text is kept for display and the parsed number goes to the parent on each
        // keystroke, so calories and yield follow the typing without waiting for blur.
        setTyped(event.target.value);
        onWeight(parseWeightText(event.target.value));
      }}
      className="border-border bg-card text-foreground placeholder:text-muted-foreground/60 h-10 w-20 rounded-xl border text-center text-lg font-semibold tabular-nums outline-none focus:border-brand-strong"
    />
  );
}

/**
 * Everything shown is derived from the props on each render, except whether the full chip list is
 * unfolded. The open body is unmounted when the row closes, but the row itself stays mounted, so
 * its state outlives a close.
 */
export function RecipeIngredientRow(props: RecipeIngredientRowProps) {
  const { ingredient, index, factor, open, first } = props;
  const [allChips, setAllChips] = useState(false);
  useEffect(() => {
    // Without this reset a row closed with all chips showing would reopen the same way, because
    // the flag lives in the row and not in the unmounted body.
    if (!open) setAllChips(false);
  }, [open]);
  const testId = `recipe-item-${index}`;
  // Either sign is enough: a 'missing' status wins over a positive number, and the negated
  // comparison also catches zero, negatives and NaN. The result drives the amber tint, the prompt
  // and the dash.
  const noWeight = ingredient.status === 'missing' || !(ingredient.weightG > 0);
  const estimate = ingredient.status === 'estimate';
  // Needs both the detail and the broader method to find the chip; the chip's label is shown in
  // the header and its canonical name marks the pressed button.
  const chip = selectedMethodChip(ingredient.methodDetail, ingredient.method);
  // The short list is worked out around the selected chip, so it can change when another method is
  // picked. The full list is fixed.
  const chips = allChips ? cookingMethodChips : alternativeMethodChips(chip);
  // Can come back empty; the header then shows 0 ккал, provided there is a weight. With no weight
  // a dash replaces the number altogether.
  const kcal = ingredientKcal(ingredient);
  // Looked up by the broad method and not by its detail, so methods that share a bucket show the
  // same note.
  const bucket = cookingBucketTable[ingredient.method];
  // With a weight, the ingredient's own factor gives the cooked estimate: 120 g at 0.8 reads as 96
  // г. Without one there is nothing to multiply, so only the bucket's general factor is shown.
  // This tests the number alone, not noWeight, so a positive weight with a 'missing' status still
  // gets an estimate.
  const yieldLine =
    ingredient.weightG > 0
      ? ` · готовый вес ≈ ${Math.round(ingredient.weightG * factor)} г (×${formatFactor(factor)})`
      : ` · вес ×${formatFactor(bucket.factor)}`;

  // The open background takes precedence over the amber one, so a row without a weight loses its
  // tint while it is being edited, though its prompt stays amber. The approximate sign and the
  // "-estimated" test id need both an estimate and a weight. A question appears only when its kind
  // is 'choice', and its button asks the parent to find a product.
  return (
    <div
      data-testid={testId}
      className={mergeClassNames(
        'c-recipe-row',
        !first && 'border-border border-t',
        open ? 'bg-accent' : noWeight && 'bg-warning/10',
      )}
    >
      <button
        type="button"
        onClick={props.onToggle}
        aria-expanded={open}
        className="flex w-full items-center gap-3 px-4 py-3 text-left focus-visible:outline-none"
      >
        <span className="min-w-0 flex-1">
          <span className="text-foreground block truncate text-[15px] font-semibold">{ingredientDisplayName(ingredient)}</span>
          <span className={mergeClassNames('block text-[13px]', noWeight ? 'text-warning' : 'text-muted-foreground')}>
            {noWeight ? 'Вес не указан — тап, чтобы задать' : `${ingredient.weightG} г · ${chip.label}`}
          </span>
        </span>
        <span
          className={mergeClassNames('shrink-0 text-sm font-semibold tabular-nums', noWeight || estimate ? 'text-muted-foreground' : 'text-foreground')}
          data-testid={estimate && !noWeight ? `${testId}-estimated` : undefined}
        >
          {noWeight ? '—' : `${estimate ? '≈ ' : ''}${kcal ?? 0} ккал`}
        </span>
        {open ? (
          <ChevronUp size={18} aria-hidden="true" className="text-muted-foreground shrink-0" />
        ) : (
          <ChevronDown size={18} aria-hidden="true" className="text-muted-foreground shrink-0" />
        )}
      </button>
      {open ? (
        <div className="flex flex-col gap-3 px-4 pb-4">
          {ingredient.question?.kind === 'choice' ? (
            <div className="border-warning/40 bg-warning/10 text-foreground rounded-2xl border p-3 text-sm">
              <p>{ingredient.question.text}</p>
              <button type="button" onClick={props.onFindProduct} className="text-success dark:text-brand-strong mt-1.5 inline-flex items-center gap-1 font-semibold">
                Найти продукт в каталоге
                <ArrowRight size={15} aria-hidden="true" />
              </button>
            </div>
          ) : null}
          <p className="text-muted-foreground text-xs font-semibold tracking-wide uppercase">Вес сырого</p>
          <div className="flex items-center gap-2">
            <RoundStepButton direction="down" label="Меньше" onPress={() => props.onStep(-10)} />
            <WeightField weightG={ingredient.weightG} onWeight={props.onWeight} />
            <span className="text-muted-foreground text-sm">г</span>
            <RoundStepButton direction="up" label="Больше" onPress={() => props.onStep(10)} />
          </div>
          <p className="text-muted-foreground text-xs font-semibold tracking-wide uppercase">Способ приготовления</p>
          <div className="flex flex-wrap gap-2" data-testid={`${testId}-methods`}>
            {chips.map((one) => (
              <button
                key={one.canonical}
                type="button"
                onClick={() => props.onMethod(one.canonical)}
                data-testid={`${testId}-method-${one.canonical}`}
                aria-pressed={one.canonical === chip.canonical}
                className={mergeClassNames(
                  'h-9 rounded-full border px-3.5 text-sm font-semibold',
                  one.canonical === chip.canonical ? 'border-foreground bg-foreground text-background' : 'border-border bg-card text-foreground',
                )}
              >
                {one.label}
              </button>
            ))}
            {!allChips ? (
              <button
                type="button"
                onClick={() => setAllChips(true)}
                data-testid={`${testId}-methods-more`}
                className="border-border text-muted-foreground h-9 rounded-full border border-dashed px-3.5 text-sm font-semibold"
              >
                Ещё
              </button>
            ) : null}
          </div>
          <p className="text-muted-foreground text-[13px]">
            {bucket.note}
            {yieldLine}
          </p>
          <button type="button" onClick={props.onRemove} className="text-destructive self-start text-sm font-semibold">
            Удалить ингредиент
          </button>
        </div>
      ) : null}
    </div>
  );
}
