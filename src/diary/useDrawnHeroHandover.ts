import { useLayoutEffect, useRef, type RefObject } from 'react';
import { takeOverDrawnScreen } from '../ui/drawnFirstScreen';

/**
 * The status hero the page drew from its own early reads gives way to the app's screen once that screen is on view
 * and today's read has settled (its figures, or its own error or offline state), so the box never empties between.
 */
export function useDrawnHeroHandover(anchor: RefObject<HTMLElement | null>, settled: boolean): void {
  const ready = useRef(settled);
  ready.current = settled;
  useLayoutEffect(() => {
    const shown = () => {
      const element = anchor.current;
      return ready.current && element !== null && element.closest('.ion-page-invisible, .ion-page-hidden') === null;
    };
    return takeOverDrawnScreen('status-hero', shown, () => undefined);
  }, [anchor]);
}
