// What of the recipe editor the user can lose, and the part of it that is kept on the device: the
// description while it is being written, and the recipe on the canvas once it was changed.
import { isFields, isFiniteNumber, isNumberOrNull, isText, isTextOrNull, templateItemShape } from '../keptInputShapes';
import { isCookingBucket, isCookingMethod } from './cookingModel';
import type { RecipeEditorState } from './recipeEditorState';
import type { RecipeIngredient } from './recipeIngredients';

export type RecipeKeptInput = Pick<
  RecipeEditorState,
  'stage' | 'origin' | 'draftId' | 'title' | 'recipeMethod' | 'ingredients' | 'source' | 'measuredWeightG' | 'servings' | 'servingsTouched' | 'describeText'
>;

const describeHeld = (state: Pick<RecipeEditorState, 'describeText'>) => state.describeText.trim() !== '';

/** The unsaved-changes mark: a changed recipe, or a description that has not become one. */
export function recipeUnsaved(state: RecipeEditorState): boolean {
  return state.edited || describeHeld(state);
}

/** What is kept on the device; a copy opened and left as it came is not the user's input. */
export function recipeKeptInput(state: RecipeEditorState): RecipeKeptInput | null {
  const canvas = state.edited && state.typed;
  if (!canvas && !describeHeld(state)) return null;
  return {
    // The description comes back where it can be seen, and a running analysis is started again from it.
    stage: state.stage === 'canvas' ? 'canvas' : state.stage === 'start' && !describeHeld(state) ? 'start' : 'describe',
    origin: state.origin,
    draftId: state.draftId,
    title: state.title,
    recipeMethod: state.recipeMethod,
    ingredients: state.ingredients,
    source: state.source,
    measuredWeightG: state.measuredWeightG,
    servings: state.servings,
    servingsTouched: state.servingsTouched,
    describeText: state.describeText,
  };
}

/** The editor as it was when the kept input was written, marked as changed by the user. */
export function restoreRecipeInput(state: RecipeEditorState, kept: RecipeKeptInput): RecipeEditorState {
  const onCanvas = kept.stage === 'canvas';
  return { ...state, ...kept, edited: onCanvas, typed: onCanvas };
}

const stages = new Set(['start', 'describe', 'canvas']);
const origins = new Set(['ai', 'manual', 'dup']);
const sources = new Set(['auto', 'measured', 'stale']);
const statuses = new Set(['exact', 'estimate', 'missing']);

function keptIngredient(value: unknown): RecipeIngredient | null {
  const item = templateItemShape(value);
  if (!item || !isFields(value)) return null;
  const { status, group, method, methodDetail, question } = value;
  if (!isText(status) || !statuses.has(status) || !isText(group) || !isCookingBucket(method)) return null;
  if (methodDetail !== null && !isCookingMethod(methodDetail)) return null;
  if (question !== null && !(isFields(question) && isText(question.kind) && isText(question.text))) return null;
  return {
    ...item,
    status: status as RecipeIngredient['status'],
    group,
    method,
    methodDetail,
    question: question === null ? null : { kind: question.kind as string, text: question.text as string },
  };
}

export function readRecipeKeptInput(value: unknown): RecipeKeptInput | null {
  if (!isFields(value) || !Array.isArray(value.ingredients)) return null;
  const { stage, origin, draftId, title, recipeMethod, source, measuredWeightG, servings, servingsTouched, describeText } = value;
  if (!isText(stage) || !stages.has(stage) || !isText(origin) || !origins.has(origin) || !isText(source) || !sources.has(source)) return null;
  if (!isTextOrNull(draftId) || !isText(title) || !isText(recipeMethod) || !isText(describeText) || typeof servingsTouched !== 'boolean') return null;
  if (!isNumberOrNull(measuredWeightG) || !isFiniteNumber(servings) || servings < 1 || servings > 20) return null;
  const ingredients = value.ingredients.map(keptIngredient);
  if (ingredients.some((ingredient) => ingredient === null)) return null;
  return {
    stage: stage as RecipeKeptInput['stage'],
    origin: origin as RecipeKeptInput['origin'],
    draftId,
    title,
    recipeMethod,
    ingredients: ingredients as RecipeIngredient[],
    source: source as RecipeKeptInput['source'],
    measuredWeightG,
    servings,
    servingsTouched,
    describeText,
  };
}
