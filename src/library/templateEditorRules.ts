// Template editor arithmetic: items keep their values per 100 g and a weight; totals and the save body
// follow from them.
import type { LibraryProduct, MealTemplate, SaveMealTemplateRequest } from '../api/libraryRecords';
import { kcalFromMacros, nonNegativeTenth, parseDecimal, roundWhole } from '../diary';
import { productCountWord } from '../ui/russianPlural';

export type TemplateEditorItem = {
  _id: string;
  productId: string | null;
  name: string;
  brand: string | null;
  proteinPer100: number | null;
  fatPer100: number | null;
  carbsPer100: number | null;
  weightG: number;
};

export type Per100Field = 'proteinPer100' | 'fatPer100' | 'carbsPer100';
export type ItemFigures = { kcal: number; protein: number; fats: number; carbs: number };

export function newClientId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `id-${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * Per 100 g from an item's grams. Kept unrounded: rounding here would change the grams of a template
 * that is opened and saved unchanged (0.6 g in 120 g would come back as 1.2 g).
 */
export function per100FromTotal(total: number, weightG: number): number {
  return weightG > 0 ? (total * 100) / weightG : 0;
}

export function itemsFromTemplate(template: MealTemplate, makeId: () => string = newClientId): TemplateEditorItem[] {
  return template.items.map((item) => ({
    _id: makeId(),
    productId: item.productId,
    name: item.name,
    brand: typeof item.brand === 'string' && item.brand !== '' ? item.brand : null,
    proteinPer100: per100FromTotal(item.protein, item.weightG),
    fatPer100: per100FromTotal(item.fats, item.weightG),
    carbsPer100: per100FromTotal(item.carbs, item.weightG),
    weightG: roundWhole(item.weightG),
  }));
}

export function itemFromProduct(product: LibraryProduct, makeId: () => string = newClientId): TemplateEditorItem {
  return {
    _id: makeId(),
    productId: product.productId,
    name: product.displayName,
    brand: product.brand ?? null,
    proteinPer100: product.proteinPer100,
    fatPer100: product.fatPer100,
    carbsPer100: product.carbsPer100,
    weightG: product.defaultServingG ? product.defaultServingG : 100,
  };
}

export function customItem(name: string, makeId: () => string = newClientId): TemplateEditorItem {
  return { _id: makeId(), productId: null, name, brand: null, proteinPer100: null, fatPer100: null, carbsPer100: null, weightG: 100 };
}

export function itemFigures(item: TemplateEditorItem): ItemFigures {
  const factor = item.weightG / 100;
  const p = item.proteinPer100 ?? 0;
  const f = item.fatPer100 ?? 0;
  const c = item.carbsPer100 ?? 0;
  return { kcal: kcalFromMacros(p, f, c) * factor, protein: p * factor, fats: f * factor, carbs: c * factor };
}

export function templateTotals(items: readonly TemplateEditorItem[]): ItemFigures {
  return items.reduce<ItemFigures>(
    (sum, item) => {
      const figures = itemFigures(item);
      return { kcal: sum.kcal + figures.kcal, protein: sum.protein + figures.protein, fats: sum.fats + figures.fats, carbs: sum.carbs + figures.carbs };
    },
    { kcal: 0, protein: 0, fats: 0, carbs: 0 },
  );
}

export function isItemInvalid(item: TemplateEditorItem): boolean {
  return (
    item.name.trim() === '' ||
    !Number.isFinite(item.weightG) ||
    item.weightG <= 0 ||
    item.proteinPer100 === null ||
    item.fatPer100 === null ||
    item.carbsPer100 === null
  );
}

export function isTemplateSavable(title: string, items: readonly TemplateEditorItem[]): boolean {
  return title.trim() !== '' && items.length > 0 && !items.some(isItemInvalid);
}

export function buildTemplateRequest(title: string, items: readonly TemplateEditorItem[]): SaveMealTemplateRequest {
  return {
    title: title.trim(),
    items: items.map((item) => {
      const figures = itemFigures(item);
      return {
        name: item.name,
        brand: item.brand,
        weightG: item.weightG,
        calories: roundWhole(figures.kcal),
        protein: nonNegativeTenth(figures.protein),
        fats: nonNegativeTenth(figures.fats),
        carbs: nonNegativeTenth(figures.carbs),
        productId: item.productId,
      };
    }),
  };
}

/** A typed per-100 value: a non-negative number, else not entered. */
export function typedPer100(text: string): number | null {
  const value = parseDecimal(text);
  return value !== null && value >= 0 ? value : null;
}

/** A typed weight: a non-negative number, else 0. */
export function typedWeight(text: string): number {
  const value = parseDecimal(text);
  return value !== null && value >= 0 ? value : 0;
}

export const storedWeight = (value: number): number => Math.max(0, roundWhole(value));

export const productCountText = (n: number): string => `${n} ${productCountWord(n)}`;

export const searchMinLength = 3;
const maxMatches = 6;
const maxFavorites = 8;

export function searchMatches(pool: readonly LibraryProduct[], q: string): LibraryProduct[] {
  if (q.length < searchMinLength) return [];
  const needle = q.toLowerCase();
  return pool.filter((product) => product.displayName.toLowerCase().includes(needle)).slice(0, maxMatches);
}

export function favoriteProducts(pool: readonly LibraryProduct[]): LibraryProduct[] {
  return pool.filter((product) => product.pinned).slice(0, maxFavorites);
}
