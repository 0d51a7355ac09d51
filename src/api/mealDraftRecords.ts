// The analysed meal draft as the backend sends it. Items are snake case on purpose: that is the
// analysis contract; review issues are camel case. Unnamed members pass through unchanged.

export type MealType = 'breakfast' | 'lunch' | 'dinner' | 'snack';

export type NutritionPer100 = {
  calories: number;
  protein: number;
  fats: number;
  carbs: number;
  [member: string]: unknown;
};

export type MealDraftItem = {
  /** A UUID on job drafts; the older one-shot call may leave it out. */
  item_id?: string;
  id?: string;
  name: string;
  /** Units seen in the photo, 1 to 100. */
  visible_units?: number;
  /** 0 only together with `needs_review`. */
  weight_g: number;
  calories: number;
  protein: number;
  fats: number;
  carbs: number;
  needs_review?: boolean;
  nutrition_per100?: NutritionPer100;
  [member: string]: unknown;
};

export type ReviewIssueCategory = 'identity' | 'weight' | 'nutrition' | 'general';

export type ReviewIssue = {
  code: string;
  /** null when the issue concerns the whole meal. */
  itemId: string | null;
  category: ReviewIssueCategory;
  message: string;
  source?: 'warning' | 'question';
  [member: string]: unknown;
};

export type MealDraftReview = {
  warnings?: string[];
  questions?: string[];
  issues?: ReviewIssue[];
  [member: string]: unknown;
};

export type MealDraftAnalysis = {
  is_food: true;
  items: MealDraftItem[];
  total_calories: number;
  total_protein: number;
  total_fats: number;
  total_carbs: number;
  generated_title?: string;
  notes?: string | null;
  [member: string]: unknown;
};

export type MealDraft = {
  draftId: string;
  expiresAt: number;
  suggestedMealType: MealType;
  analysis: MealDraftAnalysis;
  review?: MealDraftReview;
  [member: string]: unknown;
};
