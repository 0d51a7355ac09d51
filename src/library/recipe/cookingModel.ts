// The cooking model of recipes: yield classes with their factors, the detailed methods the server names,
// the method chips of the ingredient rows, the bucket maps, the liquid test and the cooked-weight estimate.

export type CookingBucket = 'raw' | 'grain' | 'boil' | 'fry';

/**
 * Keyed by every bucket, so a new CookingBucket member won't compile until it has a row. factor is
 * cooked grams per raw gram: 400 g under fry gives 320 g.
 */
export const cookingBucketTable: Record<CookingBucket, { label: string; factor: number; note: string }> = {
  raw: { label: 'Сырое', factor: 1, note: 'вес не меняется' },
  grain: { label: 'Варка круп', factor: 2.3, note: 'впитывает воду' },
  boil: { label: 'Варка, тушение', factor: 0.9, note: 'уходит влага' },
  fry: { label: 'Жарка', factor: 0.8, note: 'выпаривание' },
};

export function isCookingBucket(value: unknown): value is CookingBucket {
  // hasOwn keeps inherited names such as toString from passing as buckets, which the in operator
  // would let through.
  return typeof value === 'string' && Object.hasOwn(cookingBucketTable, value);
}

export function bucketFactor(bucket: unknown): number {
  return isCookingBucket(bucket) ? cookingBucketTable[bucket].factor : 1;
}

export const cookingMethods = [
  'no_cook',
  'boil',
  'steam',
  'stew',
  'slow_cook',
  'pressure_cook',
  'microwave',
  'bake',
  'roast',
  'airfryer',
  'grill',
  'saute',
  'fry',
  'deep_fry',
] as const;

export type CookingMethod = (typeof cookingMethods)[number];

export function isCookingMethod(value: unknown): value is CookingMethod {
  return typeof value === 'string' && (cookingMethods as readonly string[]).includes(value);
}

/**
 * There are two pairs of sets because microwave falls on different sides: fry when the bucket
 * comes from group and method, boil when a chip was picked.
 */
const serverFryLike = new Set<string>(['fry', 'saute', 'deep_fry', 'grill', 'bake', 'roast', 'airfryer', 'microwave']);
const serverBoilLike = new Set<string>(['boil', 'steam', 'stew', 'slow_cook', 'pressure_cook']);
const chosenFryLike = new Set<string>(['bake', 'roast', 'airfryer', 'grill', 'saute', 'fry', 'deep_fry']);
const chosenBoilLike = new Set<string>(['boil', 'steam', 'stew', 'slow_cook', 'pressure_cook', 'microwave']);

/** The group outranks the method here: a grain stays a grain even when fried. */
export function bucketForGroupAndMethod(group: string, method: string | null | undefined): CookingBucket {
  // The group tests must stay ahead of the method tests, or a boil_absorb item with fry would lose
  // weight instead of absorbing water.
  if (group === 'boil_absorb') return 'grain';
  if (group === 'other') return 'raw';
  const value = method ?? '';
  if (serverFryLike.has(value)) return 'fry';
  if (serverBoilLike.has(value)) return 'boil';
  if (value === 'no_cook') return 'raw';
  // Null, empty and unknown methods end here, so the fallback is a loss of a fifth, not an
  // unchanged weight.
  return 'fry';
}

/** A picked chip decides; the group only turns boiling into absorbing. */
export function bucketForChosenMethod(method: string, group: string, current: CookingBucket): CookingBucket {
  if (method === 'no_cook') return 'raw';
  // Unlike in the map above, a fried grain becomes fry: boil_absorb matters only for the boil-like
  // methods.
  if (chosenBoilLike.has(method)) return group === 'boil_absorb' ? 'grain' : 'boil';
  if (chosenFryLike.has(method)) return 'fry';
  return current;
}

/**
 * canonical stands for the chip in the lookups below and is one of its own matches; matches may
 * hold finer methods, as stew covers slow_cook and pressure_cook.
 */
export type CookingMethodChip = { label: string; canonical: CookingMethod; matches: readonly CookingMethod[] };

export const cookingMethodChips: readonly CookingMethodChip[] = [
  { label: 'Сырое', canonical: 'no_cook', matches: ['no_cook'] },
  { label: 'Варка', canonical: 'boil', matches: ['boil'] },
  { label: 'На пару', canonical: 'steam', matches: ['steam'] },
  { label: 'Тушение', canonical: 'stew', matches: ['stew', 'slow_cook', 'pressure_cook'] },
  { label: 'СВЧ', canonical: 'microwave', matches: ['microwave'] },
  { label: 'Запекание', canonical: 'bake', matches: ['bake', 'roast'] },
  { label: 'Аэрогриль', canonical: 'airfryer', matches: ['airfryer'] },
  { label: 'Гриль', canonical: 'grill', matches: ['grill'] },
  { label: 'Жарка', canonical: 'fry', matches: ['fry', 'saute'] },
  { label: 'Фритюр', canonical: 'deep_fry', matches: ['deep_fry'] },
];

