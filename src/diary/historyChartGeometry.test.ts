/*
 * Pins the numbers behind the history chart: how a box width becomes a drawing frame, and how a
 * list of days becomes dots, a curve, a band, a goal line and ticks. Expected x values run from 50
 * to 12 units before the right edge; y runs from 26 at the highest value down to 150 at the
 * lowest. The current moment is passed in, so day classes do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryPoint } from '../api/diaryRecords';
import { historyClassChartColors } from './chartGeometry';
import { formatHistoryDate, historyChartFrame, historyChartGeometry } from './historyChartGeometry';

/**
 * Local noon on 20 May 2024, so short lists starting on 1 May lie in the past.
 */
const now = new Date(2024, 4, 20, 12);
const point = (date: string, kcal: number, goal = 2000, inCorridor = false): HistoryPoint => ({ date, kcal, goal, inCorridor });
/**
 * Dates run on from 1 May. The corridor flag uses fixed limits of 1700 and 2300, whatever goal is
 * passed.
 */
const days = (kcals: number[], goal = 2000) =>
  kcals.map((kcal, i) => point(`2024-05-${String(i + 1).padStart(2, '0')}`, kcal, goal, kcal >= 1700 && kcal <= 2300));

describe('history chart frame', () => {
  // The scale is the box width over 340, capped at 1.15, which is reached at 391 px. Beyond that
  // the drawing widens instead: 1035 / 1.15 = 900.
  it.each([
    ['an unmeasured box keeps the phone drawing', null, 340, 1],
    ['a phone box scales the drawing as a whole', 358, 340, 358 / 340],
    ['a box just past the largest scale', 391, 340, 1.15],
    ['a desktop box widens the drawing at the largest scale', 1035, 900, 1.15],
    ['a box narrower than the drawing shrinks it', 300, 340, 300 / 340],
  ])('%s (%s px → %d wide, ×%d)', (_name, boxWidth, viewBoxWidth, scale) => {
    const frame = historyChartFrame(boxWidth);
    expect(frame.viewBoxWidth).toBeCloseTo(viewBoxWidth, 6);
    expect(frame.scale).toBeCloseTo(scale, 6);
  });
});

