/*
 * Pins down the swipe arithmetic with plain numbers, without rendering a row. The tables follow a
 * gesture in order: telling a drag from a scroll, placing the row under the finger, and choosing
 * where it rests, with the smoothed speed that choice relies on.
 */
import { describe, expect, it } from 'vitest';
import { dragAmount, dragIntent, nextVelocity, restingAmount } from './swipeRowRules';

describe('dragIntent', () => {
  // 4 px on both axes is still under the 5 px slop. The 6, 6 tie counts as a scroll, because a
  // slide needs strictly more sideways movement.
  it.each([
    [0, 0, 'undecided'],
    [4, -4, 'undecided'],
    [6, 2, 'slide'],
    [-6, 2, 'slide'],
    [3, 8, 'scroll'],
    [6, 6, 'scroll'],
    [2, -9, 'scroll'],
  ] as const)('%d px leftwards and %d px down is %s', (leftwards, down, intent) => {
    expect(dragIntent(leftwards, down)).toBe(intent);
  });
});

describe('dragAmount', () => {
  // Beyond the 228 px of actions only 0.55 of the movement counts: 228 + 0.55 × (328 − 228) = 283.
  // A drag of 100 from fully open reaches the same 328, and 228 − 400 is held at 0.
  it.each([
    [0, 40, 228, 40],
    [0, -40, 228, 0],
    [228, -100, 228, 128],
    [228, -400, 228, 0],
    [0, 228, 228, 228],
    [0, 328, 228, 283],
    [228, 100, 228, 283],
  ])('from %d, dragged %d with actions %d wide, is open %d', (from, leftwards, width, amount) => {
    expect(dragAmount(from, leftwards, width)).toBeCloseTo(amount, 5);
  });
});

describe('restingAmount', () => {
  // Half of 228 is 114, so slow releases at 120 and 100 part ways. At 0.8 px per ms the direction
  // alone decides, even from 30 or 220; with no width the row stays shut whatever the speed.
  it.each([
    ['a slow release past half', 120, 228, 0.1, 228],
    ['a slow release short of half', 100, 228, -0.1, 0],
    ['a fling leftwards from a little way', 30, 228, 0.8, 228],
    ['a fling back from wide open', 220, 228, -0.8, 0],
    ['an overshoot let go slowly', 283, 228, 0, 228],
    ['a row without actions', 50, 0, 1, 0],
  ])('%s rests at its place', (_case, amount, width, velocity, rest) => {
    expect(restingAmount(amount, width, velocity)).toBe(rest);
  });
});

describe('nextVelocity', () => {
  // The newest sample weighs 0.7 and the previous speed 0.3, so one still sample takes 1 down to
  // 0.3. With no time elapsed the old speed is kept, which avoids dividing by zero.
  it.each([
    [0, 10, 10, 0.7],
    [1, 0, 16, 0.3],
    [0.5, 20, 0, 0.5],
  ])('from %d after %d px in %d ms is %d', (previous, moved, ms, velocity) => {
    expect(nextVelocity(previous, moved, ms)).toBeCloseTo(velocity, 5);
  });
});
