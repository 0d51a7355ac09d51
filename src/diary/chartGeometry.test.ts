/*
 * Checks the chart geometry with plain numbers and no rendering: macro curve heights and colours,
 * path text, tap selection, count-up frames and the colour fallback. The expected values follow
 * from the constants in the rules, so changing the target line or the scale means changing them
 * here too.
 */
import { describe, expect, it } from 'vitest';
import {
  countUpFrame,
  historyClassColor,
  macroCurveColors,
  macroCurvePoints,
  macroCurveY,
  nearestPointIndex,
  smoothCurvePath,
  tapToViewBoxX,
} from './chartGeometry';

describe('macro curve geometry', () => {
  // The height is 47 − 28 × (ratio − 1), with the offset held between −1 and 1: 1.3 gives 47 − 8.4
  // = 38.6, and 5 stops at 19 just as 2 does. The comparison is approximate because of floating
  // point.
  it.each([
    [1, 47],
    [1.3, 38.6],
    [2, 19],
    [5, 19],
    [0, 75],
    [0.5, 61],
  ])('ratio %d sits at y %d', (ratio, y) => {
    expect(macroCurveY(ratio)).toBeCloseTo(y, 10);
  });

  it('colours each point by its bucket on the surface', () => {
    const points = macroCurvePoints({ protein: 130, fat: 0, carbs: 50 }, { protein: 100, fat: 0, carbs: 100 }, 'hero');
    expect(points.map((p) => [p.x, Math.round(p.y * 10) / 10, p.bucket])).toEqual([
      [46, 38.6, 'over'],
      [160, 75, 'low'],
      [274, 61, 'low'],
    ]);
    expect(points[0]?.color).toBe(macroCurveColors.hero.over);
    expect(macroCurvePoints({ protein: 100, fat: 0, carbs: 0 }, { protein: 100, fat: 0, carbs: 0 }, 'card')[0]?.color).toBe(
      macroCurveColors.card.ok,
    );
  });

  it('draws one cubic segment per step with half-way handles and one-decimal y', () => {
    // Each step is 114 wide, so a factor of 0.5 puts the handles 57 in from both ends: 46 + 57 =
    // 103.
    expect(smoothCurvePath([{ x: 46, y: 38.6 }, { x: 160, y: 47 }, { x: 274, y: 19.04 }], 0.5)).toBe(
      'M 46 38.6 C 103 38.6, 103 47, 160 47 C 217 47, 217 19, 274 19',
    );
    expect(smoothCurvePath([], 0.5)).toBe('');
  });

  it('writes every coordinate with one decimal when asked', () => {
    // The step of 27.8 × 0.4 gives 11.12, so the handles 61.12 and 66.68 are written as 61.1 and
    // 66.7.
    expect(smoothCurvePath([{ x: 50, y: 26 }, { x: 77.8, y: 150.04 }], 0.4, true)).toBe('M 50 26 C 61.1 26, 66.7 150, 77.8 150');
  });
});

describe('tap selection', () => {
  const xs = [46, 160, 274];
  // 103 is exactly midway between 46 and 160, and the tie goes to the lower index.
  it.each([
    [103, 0],
    [103.01, 1],
    [0, 0],
    [320, 2],
    [200, 1],
  ])('x %d selects point %d', (x, index) => {
    expect(nearestPointIndex(xs, x)).toBe(index);
  });

  it('has no point in an empty list and no x in a zero-width box', () => {
    expect(nearestPointIndex([], 10)).toBeNull();
    expect(tapToViewBoxX(10, 0, 0, 320)).toBeNull();
  });

  it('clamps the tap into the chart', () => {
    expect(tapToViewBoxX(-50, 0, 160, 320)).toBe(0);
    expect(tapToViewBoxX(80, 0, 160, 320)).toBe(160);
    expect(tapToViewBoxX(500, 0, 160, 320)).toBe(320);
  });
});

describe('count-up frames', () => {
  // Half-way in time the easing gives 1 − 0.5³ = 0.875, so 87.5 rounds to 88. A zero duration
  // finishes at once instead of dividing by zero.
  it.each([
    [0, 100, 0, 900, 0, false],
    [0, 100, 450, 900, 88, false],
    [0, 100, 900, 900, 100, true],
    [50, 10, 2000, 900, 10, true],
    [0, 100, 10, 0, 100, true],
  ])('from %d to %d after %d of %d ms shows %d', (anchor, target, elapsed, duration, value, done) => {
    expect(countUpFrame(anchor, target, elapsed, duration)).toEqual({ value, done });
  });
});

describe('history colours', () => {
  it('falls back to the brand for an unknown class', () => {
    expect(historyClassColor('odd')).toBe('var(--color-brand)');
    expect(historyClassColor('over')).toBe('var(--color-warning)');
  });
});
