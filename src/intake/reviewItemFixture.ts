// Test fixture: one analysed review row, overridable per case.
import type { ReviewItem } from './reviewItemRules';

export const reviewRow = (patch: Partial<ReviewItem> = {}): ReviewItem => ({
  reviewOrigin: 'analysis',
  name: 'Гречка',
  reviewSourceName: 'Гречка',
  reviewSourceNameCount: 1,
  weightG: 150,
  calories: 180,
  protein: 6,
  fats: 2,
  carbs: 30,
  reviewAcknowledged: false,
  nutritionEdited: false,
  ...patch,
});
