// How many bottom sheets are on screen. Two modal sheets at once fight over focus, so a sheet that
// can wait (the install invitation) waits until the others have gone.
import { useSyncExternalStore } from 'react';

let count = 0;
const listeners = new Set<() => void>();

function publish(): void {
  if (typeof document !== 'undefined') {
    if (count > 0) document.body.setAttribute('data-sheet-open', 'true');
    else document.body.removeAttribute('data-sheet-open');
  }
  for (const listener of [...listeners]) listener();
}

/** Counts one sheet as open until the returned function is called. */
export function registerOpenSheet(): () => void {
  count += 1;
  publish();
  let done = false;
  return () => {
    if (done) return;
    done = true;
    count -= 1;
    publish();
  };
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => count;

export function useOpenSheetCount(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
