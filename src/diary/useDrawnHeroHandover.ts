import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { dismissDrawnFirstScreen, drawnFirstScreen, takeOverDrawnScreen } from '../ui/drawnFirstScreen';

const onView = (element: HTMLElement | null) => element !== null && element.closest('.ion-page-invisible, .ion-page-hidden') === null;

// Until the scroll area has rendered and measured where it sits (its first frames), it draws its content a pixel
// low, and the hero would move once that settles. It is waited for a few frames at most.
const measured = (element: HTMLElement) => element.classList.contains('hydrated') && element.style.getPropertyValue('--offset-top') !== '-1px';
const measureFrames = 30;

/** What the status page and the screen inside it share to hand the drawn hero over. */
export type DrawnHeroHandover = {
  /** The screen's scroll area, once it has rendered. */
  anchor: RefObject<HTMLIonContentElement | null>;
  /** Whether today's read has settled (its figures, or its own error or offline state). */
  settled: { current: boolean };
};

/**
 * The status page claims the hero the page drew from its own early reads as soon as it mounts, even before the
 * screen inside it has rendered, so that nothing takes the drawing for unclaimed and removes it. The drawing gives
 * way to the app's screen once that screen is on view and today's read has settled, so the box never empties between.
 */
export function useDrawnHeroClaim(): DrawnHeroHandover {
  const anchor = useRef<HTMLIonContentElement>(null);
  const settled = useRef(false);
  const handover = useMemo(() => ({ anchor, settled }), []);
  useLayoutEffect(() => {
    let frames = 0;
    const shown = () => settled.current && onView(anchor.current) && (measured(anchor.current!) || (frames += 1) > measureFrames);
    return takeOverDrawnScreen('status-hero', shown, () => undefined);
  }, []);
  return handover;
}

/** The screen tells the claim whether today's read has settled. */
export function useDrawnHeroHandover(handover: DrawnHeroHandover, settled: boolean): void {
  // The commit that brings today's figures onto a screen already on view replaces the drawing in the same paint,
  // not a frame later.
  useLayoutEffect(() => {
    handover.settled.current = settled;
    const drawn = drawnFirstScreen();
    const anchor = handover.anchor.current;
    if (settled && drawn?.hasAttribute('data-claimed') && drawn.getAttribute('data-drawn') === 'status-hero' && onView(anchor) && measured(anchor!)) {
      dismissDrawnFirstScreen();
    }
  }, [handover, settled]);
}
