// Library records: products, catalog search, brands and meal templates.
import type { MealType } from './diaryRecords';
import type { ProductListScope } from './cacheKeys';

export type { ProductListScope };

export type LibraryListPage<T> = { items: T[]; total: number };

export type LibraryProduct = {
  /** The user's library entry; null for a catalog product not yet in the library. */
  usageId: string | null;
  productId: string;
  name: string;
  displayName: string;
  brand: string | null;
  brandRef: { id: string; name: string } | null;
  isVerified: boolean;
  kcalPer100: number;
  proteinPer100: number;
  fatPer100: number;
  carbsPer100: number;
  /** Whole grams once received (see normalizeLibraryProduct). */
  defaultServingG: number | null;
  pinned: boolean;
  timesUsed: number;
};

export type ProductBrand = { id: string; name: string; isVerified: boolean };

export type CatalogProduct = {
  id: string;
  name: string;
  brand: ProductBrand | null;
  kcalPer100: number;
  proteinPer100: number;
  fatPer100: number;
  carbsPer100: number;
};

export type MealTemplateSummary = {
  id: string;
  title: string;
  itemCount?: number;
  totalWeightG?: number;
  totalCalories: number;
};

export type MealTemplateItem = {
  productId: string | null;
  name: string;
  /** Sent by the template editor; older templates have none. */
  brand?: string | null;
  weightG: number;
  protein: number;
  fats: number;
  carbs: number;
};

export type MealTemplate = { title: string; items: MealTemplateItem[] };

export type SaveMealTemplateItem = {
  name: string;
  /** Only from the template editor. */
  brand?: string | null;
  weightG: number;
  calories: number;
  protein: number;
  fats: number;
  carbs: number;
  /** Only from the template editor. */
  productId?: string | null;
};

export type SaveMealTemplateRequest = {
  title: string;
  /** Only when the template is made from a diary entry. */
  mealType?: MealType;
  items: SaveMealTemplateItem[];
};

export type SaveLibraryProductRequest = {
  name: string;
  brandId: string | null;
  brandName: string | null;
  confirmNew: boolean;
  kcalPer100: number;
  proteinPer100: number;
  fatPer100: number;
  carbsPer100: number;
  servingUnit: string;
  unitWeightG: number | null;
  defaultAmount: number | null;
  pinned: boolean;
};

/** A like product the server found instead of creating a new one. */
export type ProductSuggestion = {
  productId: string;
  displayName: string;
  brand: string | null;
  kcalPer100: number;
  proteinPer100: number;
  fatPer100: number;
  carbsPer100: number;
};

export type ProductLabelDraft = {
  name: string | null;
  brand: { id?: string; name: string } | null;
  proteinPer100: number | null;
  fatPer100: number | null;
  carbsPer100: number | null;
  defaultServingG: number | null;
  /** Codes; `per_volume_only` means the label gives values per 100 ml. */
  warnings: string[];
  complete: boolean;
};

export type NutritionEstimate = {
  kcalPer100: number;
  proteinPer100: number;
  fatPer100: number;
  carbsPer100: number;
  confidence?: number;
};
