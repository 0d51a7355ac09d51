// The recipe editor's state and every change the canvas and its sheets make to it, as pure functions.
// The page hook applies them and sets the unsaved-changes mark for the ones that edit the recipe.
import type { LibraryProduct } from '../../api/libraryRecords';
import type { Recipe, RecipeDiffEntry, RecipeDraft } from '../../api/recipeRecords';
import { bucketForChosenMethod, type CookingMethod } from './cookingModel';
import { markMeasuredStale, maxServings, type CookedWeightSource, type RecipeTotalsTab } from './recipeCanvasRules';
import { newClientId } from '../templateEditorRules';
import { fromDraftItems, ingredientsFromRecipe, type RecipeIngredient } from './recipeIngredients';

/**
 * Decides the starting stage and whether a draft id is kept; see initialRecipeEditorState.
 */
export type RecipeEditorMode = 'new' | 'recipe' | 'draft';
export type RecipeEditorStage = 'start' | 'describe' | 'analyzing' | 'canvas';
export type RecipeOrigin = 'ai' | 'manual' | 'dup';
/**
 * A single value, so opening one of these sheets replaces another. The catalog isn't among them;
 * it has its own flag in the state.
 */
export type RecipeEditorSheet = 'weigh' | 'diff' | 'success' | 'help' | null;

/** What the catalog sheet hands over for a product the user typed in. */
export type RecipeCustomProduct = { name: string; proteinPer100: number; fatPer100: number; carbsPer100: number };

/**
 * The fields a match overwrites on an ingredient. Whatever isn't listed, such as its id, weight
 * and cooking method, stays.
 */
export type MatchedProduct = Pick<RecipeIngredient, 'name' | 'brand' | 'proteinPer100' | 'fatPer100' | 'carbsPer100' | 'productId'>;

/**
 * Treated as immutable: each change returns a new object and leaves the old one as it was, so
 * callers must keep the result.
 */
export type RecipeEditorState = {
  stage: RecipeEditorStage;
  origin: RecipeOrigin;
  draftId: string | null;
  title: string;
  /**
   * An empty string means no method; loaded recipes and drafts without one are stored that way.
   */
  recipeMethod: string;
  ingredients: RecipeIngredient[];
  persisted: boolean;
  /**
   * Read together with measuredWeightG. The functions here set 'auto' along with null grams, while
   * an outdated weighing keeps its grams and changes just this field.
   */
  source: CookedWeightSource;
  measuredWeightG: number | null;
  servings: number;
  servingsTouched: boolean;
  saveFailed: boolean;
  openSheet: RecipeEditorSheet;
  openRowId: string | null;
  titleEditing: boolean;
  /**
   * The title as it was when renaming began, for endRename to fall back on.
   */
  rememberedTitle: string;
  catalogOpen: boolean;
  /**
   * The _id of the ingredient the next catalog pick replaces; null makes the pick add a new one.
   */
  matchTarget: string | null;
  tab: RecipeTotalsTab;
  /**
   * Working value of the weighing sheet. It becomes measuredWeightG in saveWeighing, so closing
   * the sheet another way leaves the recorded weight alone.
   */
  weighValue: number;
  pendingDiff: RecipeDiffEntry[] | null;
  /**
   * Carried over from the draft without being interpreted, hence the unknown type.
   */
  diffBaseRevision: unknown;
  /** The free-text description of the describe stage. */
  describeText: string;
  /** The recipe on the canvas differs from what is saved (the unsaved-changes mark, with the description). */
  edited: boolean;
  /** The change came from the user (an edit, an analysis), not only from opening a copy. */
  typed: boolean;
};

/**
 * Only 'new' begins at the start stage; the other modes begin on an empty canvas for a load to
 * fill. A draft id passed with a mode other than 'draft' is ignored.
 */
