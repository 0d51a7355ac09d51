/*
 * Turns a recipe summary into the props of the shared LibraryEntityRow, and declares the row props
 * that the product and template rows also accept. Those props arrive in rest and are spread last.
 */
import type { CSSProperties } from 'react';
import type { RecipeSummary } from '../../api/recipeRecords';
import { recipePerServing } from '../libraryRules';
import { LibraryEntityRow } from './LibraryEntityRow';

export type LibraryRecordRowProps = {
  selected?: boolean;
  disabled?: boolean;
  onPress: () => void;
  className?: string;
  style?: CSSProperties;
};

/** A recipe as a list row: the figures of one serving. */
export function LibraryRecipeRow({ recipe, ...rest }: LibraryRecordRowProps & { recipe: RecipeSummary }) {
  // The whole result is also handed on as macros, so it has to carry the macro fields beside
  // calories and portionWeightG.
  const serving = recipePerServing(recipe);
  return (
    <LibraryEntityRow
      variant="recipe"
      title={recipe.title}
      kcalValue={serving.calories}
      macros={serving}
      portionWeightG={serving.portionWeightG}
      estimated={recipe.isEstimate}
      data-testid={`library-recipe-${recipe.id}`}
      {...rest}
    />
  );
}
