// Recipe records as the recipe endpoints exchange them (grams of fat are `fats` here). Each answer's
// schema, its type inferred from it.
import * as v from 'valibot';
import { listPageSchema } from './libraryRecords';
import {
  amount,
  amountOrNull,
  flag,
  id,
  idOrNull,
  isRecord,
  kcal,
  lenient,
  optionalAmount,
  optionalAmountOrNull,
  record,
  rows,
  text,
  unexpectedAnswerMessage,
} from './recordSchema';

/** Text or null; anything else reads as null. */
const textOrNullAsSent = v.optional(v.pipe(v.unknown(), v.transform((value) => (typeof value === 'string' ? value : null))), null);

export const recipeSchema = record({
  title: text,
  method: text,
  servings: optionalAmount(),
  measuredWeightG: optionalAmountOrNull(),
  items: rows(
    record({
      productId: idOrNull,
      name: text,
      rawWeightG: amount(),
      protein: amount(),
      fats: amount(),
      carbs: amount(),
      /** Written by every save; read back so an unchanged save keeps them. */
      brand: lenient((value) => (typeof value === 'string' || value === null ? value : undefined)),
      itemMethod: lenient((value) => (typeof value === 'string' ? value : undefined)),
      methodDetail: lenient((value) => (typeof value === 'string' || value === null ? value : undefined)),
    }),
    null,
  ),
});
export type Recipe = v.InferOutput<typeof recipeSchema>;

export type RecipeItem = {
  name: string;
  brand: string | null;
  rawWeightG: number;
  calories: number;
  protein: number;
  fats: number;
  carbs: number;
  productId: string | null;
  itemMethod: string;
  methodDetail?: string;
};

export type SaveRecipeRequest = {
  title: string;
  items: RecipeItem[];
  method?: string;
  cookedWeightG: number | null;
  servings: number;
};

export type RecipeDraftPatchRequest = {
  title?: string;
  method?: string;
  items?: RecipeItem[];
  cookedWeightG?: number | null;
  cookedWeightSource?: 'measured' | 'estimated';
  servings?: number;
};

export const recipeItemQuestionSchema = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => (isRecord(value) ? { kind: typeof value.kind === 'string' ? value.kind : '', text: typeof value.text === 'string' ? value.text : '' } : null)),
  ),
  null,
);
export type RecipeItemQuestion = NonNullable<v.InferOutput<typeof recipeItemQuestionSchema>>;

export const recipeDraftItemSchema = record({
  productId: idOrNull,
  name: text,
  brand: text,
  proteinPer100: amountOrNull(),
  fatsPer100: amountOrNull(),
  carbsPer100: amountOrNull(),
  protein: amount(),
  fats: amount(),
  carbs: amount(),
  rawWeightG: amountOrNull(),
  amountSource: text,
  macroSource: text,
  group: text,
  method: text,
  methodDetail: textOrNullAsSent,
  question: recipeItemQuestionSchema,
});
export type RecipeDraftItem = v.InferOutput<typeof recipeDraftItemSchema>;

export const recipeDiffEntrySchema = record({
  id: v.pipe(v.string(), v.nonEmpty()),
  name: text,
  label: text,
  protected: flag,
  currentSource: text,
  currentValue: text,
  proposedValue: text,
});
export type RecipeDiffEntry = v.InferOutput<typeof recipeDiffEntrySchema>;

export type RecipeDiffDecisions = Record<string, 'keep' | 'accept'>;

export const recipeDraftSchema = record({
  id,
  title: text,
  method: text,
  items: rows(recipeDraftItemSchema, null),
  cookedWeightSource: text,
  measuredWeightG: amountOrNull(),
  servings: optionalAmount(),
  // Rows without a key could not be decided, so they are left out.
  pendingDiff: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (Array.isArray(value) ? value.filter((row) => isRecord(row) && typeof row.id === 'string' && row.id !== '') : null)),
      v.nullable(v.array(recipeDiffEntrySchema)),
    ),
  ),
  diffBaseRevision: v.optional(v.unknown()),
});
export type RecipeDraft = v.InferOutput<typeof recipeDraftSchema>;

/** The answers of the draft read, the clarification and the applied decisions. */
export const recipeDraftAnswerSchema = record({ draft: recipeDraftSchema });

export const recipeAnalyzeJobStatuses = ['running', 'succeeded', 'failed', 'cancelled'] as const;
export type RecipeAnalyzeJobStatus = (typeof recipeAnalyzeJobStatuses)[number];

export const recipeAnalyzeJobPhases = ['queued', 'ai_call', 'validation', 'enrichment', 'calc', 'ready'] as const;
export type RecipeAnalyzeJobPhase = (typeof recipeAnalyzeJobPhases)[number];

/** A job whose status is unknown could be polled for ever, so it is refused; an unknown phase shows as queued. */
export const recipeAnalyzeJobSchema = record({
  jobId: id,
  status: v.picklist(recipeAnalyzeJobStatuses),
  phase: v.fallback(v.picklist(recipeAnalyzeJobPhases), 'queued'),
  result: v.optional(recipeDraftAnswerSchema),
  error: v.optional(v.pipe(v.unknown(), v.transform((value) => ({ message: isRecord(value) && typeof value.message === 'string' ? value.message : '' })))),
});
export type RecipeAnalyzeJob = v.InferOutput<typeof recipeAnalyzeJobSchema>;

export const recipeSummarySchema = record({
  id,
  title: text,
  isEstimate: flag,
  servings: optionalAmountOrNull(),
  perServingWeightG: optionalAmountOrNull(),
  cookedWeightG: optionalAmountOrNull(),
  perServingCalories: optionalAmountOrNull(),
  perServingProtein: optionalAmountOrNull(),
  perServingFats: optionalAmountOrNull(),
  perServingCarbs: optionalAmountOrNull(),
  totalCalories: kcal,
  totalProtein: amount(),
  totalFats: amount(),
  totalCarbs: amount(),
});
export type RecipeSummary = v.InferOutput<typeof recipeSummarySchema>;

export const recipesPageSchema = listPageSchema(recipeSummarySchema);

export const unexpectedRecipeMessage = unexpectedAnswerMessage('рецепт');
export const unexpectedRecipeDraftMessage = unexpectedAnswerMessage('черновик рецепта');
export const unexpectedRecipeJobMessage = unexpectedAnswerMessage('состояние разбора');
