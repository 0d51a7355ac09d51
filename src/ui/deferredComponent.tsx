import { createElement, useEffect, useState, type ComponentType } from 'react';
import { afterFirstScreen } from './firstScreen';
import { loadOnce } from './loadOnce';
import { whenIdle } from './whenIdle';

/** A failed fetch of the code (offline, a deploy in between) is tried again after this long. */
export const deferredRetryMs = 5000;

type Schedule = (run: () => void) => void;

/**
 * A component that no first screen needs, kept out of the start-up code: it renders nothing until its code,
 * fetched once the browser is idle after the first screen has shown, has arrived, and then renders as itself.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  schedule: Schedule = (run) => afterFirstScreen(() => whenIdle(run)),
): ComponentType<P> {
  // One fetch for every mount; a failed one is forgotten so the next attempt fetches again.
  const code = loadOnce(load);

  function Deferred(props: P) {
    const [component, setComponent] = useState(() => code.loaded());
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const start = () =>
        code.get().then(
          (arrived) => live && setComponent(() => arrived),
          () => {
            if (live) retry = setTimeout(() => setAttempt((count) => count + 1), deferredRetryMs);
          },
        );
      if (attempt === 0) schedule(() => void start());
      else void start();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [component, attempt]);
    return component ? createElement(component, props) : null;
  }
  return Deferred;
}
