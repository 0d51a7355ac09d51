/**
 * How many leading rows of a list to draw now: every row already on screen, and up to `budget` rows that are not,
 * in list order. A narrower list (a key typed into a search) draws no row anew; a wider one adds its new rows a
 * budget at a time.
 */
export function stagedLength(keys: readonly string[], drawn: ReadonlySet<string>, budget: number): number {
  let fresh = 0;
  for (const [index, key] of keys.entries()) {
    if (drawn.has(key)) continue;
    fresh += 1;
    if (fresh > budget) return index;
  }
  return keys.length;
}
