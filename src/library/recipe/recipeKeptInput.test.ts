/*
 * Checks when the recipe editor counts as unsaved, what part of its state is kept, and whether
 * that part survives being written and read. States are patched from one fresh editor state or
 * made by loading a recipe. The kept record then goes through the reader and back into an editor
 * state, and damaged records must be refused.
 */
import { describe, expect, it } from 'vitest';
import { initialRecipeEditorState, loadSavedRecipe, markPersisted, type RecipeEditorState } from './recipeEditorState';
import type { RecipeIngredient } from './recipeIngredients';
import { readRecipeKeptInput, recipeKeptInput, recipeUnsaved, restoreRecipeInput } from './recipeKeptInput';

const rice: RecipeIngredient = {
  _id: 'r1',
  productId: null,
  name: 'Рис',
  brand: null,
  proteinPer100: 7,
  fatPer100: 1,
  carbsPer100: 74,
  weightG: 120,
  status: 'exact',
  group: 'other',
  method: 'grain',
  methodDetail: 'boil',
  question: null,
};
const fresh = initialRecipeEditorState('new');
const state = (patch: Partial<RecipeEditorState>): RecipeEditorState => ({ ...fresh, ...patch });
const recipe = { title: 'Плов', method: '', servings: 2, measuredWeightG: null, items: [] };

describe('recipeUnsaved and recipeKeptInput', () => {
  // Each row gives a state, whether it is unsaved, and the stage kept, with null when nothing is
  // kept. The two answers can differ: an opened copy is unsaved because it counts as edited, yet
  // nothing is kept until the user has typed. After persisting, even a leftover description no
  // longer counts.
  it.each([
    ['a fresh start stage', state({}), false, null],
    ['a blank description', state({ stage: 'describe', describeText: '   ' }), false, null],
    ['a typed description', state({ stage: 'describe', describeText: 'рис 100 г' }), true, 'describe'],
    ['a description behind the start stage comes back where it shows', state({ describeText: 'рис 100 г' }), true, 'describe'],
    ['a running analysis starts again from its description', state({ stage: 'analyzing', describeText: 'рис 100 г' }), true, 'describe'],
    ['an edited canvas', state({ stage: 'canvas', origin: 'manual', ingredients: [rice], edited: true, typed: true }), true, 'canvas'],
    ['a copy as it was opened', loadSavedRecipe(initialRecipeEditorState('recipe'), recipe, true), true, null],
    ['the saved recipe as it was opened', loadSavedRecipe(initialRecipeEditorState('recipe'), recipe, false), false, null],
    ['a saved recipe', markPersisted(state({ stage: 'canvas', edited: true, typed: true, describeText: 'рис' })), false, null],
  ])('%s', (_name, input, unsaved, keptStage) => {
    expect(recipeUnsaved(input)).toBe(unsaved);
    expect(recipeKeptInput(input)?.stage ?? null).toBe(keptStage);
  });

  it('gives a kept canvas back as changed by the user, and reads back what it wrote', () => {
    const edited = state({ stage: 'canvas', origin: 'manual', title: 'Рис', ingredients: [rice], servings: 3, edited: true, typed: true });
    // The JSON round trip leaves plain data, so the reader has to check and rebuild every field
    // from an unknown value.
    const kept = readRecipeKeptInput(JSON.parse(JSON.stringify(recipeKeptInput(edited))));
    expect(kept).not.toBeNull();
    const restored = restoreRecipeInput(fresh, kept!);
    // The edited and typed flags are not part of the kept record; restoring sets both because the
    // stage is canvas.
    expect(restored).toMatchObject({ stage: 'canvas', title: 'Рис', servings: 3, ingredients: [rice], edited: true, typed: true });
    expect(recipeUnsaved(restored)).toBe(true);
  });

  // Apart from the plain string, each row spoils one field of a record the writer produced.
  // Servings must be 1 to 20, and steam is a cooking method but not a bucket. One bad ingredient
  // rejects the whole record instead of being dropped.
  it.each([
    ['not a record', 'рис'],
    ['an unknown stage', { ...recipeKeptInput(state({ describeText: 'рис' })), stage: 'analyzing' }],
    ['servings out of range', { ...recipeKeptInput(state({ describeText: 'рис' })), servings: 40 }],
    ['an ingredient without a bucket', { ...recipeKeptInput(state({ describeText: 'рис' })), ingredients: [{ ...rice, method: 'steam' }] }],
    ['an ingredient with a text weight', { ...recipeKeptInput(state({ describeText: 'рис' })), ingredients: [{ ...rice, weightG: '120' }] }],
  ])('refuses %s', (_name, value) => {
    expect(readRecipeKeptInput(value)).toBeNull();
  });
});
