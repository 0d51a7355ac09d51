import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's own lazy: route props differ per screen
type AnyComponent = ComponentType<any>;

/** A screen component loaded with its own chunk, which can also be fetched ahead of the first visit. */
export type LazyScreen<T extends AnyComponent> = LazyExoticComponent<T> & {
  /** Starts fetching the chunk; settles quietly, a failure is left to the visit itself. */
  preload: () => Promise<void>;
};

export function lazyScreen<T extends AnyComponent>(load: () => Promise<{ default: T }>): LazyScreen<T> {
  let loading: Promise<{ default: T }> | undefined;
  // One fetch shared by the preload and the render; a failed fetch is forgotten so a later visit tries again.
  const loadOnce = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return Object.assign(lazy(loadOnce), {
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}