describe('history chart geometry', () => {
  it('spreads the days over a wider drawing up to 12 units before its right edge', () => {
    // The right edge is 900 - 12 = 888, and the middle day lies halfway, at (50 + 888) / 2 = 469.
    const geometry = historyChartGeometry(days([1800, 1900, 2000]), now, 900)!;
    expect(geometry.plotRight).toBe(888);
    expect(geometry.dots.map((dot) => dot.x)).toEqual([50, 469, 888]);
  });

  it.each([
    ['no days', []],
    ['one day', [point('2024-05-01', 1800)]],
  ])('draws nothing for %s', (_name, points) => {
    expect(historyChartGeometry(points, now)).toBeNull();
  });

  it('keeps all-zero days on one line with a span of 1', () => {
    // With equal minimum and maximum a span of 1 avoids dividing by zero. The ticks at 0, 0.33,
    // 0.67 and 1 then round to 0, 0, 1, 1.
    const geometry = historyChartGeometry(days([0, 0, 0], 0), now)!;
    expect([geometry.min, geometry.max, geometry.span]).toEqual([0, 0, 1]);
    expect(geometry.dots.map((dot) => [dot.x, dot.y])).toEqual([
      [50, 26],
      [189, 26],
      [328, 26],
    ]);
    expect(geometry.ticks.map((tick) => tick.value)).toEqual([0, 0, 1, 1]);
    expect(geometry.dots.every((dot) => dot.color === historyClassChartColors.empty)).toBe(true);
  });

  it('scales two days between the band and the kcal, with the plot 124 high and 278 wide', () => {
    const geometry = historyChartGeometry([point('2024-05-01', 1000, 2000), point('2024-05-02', 2000, 2000, true)], now)!;
    // range: kcal 1000..2000 and band 1700..2300
    expect([geometry.min, geometry.max, geometry.span]).toEqual([1000, 2300, 1300]);
    // The second day lies 300 of 1300 below the maximum: 26 + 300 / 1300 × 124 = 54.615.
    expect(geometry.dots.map((dot) => [dot.x, Number(dot.y.toFixed(3))])).toEqual([
      [50, 150],
      [328, 54.615],
    ]);
    // The curve handles reach 0.4 of the 278 between the days, 111.2 from either end, and stay
    // level with their own dot.
    expect(geometry.curvePath).toBe('M 50 150 C 161.2 150, 216.8 54.6, 328 54.6');
    expect(geometry.bandPoints).toBe('50,26 328,26 328,83.2 50,83.2');
    expect(geometry.goalPoints).toBe('50,54.6 328,54.6');
    // Tick values are rounded first and placed afterwards, so a line sits at the number it shows:
    // 1433, not 1433.33.
    expect(geometry.ticks).toEqual([
      { value: 1000, y: 150 },
      { value: 1433, y: expect.closeTo(108.7, 1) },
      { value: 1867, y: expect.closeTo(67.3, 1) },
      { value: 2300, y: 26 },
    ]);
    expect(geometry.dots.map((dot) => dot.dayClass)).toEqual(['under', 'in-corridor']);
    expect(geometry.dense).toBe(false);
  });

  it('lets a day without a goal add no band value, while its goal point lies at y(0)', () => {
    const geometry = historyChartGeometry([point('2024-05-01', 1800, 0), point('2024-05-02', 1900, 0)], now)!;
    expect([geometry.min, geometry.max]).toEqual([1800, 1900]);
    // With the range 1800 to 1900, zero falls far below the plot: 26 + 1900 / 100 × 124 = 2382.
    expect(geometry.goalPoints).toBe('50,2382 328,2382');
  });

  it('is dense from eleven days on, with x spread evenly from 50 to 328', () => {
    const ten = historyChartGeometry(days(Array.from({ length: 10 }, () => 1800)), now)!;
    // Eleven days leave ten gaps of 27.8 units. The kcal from 1500 to 2500 enclose the band, so
    // they alone set the range.
    const eleven = historyChartGeometry(days(Array.from({ length: 11 }, (_, i) => 1500 + i * 100)), now)!;
    expect(ten.dense).toBe(false);
    expect(eleven.dense).toBe(true);
    expect(eleven.dots.map((dot) => Math.round(dot.x * 10) / 10)).toEqual([
      50, 77.8, 105.6, 133.4, 161.2, 189, 216.8, 244.6, 272.4, 300.2, 328,
    ]);
    expect([eleven.min, eleven.max]).toEqual([1500, 2500]);
    expect(eleven.dots[0]?.y).toBe(150);
    expect(eleven.dots[10]?.y).toBe(26);
    expect(eleven.dots.map((dot) => dot.dayLabel).slice(0, 3)).toEqual(['1', '2', '3']);
  });

  it('colours a future day as future', () => {
    // The first date is the day of the fixed moment and keeps its corridor colour; the next day
    // counts as future.
    const geometry = historyChartGeometry([point('2024-05-20', 1900, 2000, true), point('2024-05-21', 1900)], now)!;
    expect(geometry.dots.map((dot) => dot.color)).toEqual([historyClassChartColors['in-corridor'], historyClassChartColors.future]);
  });
});

describe('formatHistoryDate', () => {
  // Month 13 gives an invalid date, so the text comes back unchanged, as does an empty one.
  it.each([
    ['2024-05-06', 'd MMM', '6 мая'],
    ['2024-05-06', 'd', '6'],
    ['2024-13-40', 'd MMM', '2024-13-40'],
    ['', 'd', ''],
  ])('%s as %s reads %s', (date, pattern, expected) => {
    expect(formatHistoryDate(date, pattern)).toBe(expected);
  });
});