export function initialRecipeEditorState(mode: RecipeEditorMode, draftId: string | null = null): RecipeEditorState {
  return {
    stage: mode === 'new' ? 'start' : 'canvas',
    origin: 'ai',
    draftId: mode === 'draft' ? draftId : null,
    title: '',
    recipeMethod: '',
    ingredients: [],
    persisted: false,
    source: 'auto',
    measuredWeightG: null,
    servings: 1,
    servingsTouched: false,
    saveFailed: false,
    openSheet: null,
    openRowId: null,
    titleEditing: false,
    rememberedTitle: '',
    catalogOpen: false,
    matchTarget: null,
    tab: 'whole',
    weighValue: 0,
    pendingDiff: null,
    diffBaseRevision: null,
    describeText: '',
    edited: false,
    typed: false,
  };
}

/**
 * Most edits are built in two steps: the arguments first, then the state. That lets them be
 * composed or handed over before the current state is known.
 */
type Change = (state: RecipeEditorState) => RecipeEditorState;

/**
 * Clearing draftId detaches the canvas from any server draft. The description isn't reset, so it
 * is still there after going back.
 */
export function startManual(state: RecipeEditorState): RecipeEditorState {
  return {
    ...state,
    origin: 'manual',
    draftId: null,
    title: '',
    titleEditing: false,
    recipeMethod: '',
    ingredients: [],
    saveFailed: false,
    persisted: false,
    stage: 'canvas',
    edited: false,
    typed: false,
  };
}

/** Back from a canvas built by hand: the start stage again, with only the description kept. */
export function leaveManualCanvas(state: RecipeEditorState): RecipeEditorState {
  // Starts from the initial state rather than from the current one, so a field added to the state
  // later is reset here without further work.
  return { ...initialRecipeEditorState('new'), describeText: state.describeText };
}

/** Something typed on a canvas built by hand, which Back to the start stage would throw away. */
export const holdsManualInput = (state: RecipeEditorState): boolean => state.title.trim() !== '' || state.ingredients.length > 0;

/** Saved or deleted: nothing the user entered is left to lose. */
export const markPersisted = (state: RecipeEditorState): RecipeEditorState => ({
  ...state,
  persisted: true,
  edited: false,
  typed: false,
  describeText: '',
});

/**
 * Rounds to whole grams, so 412.6 becomes 413. Zero, negative, missing, NaN and infinite values
 * give null, which callers read as nothing weighed.
 */
