import { useEffect, useRef, useState } from 'react';
import { countUpFrame } from './chartGeometry';
import { usePrefersReducedMotion } from './usePrefersReducedMotion';

/**
 * The figure to show now while it counts towards target. It starts at the first target; a new target
 * animates from whatever is on screen, and always drops the frame the previous animation had asked for.
 */
export function useCountUp(target: number, durationMs = 600): number {
  const reduceMotion = usePrefersReducedMotion();
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const anchorRef = useRef(target);

  useEffect(() => {
    const show = (value: number) => {
      shownRef.current = value;
      setShown(value);
    };
    if (target === anchorRef.current || reduceMotion) {
      anchorRef.current = target;
      show(target);
      return undefined;
    }
    const from = shownRef.current;
    const startedAt = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const { value, done } = countUpFrame(from, target, now - startedAt, durationMs);
      show(value);
      if (done) anchorRef.current = target;
      else frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, reduceMotion]);

  return shown;
}
