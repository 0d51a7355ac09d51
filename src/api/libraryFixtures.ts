// Small library records for the tests of the list kit and the add sheets.
import type { LibraryProduct } from './libraryRecords';
import type { RecipeSummary } from './recipeRecords';

/**
 * Each call builds a fresh object, and `over` is spread last, so a test names only the members it
 * cares about. `displayName` isn't derived: overriding `name` or `brand` leaves it unchanged.
 */
export const libraryProduct = (over: Partial<LibraryProduct> = {}): LibraryProduct => ({
  usageId: 'u1',
  productId: 'p1',
  name: 'Творог',
  displayName: 'Творог · Луговое',
  brand: 'Луговое',
  brandRef: null,
  isVerified: false,
  kcalPer100: 121,
  proteinPer100: 17,
  fatPer100: 5,
  carbsPer100: 1.8,
  defaultServingG: 150,
  pinned: true,
  timesUsed: 2,
  ...over,
});

/**
 * The totals are fixed numbers, so overriding `cookedWeightG` doesn't rescale them.
 */
export const recipeSummary = (over: Partial<RecipeSummary> = {}): RecipeSummary => ({
  id: 'r1',
  title: 'Плов',
  isEstimate: false,
  cookedWeightG: 800,
  totalCalories: 1600,
  totalProtein: 80,
  totalFats: 60,
  totalCarbs: 200,
  ...over,
});
