// Library records: products, catalog search, brands and meal templates. Each answer's schema, its type
// inferred from it; rows without a usable id are left out (they could be neither shown nor chosen).
import * as v from 'valibot';
import {
  amount,
  amountOrNull,
  count,
  flag,
  id,
  idOrNull,
  idText,
  isRecord,
  kcal,
  lenient,
  looseRecord,
  optionalAmount,
  optionalCount,
  record,
  rows,
  text,
  textList,
  textOrNull,
  unexpectedAnswerMessage,
} from './recordSchema';
import type { MealType } from './diaryRecords';
import type { ProductListScope } from './cacheKeys';

export type { ProductListScope };

export type LibraryListPage<T> = { items: T[]; total: number };

/**
 * A list page: its rows (those without a usable id under `idKey` left out) and a total that is never
 * negative and falls back to the rows received. Other members are kept.
 */
export const listPageSchema = <S extends v.GenericSchema>(row: S, idKey = 'id') =>
  v.pipe(
    looseRecord({ items: rows(row, idKey), total: lenient((value) => (typeof value === 'number' ? Math.max(0, value) : undefined)) }),
    v.check((page) => page.total === undefined || Number.isSafeInteger(page.total)),
    v.transform((page) => ({ ...page, total: page.total ?? page.items.length })),
  );

/** A portion that arrives with a fraction is shown and edited as whole grams (halves up). */
export function normalizeLibraryProduct<T extends { defaultServingG?: number | null }>(product: T): T {
  const serving = product.defaultServingG;
  if (typeof serving !== 'number' || Number.isInteger(serving) || !Number.isFinite(serving)) return product;
  return { ...product, defaultServingG: Math.round(serving) };
}

export const libraryProductSchema = v.pipe(
  record({
    /** The user's library entry; null for a catalog product not yet in the library. */
    usageId: idOrNull,
    productId: id,
    name: text,
    displayName: text,
    brand: textOrNull,
    brandRef: v.optional(
      v.pipe(
        v.unknown(),
        v.transform((value) => (isRecord(value) && idText(value.id) !== undefined ? { id: idText(value.id)!, name: typeof value.name === 'string' ? value.name : '' } : null)),
      ),
      null,
    ),
    isVerified: flag,
    kcalPer100: kcal,
    proteinPer100: amount(),
    fatPer100: amount(),
    carbsPer100: amount(),
    /** Whole grams once received (see normalizeLibraryProduct). */
    defaultServingG: amountOrNull(),
    pinned: flag,
    timesUsed: count,
  }),
  v.transform((product) => normalizeLibraryProduct({ ...product, displayName: product.displayName || product.name })),
);
export type LibraryProduct = v.InferOutput<typeof libraryProductSchema>;

export const productBrandSchema = record({ id, name: text, isVerified: flag });
export type ProductBrand = v.InferOutput<typeof productBrandSchema>;

export const catalogProductSchema = record({
  id,
  name: text,
  brand: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (isRecord(value) && idText(value.id) !== undefined ? value : null)),
      v.nullable(productBrandSchema),
    ),
    null,
  ),
  kcalPer100: kcal,
  proteinPer100: amount(),
  fatPer100: amount(),
  carbsPer100: amount(),
});
export type CatalogProduct = v.InferOutput<typeof catalogProductSchema>;

export const mealTemplateSummarySchema = record({
  id,
  title: text,
  itemCount: optionalCount,
  totalWeightG: optionalAmount(),
  totalCalories: kcal,
});
export type MealTemplateSummary = v.InferOutput<typeof mealTemplateSummarySchema>;

export const mealTemplateItemSchema = record({
  productId: idOrNull,
  name: text,
  /** Sent by the template editor; older templates have none. */
  brand: lenient((value) => (typeof value === 'string' && value !== '' ? value : undefined)),
  weightG: amount(),
  protein: amount(),
  fats: amount(),
  carbs: amount(),
});
export type MealTemplateItem = v.InferOutput<typeof mealTemplateItemSchema>;

export const mealTemplateSchema = record({ title: text, items: rows(mealTemplateItemSchema, null) });
export type MealTemplate = v.InferOutput<typeof mealTemplateSchema>;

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
export const productSuggestionSchema = record({
  productId: id,
  displayName: text,
  brand: textOrNull,
  kcalPer100: kcal,
  proteinPer100: amount(),
  fatPer100: amount(),
  carbsPer100: amount(),
});
export type ProductSuggestion = v.InferOutput<typeof productSuggestionSchema>;

export const productLabelDraftSchema = record({
  name: textOrNull,
  brand: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) =>
        isRecord(value) && typeof value.name === 'string' && value.name !== ''
          ? { ...(idText(value.id) !== undefined ? { id: idText(value.id)! } : {}), name: value.name }
          : null,
      ),
    ),
    null,
  ),
  proteinPer100: amountOrNull(),
  fatPer100: amountOrNull(),
  carbsPer100: amountOrNull(),
  defaultServingG: amountOrNull(),
  /** Codes; `per_volume_only` means the label gives values per 100 ml. */
  warnings: textList,
  complete: flag,
});
export type ProductLabelDraft = v.InferOutput<typeof productLabelDraftSchema>;

export type NutritionEstimate = {
  kcalPer100: number;
  proteinPer100: number;
  fatPer100: number;
  carbsPer100: number;
  confidence?: number;
};

export const unexpectedListMessage = unexpectedAnswerMessage('список');
export const unexpectedTemplateMessage = unexpectedAnswerMessage('шаблон');
export const unexpectedProductMessage = unexpectedAnswerMessage('продукт');
export const unexpectedLabelMessage = unexpectedAnswerMessage('этикетку');
export const unexpectedEstimateMessage = unexpectedAnswerMessage('оценку');
