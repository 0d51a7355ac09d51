// Ionic keeps a page mounted, hidden, while others are pushed over it: the polls and timers a page owns
// follow its enter and leave events, so none of them runs while the page is out of sight.
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';

export type PageActivity = {
  /** True from the page's enter event to its leave event (and on the first render). */
  active: boolean;
  /** Resolves at once on an active page, else at its next enter event or when the signal aborts. */
  whenActive: (signal?: AbortSignal) => Promise<void>;
};

export function usePageActive(): PageActivity {
  const [active, setActive] = useState(true);
  const activeRef = useRef(true);
  const waiters = useRef(new Set<() => void>());

  useIonViewWillEnter(() => {
    activeRef.current = true;
    setActive(true);
    const waiting = [...waiters.current];
    waiters.current.clear();
    for (const wake of waiting) wake();
  });
  useIonViewWillLeave(() => {
    activeRef.current = false;
    setActive(false);
  });

  const whenActive = useCallback((signal?: AbortSignal) => {
    if (activeRef.current || signal?.aborted) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const wake = () => {
        waiters.current.delete(wake);
        signal?.removeEventListener('abort', wake);
        resolve();
      };
      waiters.current.add(wake);
      signal?.addEventListener('abort', wake, { once: true });
    });
  }, []);

  return { active, whenActive };
}
