// Diary records as the backend sends and receives them: each answer's schema, its type inferred from it.
import * as v from 'valibot';
import {
  amount,
  count,
  flag,
  id,
  isRecord,
  kcal,
  kcalGoal,
  lenient,
  optionalCount,
  optionalId,
  optionalRows,
  optionalRowsOr,
  record,
  recordOr,
  rows,
  rowsOr,
  text,
  textAs,
  unexpectedAnswerMessage,
} from './recordSchema';

export type MealType = 'breakfast' | 'lunch' | 'dinner' | 'snack';

export type EntrySource = 'photo' | 'text' | 'manual' | 'template' | 'recipe' | 'product';

/** Grams of a day; fat is singular here, unlike the items' `fats`. An absent member counts as 0. */
export const macroGramsSchema = recordOr(record({ protein: amount(), fat: amount(), carbs: amount() }));
export type MacroGrams = v.InferOutput<typeof macroGramsSchema>;

export const diaryEntryItemSchema = record({
  itemId: optionalId,
  name: text,
  weightG: amount(),
  kcal,
  protein: amount(),
  fats: amount(),
  carbs: amount(),
});
export type DiaryEntryItem = v.InferOutput<typeof diaryEntryItemSchema>;

/** An entry without an id could be neither opened nor changed, so the day leaves it out. */
export const diaryEntrySchema = record({
  id,
  // Kept as sent: the meal sections show only the four known types.
  mealType: textAs<MealType>(),
  title: text,
  /** Display text of the meal time, compared as text when sorting. */
  time: lenient((value) => (typeof value === 'string' ? value : undefined)),
  source: lenient((value) => (typeof value === 'string' ? (value as EntrySource) : undefined)),
  items: optionalRows(diaryEntryItemSchema, null),
  totalKcal: kcal,
  totalProtein: amount(),
  totalFats: amount(),
  totalCarbs: amount(),
});
export type DiaryEntry = v.InferOutput<typeof diaryEntrySchema>;

export const daySummarySchema = record({
  date: text,
  kcalConsumed: kcal,
  /** 0 or less: the day has no goal. */
  kcalGoal,
  // An absent verdict stays absent rather than being made up: the day rules read it each in their own way.
  inCorridor: lenient((value) => (typeof value === 'boolean' ? value : undefined)),
  progressDots: count,
  progressTotal: count,
  macroTargets: macroGramsSchema,
  macroActual: macroGramsSchema,
  meals: rowsOr(record({ type: textAs<MealType>() }), null),
  entries: optionalRowsOr(diaryEntrySchema),
});
export type DaySummary = v.InferOutput<typeof daySummarySchema>;

/** One day of GET /history, oldest first. */
export const historyPointSchema = record({ date: text, kcal, goal: kcalGoal, inCorridor: flag });
export type HistoryPoint = v.InferOutput<typeof historyPointSchema>;
export const historySchema = rows(historyPointSchema, null);

/** Only the streak is read; an answer of another kind leaves the streak unknown rather than failing. */
export const bootstrapSchema = v.pipe(
  v.unknown(),
  v.transform((value) => (isRecord(value) ? value : {})),
  record({ currentStreak: optionalCount }),
);
export type BootstrapInfo = v.InferOutput<typeof bootstrapSchema>;

export const dayReviewSchema = record({ available: flag, review: text, error: v.optional(v.unknown()) });
export type DayReview = v.InferOutput<typeof dayReviewSchema>;

export const unexpectedDayMessage = unexpectedAnswerMessage('данные дня');
export const unexpectedHistoryMessage = unexpectedAnswerMessage('историю');
export const unexpectedReviewMessage = unexpectedAnswerMessage('разбор');
export const unexpectedBootstrapMessage = unexpectedAnswerMessage('данные дневника');

export type UpdateDiaryEntryItem = {
  /** Left out for a new item. */
  itemId?: string;
  name: string;
  weightG: number;
  protein: number;
  fats: number;
  carbs: number;
};

/** No kcal is sent: the server computes it from the macronutrients. */
export type UpdateDiaryEntryRequest = {
  mealType: MealType;
  title?: string;
  items: UpdateDiaryEntryItem[];
};

export type CreateDiaryEntryItem = {
  itemId?: string;
  productId?: string;
  name: string;
  weightG: number;
  protein: number;
  fats: number;
  carbs: number;
};

export type CreateDiaryEntryRequest = {
  mealType: MealType;
  title?: string;
  source?: Extract<EntrySource, 'template' | 'recipe' | 'product'>;
  items: CreateDiaryEntryItem[];
};

export type ApproveMealDraftItem = {
  itemId?: string;
  name: string;
  weightG: number;
  nutritionEdited?: boolean;
  protein: number;
  fats: number;
  carbs: number;
};

export type ApproveMealDraftRequest = {
  draftId: string;
  mealType: MealType;
  title?: string;
  /** The intake always gives null; a given null is sent. */
  scheduledFor?: string | null;
  items?: ApproveMealDraftItem[];
};
