// The product form holds the texts as typed; these rules read them, convert per-portion input and build
// the save body.
import type { LibraryProductInput } from '../api/libraryEndpoints';
import type { LibraryProduct, ProductLabelDraft } from '../api/libraryRecords';
import { kcalFromMacros, nonNegativeTenth, parseDecimal, per100FromPortion, portionFromPer100, formatMacroNumber, roundWhole } from '../diary';

/**
 * 'unset' means the user has not decided yet and blocks saving; 'none' is a deliberate choice of
 * no brand and passes. 'id' is a brand of the list, 'name' one typed by hand.
 */
export type BrandChoice =
  | { kind: 'unset'; text: string }
  | { kind: 'name'; name: string }
  | { kind: 'id'; id: string; name: string }
  | { kind: 'none' };

export type NutritionInputMode = 'per100' | 'serving';
export type MacroKey = 'protein' | 'fats' | 'carbs';

/**
 * The three macro texts hold values per 100 g in either input mode; shownMacroText and
 * storedMacroText convert at the field.
 */
export type ProductForm = {
  name: string;
  brand: BrandChoice;
  proteinPer100: string;
  fatPer100: string;
  carbsPer100: string;
  servingG: string;
  pinned: boolean;
};

/**
 * The macro keys and the form fields are named differently, as with fats and fatPer100, so go
 * through this map instead of building the field name.
 */
export const macroFormField: Record<MacroKey, 'proteinPer100' | 'fatPer100' | 'carbsPer100'> = {
  protein: 'proteinPer100',
  fats: 'fatPer100',
  carbs: 'carbsPer100',
};

/**
 * The form starts out invalid: the name, the brand and the macros all still have to be filled in.
 */
export function blankProductForm(): ProductForm {
  return { name: '', brand: { kind: 'unset', text: '' }, proteinPer100: '', fatPer100: '', carbsPer100: '', servingG: '', pinned: true };
}

/** A typed number that may stand for grams: missing when blank, unreadable or negative. */
export function nonNegativeReading(text: string): number | null {
  const value = parseDecimal(text);
  // Zero is a real reading and null is a missing one; isProductFormValid depends on that
  // difference.
  return value !== null && value >= 0 ? value : null;
}

/**
 * For sums and previews, which need a number while the form is half filled. It hides missing
 * values, so it must not be used to judge validity.
 */
const readingOrZero = (text: string) => nonNegativeReading(text) ?? 0;

/**
 * A result of 0 means that no usable portion was given.
 */
export function portionOf(form: Pick<ProductForm, 'servingG'>): number {
  return readingOrZero(form.servingG);
}

/**
 * Works from the readings before they are cut to tenths, so 2,94 g of protein counts as 2.94 and
 * not as 2.9.
 */
export function kcalPer100Of(form: ProductForm): number {
  return kcalFromMacros(readingOrZero(form.proteinPer100), readingOrZero(form.fatPer100), readingOrZero(form.carbsPer100));
}

export function footerMacros(form: ProductForm): { protein: number; fats: number; carbs: number } {
  return {
    protein: roundWhole(readingOrZero(form.proteinPer100)),
    fats: roundWhole(readingOrZero(form.fatPer100)),
    carbs: roundWhole(readingOrZero(form.carbsPer100)),
  };
}

export const isBrandChosen = (brand: BrandChoice): boolean => brand.kind !== 'unset';

/**
 * 'none' and an untouched 'unset' both show an empty text, so tell them apart by kind and not by
 * this result.
 */
export function brandDisplayText(brand: BrandChoice): string {
  switch (brand.kind) {
    case 'id':
    case 'name':
      return brand.name;
    case 'unset':
      return brand.text;
    case 'none':
      return '';
  }
}

/** What typing into the brand field makes of the text. */
export function typedBrand(text: string): BrandChoice {
  // The name keeps its outer spaces, or a space typed between two words would vanish at once.
  // buildProductRequest trims it on saving.
  return text.trim() === '' ? { kind: 'unset', text } : { kind: 'name', name: text };
}

export function isProductFormValid(form: ProductForm): boolean {
  return (
    form.name.trim() !== '' &&
    isBrandChosen(form.brand) &&
    [form.proteinPer100, form.fatPer100, form.carbsPer100].every((text) => nonNegativeReading(text) !== null)
  );
}

const numberText = (value: number) => String(value);

export function productFormFromLibrary(product: LibraryProduct): ProductForm {
  let brand: BrandChoice = { kind: 'none' };
  // The reference wins over the plain brand text. A loaded product without either gets 'none', not
  // 'unset', so it can be saved again without choosing a brand.
  if (product.brandRef) brand = { kind: 'id', id: product.brandRef.id, name: product.brandRef.name };
  else if (typeof product.brand === 'string' && product.brand.trim() !== '') brand = { kind: 'name', name: product.brand };
  // A missing or zero portion becomes a blank field. pinned falls back to true only when it is
  // null or undefined; a stored false stays false.
  return {
    name: product.name,
    brand,
    proteinPer100: numberText(product.proteinPer100),
    fatPer100: numberText(product.fatPer100),
    carbsPer100: numberText(product.carbsPer100),
    servingG: product.defaultServingG ? numberText(product.defaultServingG) : '',
    pinned: product.pinned ?? true,
  };
}

