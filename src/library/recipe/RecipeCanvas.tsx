// The working surface once a recipe is on screen: title, ingredients, cooking, cooked weight, totals.
import { Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { RecipeCookedWeightCard } from './RecipeCookedWeightCard';
import { RecipeCookingSection } from './RecipeCookingSection';
import type { RecipeCanvasView } from './recipeCanvasView';
import * as ops from './recipeEditorState';
import { RecipeIngredientRow } from './RecipeIngredientRow';
import { RecipeTitleBlock } from './RecipeTitleBlock';
import { RecipeTotalsCard } from './RecipeTotalsCard';

/**
 * A change is a function from the old state to the new one. Some ops are such functions themselves
 * and are passed uncalled, like beginRename; others build one from arguments, like
 * typeTitle(title).
 */
type Change = (state: ops.RecipeEditorState) => ops.RecipeEditorState;

export type RecipeCanvasProps = {
  /**
   * openRowId in the state names the one ingredient whose row is unfolded, so opening a row closes
   * the one before it.
   */
  state: ops.RecipeEditorState;
  /**
   * Figures supplied next to the state: the factor of each ingredient, cooking groups, weights and
   * totals. The canvas calculates none of them, so the caller must pass a view that belongs to the
   * same state.
   */
  view: RecipeCanvasView;
  /**
   * Takes changes to what is on screen: starting or ending a rename, unfolding a row, opening the
   * catalog or the weighing, switching the totals tab.
   */
  show: (change: Change) => void;
  /**
   * Takes changes to the recipe itself: title, ingredient weight and method, removal, servings,
   * and the reset of the cooked weight. A new handler has to pick the right one of the two, since
   * the caller receives them separately.
   */
  edit: (change: Change) => void;
  /** Slots the page fills: the save-failure panel under the title, the re-check button under the list. */
  afterTitle?: ReactNode;
  afterIngredients?: ReactNode;
  caption: string;
};

const sectionLabel = 'text-muted-foreground px-1 text-xs font-semibold tracking-wide uppercase';

/**
 * Holds no state of its own; user actions leave through show or edit and come back as new props.
 */
export function RecipeCanvas({ state, view, show, edit, afterTitle, afterIngredients, caption }: RecipeCanvasProps) {
  // An empty list shows a hint and hides the cooked weight and the totals, while the catalog
  // button stays. The cooking section does not look at this list but at view.buckets.
  const { ingredients } = state;
  // Rows are keyed by _id and not by index, so removing one does not hand its DOM state to the
  // next. openCatalog gets an ingredient id when a row looks for its product, and no id when the
  // button adds a new ingredient. onWeigh combines the latest state with the cooked weight of this
  // render, which is why it wraps the op in its own function.
  return (
    <div className="c-recipe-stage flex flex-col gap-4 pt-1 pb-8" data-testid="recipe-canvas">
      <div className="flex flex-col gap-1">
        <p className={sectionLabel} data-testid="recipe-editor-caption">
          {caption}
        </p>
        <RecipeTitleBlock
          title={state.title}
          editing={state.titleEditing}
          onRename={() => show(ops.beginRename)}
          onType={(title) => edit(ops.typeTitle(title))}
          onDone={() => show(ops.endRename)}
        />
      </div>
      {afterTitle}
      <p className={sectionLabel}>Состав</p>
      <div className="border-border bg-card overflow-hidden rounded-3xl border shadow-sm" data-testid="recipe-ingredients-editor">
        {ingredients.length === 0 ? (
          <div className="px-4 pt-6 pb-4 text-center">
            <p className="text-foreground text-[16px] font-semibold">Пока пусто</p>
            <p className="text-muted-foreground mt-1 text-[13px]">Добавь первый ингредиент из каталога — потом задашь вес.</p>
          </div>
        ) : (
          ingredients.map((ingredient, index) => (
            <RecipeIngredientRow
              key={ingredient._id}
              ingredient={ingredient}
              index={index}
              factor={view.factorOf(ingredient)}
              open={state.openRowId === ingredient._id}
              first={index === 0}
              onToggle={() => show(ops.toggleRow(ingredient._id))}
              onWeight={(grams) => edit(ops.setIngredientWeight(ingredient._id, grams))}
              onStep={(step) => edit(ops.stepIngredientWeight(ingredient._id, step))}
              onMethod={(canonical) => edit(ops.chooseIngredientMethod(ingredient._id, canonical))}
              onFindProduct={() => show(ops.openCatalog(ingredient._id))}
              onRemove={() => edit(ops.removeIngredient(ingredient._id))}
            />
          ))
        )}
        <div className={ingredients.length === 0 ? 'px-4 pb-4' : 'border-border border-t p-3'}>
          <button
            type="button"
            onClick={() => show(ops.openCatalog())}
            data-testid="recipe-editor-add-catalog"
            className="border-border text-foreground hover:bg-muted flex h-12 w-full items-center justify-center gap-2 rounded-2xl border-2 border-dashed text-[15px] font-semibold"
          >
            <Plus size={18} aria-hidden="true" className="text-brand-strong" />
            Добавить из каталога
          </button>
        </div>
      </div>
      {afterIngredients}
      {view.buckets.length > 0 ? (
        <>
          <p className={sectionLabel}>Приготовление</p>
          <div className="border-border bg-card overflow-hidden rounded-3xl border shadow-sm">
            {view.buckets.map((group, index) => (
              <RecipeCookingSection key={group.bucket} position={index + 1} bucket={group.bucket} ingredients={group.ingredients} first={index === 0} />
            ))}
          </div>
        </>
      ) : null}
      {ingredients.length > 0 ? (
        <>
          <RecipeCookedWeightCard
            source={state.source}
            cookedG={view.cookedG}
            rawG={view.rawG}
            onWeigh={() => show((current) => ops.openWeighing(current, view.cookedG))}
            onReset={() => edit(ops.resetCookedWeight)}
          />
          <RecipeTotalsCard
            tab={state.tab}
            figures={view.figures}
            servings={state.servings}
            portionG={view.portionG}
            unweighed={view.unweighed}
            onTab={(tab) => show(ops.chooseTab(tab))}
            onServings={(step) => edit(ops.stepServings(step))}
          />
        </>
      ) : null}
    </div>
  );
}
