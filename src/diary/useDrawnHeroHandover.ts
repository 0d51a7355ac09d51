import { useLayoutEffect, useRef, type RefObject } from 'react';
import { dismissDrawnFirstScreen, drawnFirstScreen, takeOverDrawnScreen } from '../ui/drawnFirstScreen';

const onView = (element: HTMLElement | null) => element !== null && element.closest('.ion-page-invisible, .ion-page-hidden') === null;

/**
 * The status hero the page drew from its own early reads gives way to the app's screen once that screen is on view
 * and today's read has settled (its figures, or its own error or offline state), so the box never empties between.
 */
export function useDrawnHeroHandover(anchor: RefObject<HTMLElement | null>, settled: boolean): void {
  const ready = useRef(settled);
  ready.current = settled;
  useLayoutEffect(() => takeOverDrawnScreen('status-hero', () => ready.current && onView(anchor.current), () => undefined), [anchor]);
  // The commit that brings today's figures onto a screen already on view replaces the drawing in the same paint,
  // not a frame later.
  useLayoutEffect(() => {
    const drawn = drawnFirstScreen();
    if (settled && drawn?.hasAttribute('data-claimed') && drawn.getAttribute('data-drawn') === 'status-hero' && onView(anchor.current)) {
      dismissDrawnFirstScreen();
    }
  }, [anchor, settled]);
}
