/*
 * Exercises the editor's state changes as plain function calls, starting from the initial state
 * and feeding each result into the next change. The cases follow a recipe through catalog picks,
 * weights, cooking methods, the weighed total, servings, and the opening of saved recipes and
 * drafts. Since changes are curried, a nested call such as
 * endRename(typeTitle(...)(beginRename(state))) runs from the inside out. Where the public changes
 * can't produce a starting point, for example an estimated ingredient, the test writes it into the
 * state by hand.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryProduct } from '../../api/libraryRecords';
import type { RecipeDraft } from '../../api/recipeRecords';
import {
  addCustomProduct,
  applyDraftToEditor,
  addPickedProduct,
  chooseIngredientMethod,
  endRename,
  initialRecipeEditorState,
  loadSavedRecipe,
  openCatalog,
  openWeighing,
  removeIngredient,
  beginRename,
  saveWeighing,
  setIngredientWeight,
  stepIngredientWeight,
  stepServings,
  stepWeighing,
  toggleRow,
  typeTitle,
  type RecipeEditorState,
} from './recipeEditorState';

/**
 * The name and the display name differ on purpose, so a test can tell which of them ends up on the
 * ingredient.
 */
const product = (over: Partial<LibraryProduct> = {}): LibraryProduct => ({
  usageId: 'u1',
  productId: 'p1',
  name: 'Рис',
  displayName: 'Рис басмати',
  brand: 'Мистраль',
  brandRef: null,
  isVerified: true,
  kcalPer100: 333,
  proteinPer100: 7,
  fatPer100: 1,
  carbsPer100: 74,
  defaultServingG: null,
  pinned: false,
  timesUsed: 0,
  ...over,
});

/**
 * Gives one rice ingredient at 100 g, because the product has no default serving, and leaves the
 * catalog closed again.
 */
const withRice = (state = initialRecipeEditorState('new')) => addPickedProduct(product())(openCatalog()(state));

describe('adding from the catalog', () => {
  // A default serving of 0 is treated like a missing one, so both fall back to 100 g.
  it.each<[number | null, number]>([
    [250, 250],
    [null, 100],
    [0, 100],
  ])('a product with a default serving of %s adds %s g', (serving, weightG) => {
    const state = addPickedProduct(product({ defaultServingG: serving }))(initialRecipeEditorState('new'));
    expect(state.ingredients[0]).toMatchObject({ weightG, status: 'exact', group: 'other', method: 'raw', brand: 'Мистраль', name: 'Рис басмати' });
  });

  it('a typed product adds 100 g and closes the catalog', () => {
    const state = addCustomProduct({ name: 'Соус', proteinPer100: 1.5, fatPer100: 0, carbsPer100: 3 })(openCatalog()(initialRecipeEditorState('new')));
    expect(state.ingredients[0]).toMatchObject({ name: 'Соус', weightG: 100, productId: null, brand: null });
    expect(state.catalogOpen).toBe(false);
  });

  it('a pick with a match target replaces that ingredient, keeping its weight', () => {
    let state = withRice();
    const id = state.ingredients[0]!._id;
    // A picked product starts as exact and without a question, so the estimate and its question
    // are put in directly.
    state = { ...state, ingredients: [{ ...state.ingredients[0]!, status: 'estimate', question: { kind: 'choice', text: '?' } }] };
    // Opening the catalog with an id makes the next pick fill that ingredient instead of adding a
    // second one.
    state = addCustomProduct({ name: 'Рис круглый', proteinPer100: 6, fatPer100: 1, carbsPer100: 78 })(openCatalog(id)(state));
    expect(state.ingredients).toHaveLength(1);
    // The id and the 100 g survive while the product values change. Choosing a product also
    // settles the question, and with a weight above zero the ingredient counts as exact.
    expect(state.ingredients[0]).toMatchObject({ _id: id, name: 'Рис круглый', weightG: 100, status: 'exact', question: null });
    // If the target stayed set, a later pick could overwrite the same ingredient instead of adding
    // a new one.
    expect(state.matchTarget).toBeNull();
  });
});

describe('weights, rows and methods', () => {
  it('an estimate becomes exact once weighed, and 0 g makes it missing', () => {
    let state = withRice();
    const id = state.ingredients[0]!._id;
    state = { ...state, ingredients: [{ ...state.ingredients[0]!, status: 'estimate', question: { kind: 'amount', text: 'Сколько?' } }] };
    state = setIngredientWeight(id, 80)(state);
    expect(state.ingredients[0]).toMatchObject({ weightG: 80, status: 'exact', question: null });
    // The inner step runs first: 80 - 100 is held at 0, and the outer step of -10 finds 0 and
    // stays there.
    state = stepIngredientWeight(id, -10)(stepIngredientWeight(id, -100)(state));
    expect(state.ingredients[0]).toMatchObject({ weightG: 0, status: 'missing' });
  });

  it('removing the open row closes it', () => {
    let state = withRice();
    const id = state.ingredients[0]!._id;
    state = toggleRow(id)(state);
    expect(state.openRowId).toBe(id);
    state = removeIngredient(id)(state);
    // The open row refers to an ingredient by id, so the id must go together with its ingredient.
    expect(state.openRowId).toBeNull();
    expect(state.ingredients).toEqual([]);
  });

  it('a chip on a grain turns boiling into absorbing and frying into frying', () => {
    let state = withRice();
    const id = state.ingredients[0]!._id;
    // Catalog products get the group 'other'; the grain group is set by hand because the chosen
    // bucket depends on it.
    state = { ...state, ingredients: [{ ...state.ingredients[0]!, group: 'boil_absorb' }] };
    // The exact choice is kept in methodDetail, while method holds the bucket it falls into. Both
    // expectations start from the same state, which a change leaves untouched.
    expect(chooseIngredientMethod(id, 'microwave')(state).ingredients[0]).toMatchObject({ method: 'grain', methodDetail: 'microwave' });
    expect(chooseIngredientMethod(id, 'fry')(state).ingredients[0]).toMatchObject({ method: 'fry', methodDetail: 'fry' });
  });
});