/**
 * Keys and values must be canonical methods; roast or saute as a value would match no chip and
 * drop out of the row.
 */
export const chipAlternatives: Partial<Record<CookingMethod, readonly [CookingMethod, CookingMethod]>> = {
  no_cook: ['boil', 'fry'],
  boil: ['steam', 'stew'],
  steam: ['boil', 'stew'],
  stew: ['boil', 'steam'],
  microwave: ['boil', 'steam'],
  bake: ['airfryer', 'grill'],
  airfryer: ['bake', 'grill'],
  grill: ['bake', 'fry'],
  fry: ['deep_fry', 'grill'],
  deep_fry: ['fry', 'grill'],
};

export const defaultChipByBucket: Record<CookingBucket, CookingMethod> = { raw: 'no_cook', boil: 'boil', grain: 'boil', fry: 'fry' };

function chipByCanonical(canonical: CookingMethod): CookingMethodChip | undefined {
  return cookingMethodChips.find((chip) => chip.canonical === canonical);
}

/**
 * A recognised detail wins over the bucket, so the chip can say «Тушение» while the bucket is only
 * boil. Without one the bucket's default chip is used: grain gives «Варка».
 */
export function selectedMethodChip(methodDetail: string | null | undefined, bucket: CookingBucket): CookingMethodChip {
  if (isCookingMethod(methodDetail)) {
    const matched = cookingMethodChips.find((chip) => chip.matches.includes(methodDetail));
    if (matched) return matched;
  }
  const fallback = isCookingBucket(bucket) ? defaultChipByBucket[bucket] : 'no_cook';
  return chipByCanonical(fallback) ?? cookingMethodChips[0]!;
}

/** In the table's order, not with the selected chip first, so the chips never jump about. */
export function alternativeMethodChips(chip: CookingMethodChip): CookingMethodChip[] {
  const wanted = new Set<CookingMethod>([chip.canonical, ...(chipAlternatives[chip.canonical] ?? [])]);
  return cookingMethodChips.filter((candidate) => wanted.has(candidate.canonical));
}

export const liquidStems = ['вода', 'вод', 'молоко', 'бульон', 'сливки', 'кефир', 'сок', 'отвар', 'кипяток', 'компот'] as const;
/**
 * Tested against the same word that matched a liquid stem, so «соковыжималка» is ruled out by
 * «соков» although it starts with «сок».
 */
export const liquidExclusionStems = ['молочн', 'сливочн', 'соков', 'водорос', 'отварн'] as const;

export function isLiquidIngredientName(name: string | null | undefined): boolean {
  const text = (name ?? '').toLowerCase().replaceAll('ё', 'е');
  if (text === '') return false;
  // Splitting on non-letters with \p{L} works for Cyrillic, which \w would not cover, and makes
  // «курица+вода» two words. Text of digits alone leaves no words and is not liquid.
  const words = text.split(/[^\p{L}]+/u).filter((word) => word !== '');
  // An excluded word does not veto its neighbours: «сливочное молоко» still counts through its
  // second word.
  return words.some(
    (word) => liquidStems.some((stem) => word.startsWith(stem)) && !liquidExclusionStems.some((stem) => word.startsWith(stem)),
  );
}

export type CookingIngredientInput = { name?: string | null; weightG: number; method: CookingBucket };
export type CookedWeightEstimate = { cookedG: number; factors: number[] };

/**
 * Negative, NaN, infinite and non-numeric weights become 0, so one bad entry can't spoil the sum.
 */
function usableWeight(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
}

/**
 * A grain cooked beside a listed liquid keeps its raw weight and the liquid keeps its own: together they
 * stand for the grain having absorbed it. The sum runs in plain double precision on purpose (50 g of a
 * grain alone gives 110 g, not 120 g).
 */
export function estimateCookedWeight(items: readonly CookingIngredientInput[]): CookedWeightEstimate {
  const weights = items.map((item) => usableWeight(item.weightG));
  const liquid = items.map((item) => isLiquidIngredientName(item.name));
  // Only weights above 0 count: a grain at 0 g must not stop the liquid from losing its tenth.
  const hasGrain = items.some((item, index) => item.method === 'grain' && weights[index]! > 0);
  const hasLiquid = items.some((_item, index) => liquid[index] && weights[index]! > 0);
  const factors = items.map((item, index) => {
    // The name is tested before the method, so 100 g of fried broth is 90 g, not 80 g.
    if (liquid[index]) return hasGrain ? 1 : 0.9;
    // The 2.3 is written out here and not read from cookingBucketTable, so a change of the grain
    // factor has to be made in both.
    if (item.method === 'grain') return hasLiquid ? 1 : 2.3;
    return bucketFactor(item.method);
  });
  let sum = 0;
  weights.forEach((weight, index) => {
    sum += weight * factors[index]!;
  });
  // Rounds to tens: 276 g becomes 280 and 4 g becomes 0, so callers have to expect a zero even for
  // a non-empty list.
  return { cookedG: (Math.round(sum / 10) + 0) * 10, factors };
}