/**
 * Does not validate: a blank macro would go out as 0, so check isProductFormValid first.
 */
export function buildProductRequest(form: ProductForm, confirmNew: boolean): LibraryProductInput {
  const brand = form.brand;
  // Rounding comes before the zero test below, so a portion of 0.4 g becomes 0 and is sent as
  // null.
  const portion = roundWhole(portionOf(form));
  return {
    name: form.name.trim(),
    brandId: brand.kind === 'id' ? brand.id : null,
    brandName: brand.kind === 'id' ? brand.name : brand.kind === 'name' ? brand.name.trim() : null,
    confirmNew: confirmNew === true,
    kcalPer100: nonNegativeTenth(kcalPer100Of(form)),
    proteinPer100: nonNegativeTenth(readingOrZero(form.proteinPer100)),
    fatPer100: nonNegativeTenth(readingOrZero(form.fatPer100)),
    carbsPer100: nonNegativeTenth(readingOrZero(form.carbsPer100)),
    servingUnit: 'g',
    unitWeightG: null,
    defaultAmount: portion === 0 ? null : portion,
    pinned: form.pinned,
  };
}

/** The text a macro field shows: per 100 g as stored, or recomputed for the portion. */
export function shownMacroText(stored: string, mode: NutritionInputMode, portion: number): string {
  if (mode === 'per100') return stored;
  if (stored.trim() === '') return '';
  const value = nonNegativeReading(stored);
  // Stored 6.7 at a 30 g portion gives 2.01 and is shown as 2. Unreadable text is returned as it
  // is, so the user sees it and can correct it.
  return value === null ? stored : formatMacroNumber(portionFromPer100(value, portion));
}

/** The per-100 text stored for what the user typed. */
export function storedMacroText(typed: string, mode: NutritionInputMode, portion: number): string {
  if (mode === 'per100') return typed;
  if (typed.trim() === '') return '';
  const value = nonNegativeReading(typed);
  // 2 typed at a 30 g portion is 6.67 per 100 g and is stored as 6.7.
  return value === null ? typed : numberText(nonNegativeTenth(per100FromPortion(value, portion)));
}

export function kcalShown(kcalPer100: number, mode: NutritionInputMode, portion: number): { kcal: number; basis: string } {
  // The basis text changes together with the number: 120 kcal per 100 g at 30 g gives 36 and «30
  // г». A zero portion keeps the 100 g line.
  if (mode === 'serving' && portion > 0) {
    return { kcal: roundWhole(portionFromPer100(kcalPer100, portion)), basis: `${roundWhole(portion)} г` };
  }
  return { kcal: kcalPer100, basis: '100 г' };
}

/** The number of a portion text: its first comma read as a dot, then the longest leading number. */
export function portionChipNumber(text: string): number | null {
  // The pattern is tied to the start but not to the end, so «150,5 г» reads as 150.5 while «г150»
  // gives null.
  const match = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(text.replace(',', '.'));
  return match ? Number(match[1]) : null;
}

export function mergeLabelDraft(form: ProductForm, draft: ProductLabelDraft): ProductForm {
  // Works on a copy, so the form passed in stays unchanged.
  const next = { ...form };
  if (typeof draft.name === 'string') next.name = draft.name;
  if (draft.brand && typeof draft.brand.name === 'string') {
    next.brand = draft.brand.id ? { kind: 'id', id: draft.brand.id, name: draft.brand.name } : { kind: 'name', name: draft.brand.name };
  }
  const copy = (value: number | null | undefined, field: 'proteinPer100' | 'fatPer100' | 'carbsPer100' | 'servingG') => {
    // Tests the type and not truthiness, so a read 0 is copied, while null or undefined leaves the
    // text already in the form.
    if (typeof value === 'number' && Number.isFinite(value)) next[field] = numberText(value);
  };
  copy(draft.proteinPer100, 'proteinPer100');
  copy(draft.fatPer100, 'fatPer100');
  copy(draft.carbsPer100, 'carbsPer100');
  copy(draft.defaultServingG, 'servingG');
  return next;
}

export function labelDraftNotice(draft: ProductLabelDraft): string | null {
  // Checked first because this notice is the more specific one: it wins even when the draft is
  // also incomplete.
  if (Array.isArray(draft.warnings) && draft.warnings.includes('per_volume_only')) return 'БЖУ указаны на 100 мл — заполни их вручную';
  // Only an explicit false counts; a draft without the flag gives no notice.
  if (draft.complete === false) return 'Проверь поля: часть данных не распознана';
  return null;
}
