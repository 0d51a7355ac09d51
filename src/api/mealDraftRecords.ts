// The analysed meal draft as the backend sends it (snake case on purpose: it is the analysis contract).
// The photo-analysis contract module refines and validates these shapes.
export type MealDraftItem = {
  id: string;
  name: string;
  weight_g: number;
  kcal: number;
  protein: number;
  fats: number;
  carbs: number;
  [member: string]: unknown;
};

export type MealDraft = {
  draft_id: string;
  items: MealDraftItem[];
  [member: string]: unknown;
};
