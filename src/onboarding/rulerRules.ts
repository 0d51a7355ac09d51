// The arithmetic of the drag ruler: the shown value, snapping to its step, and the ticks around it.

export type RulerScale = { min: number; max: number; step: number; decimals: number };

export const clampToRange = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

export function shownRulerValue(value: number | undefined, defaultValue: number, scale: RulerScale): number {
  return clampToRange(value ?? defaultValue, scale.min, scale.max);
}

export function formatRulerValue(value: number, decimals: number): string {
  return decimals === 0 || Number.isInteger(value) ? String(Math.round(value)) : value.toFixed(decimals);
}

export function snapRulerValue(value: number, scale: RulerScale): number {
  const snapped = Math.round(value / scale.step) * scale.step;
  const written = scale.decimals === 0 ? Math.round(snapped) : Number(snapped.toFixed(scale.decimals));
  return clampToRange(written, scale.min, scale.max);
}

export type RulerTick = { value: number; offsetPx: number; major: boolean };

export function rulerTicks(shown: number, scale: RulerScale, tickEvery: number, sensitivityPx: number): RulerTick[] {
  const centre = Math.round(shown);
  const from = Math.max(Math.ceil(scale.min), centre - 16);
  const to = Math.min(Math.floor(scale.max), centre + 16);
  const ticks: RulerTick[] = [];
  for (let n = from; n <= to; n += 1) {
    ticks.push({ value: n, offsetPx: Math.round((n - shown) * sensitivityPx), major: n % tickEvery === 0 });
  }
  return ticks;
}

const keySteps: Record<string, number> = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1, PageDown: -10, PageUp: 10 };

/** The value a key on the track asks for, or null for a key the ruler leaves alone. */
export function rulerKeyValue(key: string, shown: number, scale: RulerScale): number | null {
  if (key === 'Home') return scale.min;
  if (key === 'End') return scale.max;
  const steps = keySteps[key];
  return steps === undefined ? null : snapRulerValue(shown + steps * scale.step, scale);
}

/** Dragging left raises the value, as if the scale moved under a fixed pointer. */
export function rulerDragValue(startValue: number, startX: number, x: number, sensitivityPx: number): number {
  return startValue - (x - startX) / sensitivityPx;
}
