import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useRef, type RefObject } from 'react';

/**
 * An editor turns off the outlet's swipe-back while it is shown: the gesture finishes the navigation
 * before the unsaved-changes guard could ask.
 */
export function useNoSwipeBack(pageRef: RefObject<HTMLElement | null>): void {
  const previous = useRef<{ outlet: HTMLIonRouterOutletElement; handler: HTMLIonRouterOutletElement['swipeHandler'] } | null>(null);
  useIonViewWillEnter(() => {
    const outlet = pageRef.current?.closest('ion-router-outlet');
    if (!outlet || outlet.swipeHandler === undefined) return;
    previous.current = { outlet, handler: outlet.swipeHandler };
    // Without a handler the outlet switches its gesture off until the handler is given back.
    outlet.swipeHandler = undefined;
  });
  useIonViewDidLeave(() => {
    const saved = previous.current;
    previous.current = null;
    if (saved) saved.outlet.swipeHandler = saved.handler;
  });
}