describe('the cooked weight', () => {
  it('weighing, then any ingredient change, outdates the weighed weight', () => {
    let state: RecipeEditorState = withRice();
    // Nothing is weighed yet, so the sheet starts from the 230 g passed in; one step of 10 then
    // makes the saved weight 240.
    state = openWeighing(state, 230);
    expect(state.weighValue).toBe(230);
    state = saveWeighing(stepWeighing(10)(state));
    expect(state).toMatchObject({ source: 'measured', measuredWeightG: 240, openSheet: null });
    // Once a weight is measured, it takes precedence over the 230 passed in.
    expect(openWeighing(state, 230).weighValue).toBe(240);
    state = setIngredientWeight(state.ingredients[0]!._id, 150)(state);
    expect(state.source).toBe('stale');
    // The grams are kept when they become outdated; just the source changes.
    expect(state.measuredWeightG).toBe(240);
  });

  it('saving 0 g keeps what was there', () => {
    // Sets the sheet's value to 0 explicitly, so saving must close the sheet without recording a
    // measurement.
    const state = saveWeighing({ ...openWeighing(withRice(), 0), weighValue: 0 });
    expect(state).toMatchObject({ source: 'auto', measuredWeightG: null, openSheet: null });
  });

  it('renaming does not outdate a weighed weight, and a blank name brings the old one back', () => {
    let state = saveWeighing(openWeighing({ ...withRice(), title: 'Плов' }, 300));
    // The old title is remembered at the start of the rename; three spaces count as blank at its
    // end and bring it back.
    state = endRename(typeTitle('   ')(beginRename(state)));
    expect(state).toMatchObject({ title: 'Плов', titleEditing: false, source: 'measured' });
  });
});

describe('servings', () => {
  // The first two rows sit at the limits, where the number stays put but the servings still count
  // as touched.
  it.each<[number, 1 | -1, number]>([
    [1, -1, 1],
    [20, 1, 20],
    [2, 1, 3],
  ])('%s stepped by %s is %s, and counts as touched', (servings, step, expected) => {
    const state = stepServings(step)({ ...initialRecipeEditorState('new'), servings });
    expect(state).toMatchObject({ servings: expected, servingsTouched: true });
  });
});

describe('loading a saved recipe', () => {
  // Zero servings and a zero weight are unusable values: the recipe must open with 1 serving and
  // an automatic cooked weight.
  const recipe = {
    title: 'Плов',
    method: 'fry',
    servings: 0,
    measuredWeightG: 0,
    items: [{ productId: null, name: 'Рис', rawWeightG: 100, protein: 7, fats: 1, carbs: 74 }],
  };
  // A copy differs in three ways: its title gets the suffix, its origin is 'dup', and it doesn't
  // count as persisted.
  it.each([
    [false, 'Плов', 'ai', true],
    [true, 'Плов — копия', 'dup', false],
  ] as const)('copy %s opens as %s, origin %s, persisted %s', (copy, title, origin, persisted) => {
    const state = loadSavedRecipe(initialRecipeEditorState('recipe'), recipe, copy);
    expect(state).toMatchObject({ title, origin, persisted, servings: 1, source: 'auto', measuredWeightG: null, stage: 'canvas' });
  });

  it('a weighed recipe opens measured', () => {
    // The weight is rounded to whole grams, 412.6 to 413.
    expect(loadSavedRecipe(initialRecipeEditorState('recipe'), { ...recipe, measuredWeightG: 412.6 }, false)).toMatchObject({
      source: 'measured',
      measuredWeightG: 413,
    });
  });
});

describe('applying a server draft', () => {
  const draft = (over: Partial<RecipeDraft> = {}): RecipeDraft => ({
    id: 'd1',
    title: 'Плов',
    method: 'fry',
    items: [],
    cookedWeightSource: 'measured',
    measuredWeightG: 0,
    servings: 3,
    ...over,
  });

  // A draft opens measured only if it says so and brings usable grams: 0 g marked as measured
  // fails the second condition, 500 g marked as estimated the first.
  it.each<[Partial<RecipeDraft>, string, number | null]>([
    [{}, 'auto', null],
    [{ measuredWeightG: 612.4 }, 'measured', 612],
    [{ cookedWeightSource: 'estimated', measuredWeightG: 500 }, 'auto', null],
  ])('%j opens with the %s cooked weight', (over, source, measured) => {
    expect(applyDraftToEditor(initialRecipeEditorState('draft', 'd1'), draft(over))).toMatchObject({ source, measuredWeightG: measured, servings: 3, stage: 'canvas', draftId: 'd1' });
  });

  it('opens the proposed-changes sheet only when something is proposed', () => {
    const entry = { id: 'e', name: 'Рис', label: 'Вес', protected: false, currentSource: 'вы', currentValue: '100 г', proposedValue: '120 г' };
    // Starting with the help sheet open shows that a draft without proposals leaves the current
    // sheet alone, while one with proposals replaces it.
    const start = { ...initialRecipeEditorState('draft', 'd1'), openSheet: 'help' as const };
    expect(applyDraftToEditor(start, draft({ pendingDiff: [entry], diffBaseRevision: 4 }))).toMatchObject({ openSheet: 'diff', diffBaseRevision: 4 });
    expect(applyDraftToEditor(start, draft({ pendingDiff: [] }))).toMatchObject({ openSheet: 'help', pendingDiff: [] });
  });
});
