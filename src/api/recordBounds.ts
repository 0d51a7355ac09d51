// Sane ranges for numbers in server answers and stored records. A meal of a million kcal or a
// revision of 1e308 is not data but a broken contract; refusing it keeps "Infinity" and "1e+308"
// off the screens and keeps loops keyed on those numbers from spinning.

/** Grams of one item or one day (weights and macronutrients). */
export const maxGrams = 100_000;
export const maxKcal = 100_000;
/** Epoch milliseconds up to the year 3000. */
export const maxEpochMs = 32_503_680_000_000;

export const isSaneAmount = (value: unknown, max: number = maxGrams): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;

export const isSaneTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= maxEpochMs;

/** Revisions count up one by one: a safe integer from the given floor. */
export const isSaneRevision = (value: unknown, floor: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= floor;
