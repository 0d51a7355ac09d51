/*
 * Pins down the ruler arithmetic as plain functions, without rendering anything: text formatting,
 * snapping, key presses, tick layout and dragging. Two scales feed the tables, one with whole
 * steps and one with tenths, so that rounding to a step and clamping to the ends are both
 * exercised.
 */
import { describe, expect, it } from 'vitest';
import { formatRulerValue, rulerDragValue, rulerKeyValue, rulerTicks, snapRulerValue } from './rulerRules';

const height = { min: 100, max: 250, step: 1, decimals: 0 };
const weight = { min: 30, max: 300, step: 0.1, decimals: 1 };

describe('ruler', () => {
  it.each([
    [70, 1, '70'],
    [70.5, 1, '70.5'],
    [170.4, 0, '170'],
  ])('shows %f with %i decimals as %s', (value, decimals, text) => {
    expect(formatRulerValue(value, decimals)).toBe(text);
  });

  // 70.04 is nearest to 700 steps of 0.1 and 70.06 to 701. The exact comparison holds because the
  // snapped number is read back from its one-decimal text, which drops floating-point residue.
  it.each([
    [2, height, 100],
    [300, height, 250],
    [175.4, height, 175],
    [70.04, weight, 70],
    [70.06, weight, 70.1],
    [29, weight, 30],
  ])('snaps %f to %f', (value, scale, snapped) => {
    expect(snapRulerValue(value, scale)).toBe(snapped);
  });

  it.each([
    ['ArrowUp', 70, weight, 70.1],
    ['ArrowRight', 70, weight, 70.1],
    ['ArrowDown', 70, weight, 69.9],
    ['PageUp', 70, weight, 71],
    ['PageDown', 70, weight, 69],
    ['End', 70, weight, 300],
    ['Home', 70, weight, 30],
    ['ArrowUp', 250, height, 250],
    ['Enter', 70, weight, null],
  ])('%s at %f gives %s', (key, shown, scale, value) => {
    expect(rulerKeyValue(key, shown, scale)).toBe(value);
  });

  it('lays 33 ticks around 170 cm, labelling every tenth', () => {
    // Sixteen units on either side of the centre make 33 ticks; 180 lies (180 − 170) × 9 = 90 px
    // to the right.
    const ticks = rulerTicks(170, height, 10, 9);
    expect(ticks).toHaveLength(33);
    expect([ticks[0]!.value, ticks.at(-1)!.value]).toEqual([154, 186]);
    expect(ticks.filter((tick) => tick.major).map((tick) => tick.value)).toEqual([160, 170, 180]);
    expect(ticks.find((tick) => tick.value === 180)!.offsetPx).toBe(90);
  });

  it('places 70 kg 3 px left of 70.4 kg and cuts the list at the ends', () => {
    expect(rulerTicks(70.4, weight, 5, 8).find((tick) => tick.value === 70)!.offsetPx).toBe(-3);
    const low = rulerTicks(100, height, 10, 9);
    expect([low[0]!.value, low.at(-1)!.value]).toEqual([100, 116]);
  });

  it('raises the value when dragged left: 40 px on the weight ruler from 70 kg is 75 kg', () => {
    // (160 − 200) / 8 is −5, and subtracting it from 70 gives 75.
    expect(snapRulerValue(rulerDragValue(70, 200, 160, 8), weight)).toBe(75);
  });
});
