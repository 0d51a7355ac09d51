export type StagedBudget = {
  /** Rows always drawn at once: a first screenful. */
  first: number;
  /** New rows added below them per step. */
  step: number;
};

/**
 * How many leading rows of a list to draw now: the first screenful, every further row already on screen, and up
 * to `step` further rows that are not, in list order. A narrower list (a key typed into a search) draws no row
 * anew below its first screen; a longer one gets its new rows a step at a time.
 */
export function stagedLength(keys: readonly string[], drawn: ReadonlySet<string>, { first, step }: StagedBudget): number {
  let fresh = 0;
  for (const [index, key] of keys.entries()) {
    if (index < first || drawn.has(key)) continue;
    fresh += 1;
    if (fresh > step) return index;
  }
  return keys.length;
}