const wholeGrams = (value: number | null | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : null;

export const copyTitleSuffix = ' — копия';

export function loadSavedRecipe(state: RecipeEditorState, recipe: Recipe, copy: boolean): RecipeEditorState {
  const measured = wholeGrams(recipe.measuredWeightG);
  // A missing, zero or negative count becomes 1, a fraction such as 3.4 becomes 3, and anything
  // above maxServings is cut to it.
  const servings = typeof recipe.servings === 'number' && recipe.servings > 0 ? Math.min(maxServings, Math.round(recipe.servings)) : 1;
  return {
    ...state,
    title: copy ? `${recipe.title}${copyTitleSuffix}` : recipe.title,
    origin: copy ? 'dup' : 'ai',
    recipeMethod: recipe.method ?? '',
    servings,
    source: measured !== null ? 'measured' : 'auto',
    measuredWeightG: measured,
    openRowId: null,
    titleEditing: false,
    tab: 'whole',
    ingredients: ingredientsFromRecipe(recipe),
    persisted: !copy,
    stage: 'canvas',
    // A copy is unsaved from the start, though nothing in it was typed yet.
    edited: copy,
    typed: false,
  };
}

/** A server draft replaces the editor's content; proposed changes open their sheet. */
export function applyDraftToEditor(state: RecipeEditorState, draft: RecipeDraft): RecipeEditorState {
  // The grams count only when the draft itself calls them measured; 500 g on an estimated draft
  // gives null and the source 'auto'.
  const measured = draft.cookedWeightSource === 'measured' ? wholeGrams(draft.measuredWeightG) : null;
  // Anything but an array becomes null. An empty array is stored as it is but doesn't open the
  // diff sheet, so whichever sheet was open stays.
  const pendingDiff = Array.isArray(draft.pendingDiff) ? draft.pendingDiff : null;
  return {
    ...state,
    draftId: draft.id,
    title: draft.title,
    recipeMethod: draft.method ?? '',
    ingredients: fromDraftItems(draft.items),
    saveFailed: false,
    source: measured !== null ? 'measured' : 'auto',
    measuredWeightG: measured,
    servings: typeof draft.servings === 'number' && draft.servings > 0 ? Math.min(maxServings, Math.round(draft.servings)) : 1,
    openRowId: null,
    titleEditing: false,
    tab: 'whole',
    persisted: false,
    stage: 'canvas',
    pendingDiff,
    diffBaseRevision: draft.diffBaseRevision ?? null,
    openSheet: pendingDiff && pendingDiff.length > 0 ? 'diff' : state.openSheet,
    edited: true,
    typed: true,
  };
}

/** Changes of the ingredients also outdate a weighed cooked weight. */
const editIngredients =
  (change: (ingredients: RecipeIngredient[]) => RecipeIngredient[]): Change =>
  (state) => ({ ...state, ingredients: change(state.ingredients), source: markMeasuredStale(state.source) });

/**
 * Replaces the matching ingredient and keeps the order of the list. As it goes through
 * editIngredients, a weighed cooked weight is outdated even when the new value equals the old one.
 */
const editIngredient = (id: string, change: (ingredient: RecipeIngredient) => RecipeIngredient): Change =>
  editIngredients((list) => list.map((ingredient) => (ingredient._id === id ? change(ingredient) : ingredient)));

/**
 * Keeps weight and status in step: -20 g is stored as 0 with the status 'missing', while 80 g is
 * 'exact'. A positive weight answers a question about the amount; a question of another kind stays
 * open.
 */
function withWeight(ingredient: RecipeIngredient, grams: number): RecipeIngredient {
  const weightG = Math.max(0, grams);
  return {
    ...ingredient,
    weightG,
    status: weightG > 0 ? 'exact' : 'missing',
    question: weightG > 0 && ingredient.question?.kind === 'amount' ? null : ingredient.question,
  };
}

export const setIngredientWeight = (id: string, grams: number): Change => editIngredient(id, (ingredient) => withWeight(ingredient, grams));

/**
 * Starts from the ingredient's current weight when the change runs, so repeated steps add up. From
 * 80 g a step of -100 ends at 0.
 */
export const stepIngredientWeight = (id: string, step: number): Change =>
  editIngredient(id, (ingredient) => withWeight(ingredient, (ingredient.weightG || 0) + step));

/**
 * The open row is closed only if it belonged to the removed ingredient; another open row stays
 * open. The row id is applied on top of the edited state, so both changes land in one update.
 */
export const removeIngredient =
  (id: string): Change =>
  (state) => ({
    ...editIngredients((list) => list.filter((ingredient) => ingredient._id !== id))(state),
    openRowId: state.openRowId === id ? null : state.openRowId,
  });

/**
 * Stores the choice twice: exactly in methodDetail and as a bucket in method. The bucket also
 * depends on the group and the previous bucket, so 'microwave' puts a 'boil_absorb' ingredient
 * into 'grain'.
 */
export const chooseIngredientMethod = (id: string, canonical: CookingMethod): Change =>
  editIngredient(id, (ingredient) => ({
    ...ingredient,
    methodDetail: canonical,
    method: bucketForChosenMethod(canonical, ingredient.group, ingredient.method),
  }));

/**
 * The product is spread over the ingredient, so its name and nutrition win while the weight and
 * cooking method remain. Any question is dropped, whatever its kind; without a weight the status
 * is still 'missing'.
 */
export const matchIngredientToProduct = (id: string, product: MatchedProduct): Change =>
  editIngredient(id, (ingredient) => ({
    ...ingredient,
    ...product,
    status: ingredient.weightG > 0 ? 'exact' : 'missing',
    question: null,
  }));

/**
 * Adds at the end of the list with a new client id. The status is fixed to 'exact' without looking
 * at the weight, so a caller must not pass 0 g; both callers fall back on or use 100 g.
 */
function appended(state: RecipeEditorState, ingredient: Omit<RecipeIngredient, '_id' | 'status' | 'group' | 'method' | 'methodDetail' | 'question'>) {
  return editIngredients((list) => [
    ...list,
    { ...ingredient, _id: newClientId(), status: 'exact', group: 'other', method: 'raw', methodDetail: null, question: null },
  ])(state);
}

/**
 * Clears the match target along with the flag, so a target can't outlive the catalog visit it was
 * set for.
 */
const closedCatalog = (state: RecipeEditorState): RecipeEditorState => ({ ...state, catalogOpen: false, matchTarget: null });

export const addPickedProduct =
  (product: LibraryProduct): Change =>
  (state) => {
    const values = {
      name: product.displayName,
      brand: product.brand ?? null,
      proteinPer100: product.proteinPer100,
      fatPer100: product.fatPer100,
      carbsPer100: product.carbsPer100,
      productId: product.productId,
    };
    // Returns before a weight is chosen: a match keeps the ingredient's own grams and ignores the
    // product's default serving.
    if (state.matchTarget !== null) return closedCatalog(matchIngredientToProduct(state.matchTarget, values)(state));
    // The truthiness test covers null and 0 alike, so both give 100 g, while 250 is used as it is.
    const weightG = product.defaultServingG ? product.defaultServingG : 100;
    return closedCatalog(appended(state, { ...values, weightG }));
  };

export const addCustomProduct =
  (product: RecipeCustomProduct): Change =>
  (state) => {
    // The explicit nulls matter for a match: they overwrite the brand and product id of the
    // earlier product, which would otherwise stay attached to the typed-in values.
    const values = { ...product, brand: null, productId: null };
    if (state.matchTarget !== null) return closedCatalog(matchIngredientToProduct(state.matchTarget, values)(state));
    return closedCatalog(appended(state, { ...values, weightG: 100 }));
  };

export const openCatalog =
  (matchTarget: string | null = null): Change =>
  (state) => ({ ...state, catalogOpen: true, matchTarget });

export const closeCatalog: Change = closedCatalog;

/**
 * One id is held for the whole list, so opening a row closes the one open before, and toggling the
 * same row closes it.
 */
export const toggleRow =
  (id: string): Change =>
  (state) => ({ ...state, openRowId: state.openRowId === id ? null : id });

export const beginRename: Change = (state) => ({ ...state, titleEditing: true, rememberedTitle: state.title });

export const typeTitle =
  (title: string): Change =>
  (state) => ({ ...state, title });

/**
 * Blank is judged on the trimmed title, but a title that passes is stored with its spaces.
 */
export const endRename: Change = (state) => ({
  ...state,
  titleEditing: false,
  title: state.title.trim() === '' ? state.rememberedTitle : state.title,
});

/**
 * With the source 'auto' the sheet starts from the cooked weight in use. Otherwise it starts from
 * the last weighing, even an outdated one: 240 g weighed before an ingredient changed are offered
 * again.
 */
export function openWeighing(state: RecipeEditorState, cookedInUse: number): RecipeEditorState {
  const weighValue = state.source === 'auto' ? cookedInUse : (state.measuredWeightG ?? cookedInUse);
  return { ...state, openSheet: 'weigh', weighValue };
}

export const stepWeighing =
  (step: number): Change =>
  (state) => ({ ...state, weighValue: Math.max(0, state.weighValue + step) });

/** Nothing is weighed at 0 g; the sheet closes either way. */
export const saveWeighing: Change = (state) => ({
  ...state,
  openSheet: null,
  ...(state.weighValue > 0 ? { measuredWeightG: state.weighValue, source: 'measured' as const } : {}),
});

/**
 * Drops the weighed grams too, unlike an ingredient change, which just outdates them; after this
 * the sheet starts from the calculated weight again.
 */
export const resetCookedWeight: Change = (state) => ({ ...state, source: 'auto', measuredWeightG: null });

/**
 * A step past either limit leaves the number unchanged but still marks the servings as touched.
 */
export const stepServings =
  (step: 1 | -1): Change =>
  (state) => ({ ...state, servings: Math.min(maxServings, Math.max(1, state.servings + step)), servingsTouched: true });

export const chooseTab =
  (tab: RecipeTotalsTab): Change =>
  (state) => ({ ...state, tab });

/**
 * Passing null closes the current sheet. Use openWeighing for the 'weigh' sheet, since this change
 * doesn't set weighValue and an earlier value would remain.
 */
export const showSheet =
  (openSheet: RecipeEditorSheet): Change =>
  (state) => ({ ...state, openSheet });
