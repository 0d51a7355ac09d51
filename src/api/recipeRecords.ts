// Recipe records as the recipe endpoints exchange them (grams of fat are `fats` here).

export type Recipe = {
  title: string;
  method: string;
  servings?: number;
  measuredWeightG?: number | null;
  items: Array<{
    productId: string | null;
    name: string;
    rawWeightG: number;
    protein: number;
    fats: number;
    carbs: number;
    /** Written by every save; read back so an unchanged save keeps them. */
    brand?: string | null;
    itemMethod?: string;
    methodDetail?: string | null;
  }>;
};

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

export type RecipeItemQuestion = { kind: string; text: string };

export type RecipeDraftItem = {
  productId: string | null;
  name: string;
  brand: string;
  proteinPer100?: number | null;
  fatsPer100?: number | null;
  carbsPer100?: number | null;
  protein: number;
  fats: number;
  carbs: number;
  rawWeightG: number | null;
  amountSource: string;
  macroSource: string;
  group: string;
  method: string;
  methodDetail: string | null;
  question: RecipeItemQuestion | null;
};

export type RecipeDiffEntry = {
  id: string;
  name: string;
  label: string;
  protected: boolean;
  currentSource: string;
  currentValue: string;
  proposedValue: string;
};

export type RecipeDiffDecisions = Record<string, 'keep' | 'accept'>;

export type RecipeDraft = {
  id: string;
  title: string;
  method: string;
  items: RecipeDraftItem[];
  cookedWeightSource: string;
  measuredWeightG: number | null;
  servings?: number;
  pendingDiff?: RecipeDiffEntry[] | null;
  diffBaseRevision?: unknown;
};

export type RecipeAnalyzeJobStatus = 'running' | 'succeeded' | 'failed' | 'cancelled';

export type RecipeAnalyzeJobPhase = 'queued' | 'ai_call' | 'validation' | 'enrichment' | 'calc' | 'ready';

export type RecipeAnalyzeJob = {
  jobId: string;
  status: RecipeAnalyzeJobStatus;
  phase: RecipeAnalyzeJobPhase;
  result?: { draft: RecipeDraft };
  error?: { message: string };
};

export type RecipeSummary = {
  id: string;
  title: string;
  isEstimate: boolean;
  servings?: number | null;
  perServingWeightG?: number | null;
  cookedWeightG?: number | null;
  perServingCalories?: number | null;
  perServingProtein?: number | null;
  perServingFats?: number | null;
  perServingCarbs?: number | null;
  totalCalories: number;
  totalProtein: number;
  totalFats: number;
  totalCarbs: number;
};
