/**
 * One load shared by every caller; a failed one is forgotten, so the next call tries again. `loaded()` gives
 * what has arrived, for a caller that can use it without waiting.
 */
export function loadOnce<T>(load: () => Promise<T>): { get: () => Promise<T>; loaded: () => T | undefined } {
  let loading: Promise<T> | undefined;
  let arrived: { value: T } | undefined;
  return {
    get: () =>
      (loading ??= load().then(
        (value) => {
          arrived = { value };
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => arrived?.value,
  };
}
