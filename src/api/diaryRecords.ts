// Diary records as the backend sends and receives them.

export type MealType = 'breakfast' | 'lunch' | 'dinner' | 'snack';

export type EntrySource = 'photo' | 'text' | 'manual' | 'template' | 'recipe' | 'product';

/** Grams of a day; fat is singular here, unlike the items' `fats`. An absent member counts as 0. */
export type MacroGrams = { protein: number; fat: number; carbs: number };

export type DiaryEntryItem = {
  itemId?: string;
  name: string;
  weightG: number;
  kcal: number;
  protein: number;
  fats: number;
  carbs: number;
};

export type DiaryEntry = {
  id: string;
  mealType: MealType;
  title: string;
  /** Display text of the meal time, compared as text when sorting. */
  time?: string;
  source?: EntrySource;
  items?: DiaryEntryItem[];
  totalKcal: number;
  totalProtein: number;
  totalFats: number;
  totalCarbs: number;
};

export type DaySummary = {
  date: string;
  kcalConsumed: number;
  /** 0 or less: the day has no goal. */
  kcalGoal: number;
  inCorridor: boolean;
  progressDots: number;
  progressTotal: number;
  macroTargets: MacroGrams;
  macroActual: MacroGrams;
  meals: Array<{ type: MealType }>;
  entries?: DiaryEntry[];
};

/** One day of GET /history, oldest first. */
export type HistoryPoint = { date: string; kcal: number; goal: number; inCorridor: boolean };

/** Only `currentStreak` is read; other members are ignored. */
export type BootstrapInfo = { currentStreak?: number; [member: string]: unknown };

export type DayReview = { available: boolean; review: string; error?: unknown };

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
