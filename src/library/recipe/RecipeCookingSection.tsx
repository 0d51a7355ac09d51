/*
 * Renders one numbered group of ingredients that share a cooking bucket, with the bucket's label,
 * note and weight factor taken from the shared table. It derives one thing itself, whether to warn
 * about a missing weight, and leaves grouping and numbering to the caller.
 */
import { cookingBucketTable, type CookingBucket } from './cookingModel';
import { ingredientDisplayName } from './recipeCanvasRules';
import type { RecipeIngredient } from './recipeIngredients';

export type RecipeCookingSectionProps = { position: number; bucket: CookingBucket; ingredients: readonly RecipeIngredient[]; first: boolean };

/** One yield class of the dish; its factor is the table's, the estimator's adjustments show in the rows. */
export function RecipeCookingSection({ position, bucket, ingredients, first }: RecipeCookingSectionProps) {
  const row = cookingBucketTable[bucket];
  // The negated comparison counts NaN as unweighed along with zero and negatives, which `weightG
  // <= 0` would not. One such ingredient is enough for the warning, and an empty list gives none.
  const unweighed = ingredients.some((ingredient) => !(ingredient.weightG > 0));
  return (
    <div className={first ? 'flex gap-3 px-4 py-3' : 'border-border flex gap-3 border-t px-4 py-3'} data-testid={`recipe-cooking-${bucket}`}>
      <span className="bg-muted text-foreground grid size-6 shrink-0 place-items-center rounded-full text-xs font-bold">{position}</span>
      <div className="min-w-0 flex-1">
        <p className="text-[15px]">
          <b className="text-foreground font-semibold">{row.label}</b>{' '}
          <span className="text-muted-foreground text-[13px]">
            · {row.note} · вес ×{row.factor}
          </span>
        </p>
        <p className="text-muted-foreground mt-0.5 text-[13px]">{ingredients.map((ingredient) => ingredientDisplayName(ingredient, 'Ингредиент')).join(', ')}</p>
        {unweighed ? <p className="text-warning mt-1 text-[13px] font-medium">↑ есть ингредиент без веса — заполни выше</p> : null}
      </div>
    </div>
  );
}
