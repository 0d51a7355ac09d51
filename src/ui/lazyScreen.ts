import { createElement, lazy, useState, type ComponentProps, type ComponentType } from 'react';
import { loadOnce } from './loadOnce';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's own lazy: route props differ per screen
type AnyComponent = ComponentType<any>;

/** A screen component loaded with its own chunk, which can also be fetched ahead of the first visit. */
export type LazyScreen<T extends AnyComponent> = ComponentType<ComponentProps<T>> & {
  /** Starts fetching the chunk; settles quietly, a failure is left to the visit itself. */
  preload: () => Promise<void>;
};

export function lazyScreen<T extends AnyComponent>(load: () => Promise<{ default: T }>): LazyScreen<T> {
  // One fetch shared by the preload and the render; a failed fetch is forgotten so a later visit tries again.
  const chunk = loadOnce(load);
  const Deferred = lazy(chunk.get);
  // A chunk already here renders at once. Through lazy() it would suspend for a moment even so, and React holds
  // back content that replaces a shown fallback for up to 300 ms. Each mount keeps the path it started on, so a
  // screen never remounts when its chunk arrives.
  function Screen(props: ComponentProps<T>) {
    const [ready] = useState(() => chunk.loaded()?.default);
    return ready ? createElement(ready, props) : createElement(Deferred, props);
  }
  return Object.assign(Screen, {
    preload: () =>
      chunk.get().then(
        () => undefined,
        () => undefined,
      ),
  });
}
