/*
 * Turns a tap on a chart into the index of the nearest point and keeps that index as the single
 * active selection. The lifted pointer's screen position is converted to viewBox units, matched
 * against pointXs and handed to one setter, which updates the ref, the state and the caller's
 * callback together. Tapping the active point again, or calling clearActive, sets the selection
 * back to null.
 */
import { useCallback, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { nearestPointIndex, tapToViewBoxX } from './chartGeometry';

export type ChartPointSelectionOptions = {
  pointXs: readonly number[];
  viewBoxWidth: number;
  onActiveChange?: (index: number | null) => void;
};

// Vertical panning stays with the page so a chart inside a scroll area never traps the scroll.
const touchActionStyle: CSSProperties = {
  touchAction: 'pan-y',
  WebkitTouchCallout: 'none',
  WebkitUserSelect: 'none',
  userSelect: 'none',
};

export function useChartPointSelection({ pointXs, viewBoxWidth, onActiveChange }: ChartPointSelectionOptions) {
  const [activeIndex, setActiveIndex] = useState<number | null>(null);
  // Mirrors activeIndex so the handlers can compare with the current selection without being
  // rebuilt whenever it changes.
  const activeRef = useRef<number | null>(null);

  const setActive = useCallback(
    (next: number | null) => {
      // Setting the same value again, null included, stops here, so onActiveChange hears only real
      // changes.
      if (activeRef.current === next) return;
      activeRef.current = next;
      setActiveIndex(next);
      onActiveChange?.(next);
    },
    [onActiveChange],
  );

  const onPointerDown = useCallback((event: PointerEvent<Element>) => event.preventDefault(), []);
  const onPointerUp = useCallback(
    (event: PointerEvent<Element>) => {
      event.preventDefault();
      const box = event.currentTarget.getBoundingClientRect();
      const x = tapToViewBoxX(event.clientX, box.left, box.width, viewBoxWidth);
      if (x === null) return;
      const index = nearestPointIndex(pointXs, x);
      if (index === null) return;
      setActive(activeRef.current === index ? null : index);
    },
    [pointXs, viewBoxWidth, setActive],
  );

  const clearActive = useCallback(() => setActive(null), [setActive]);

  return { activeIndex, clearActive, handlers: { onPointerDown, onPointerUp }, touchActionStyle };
}
