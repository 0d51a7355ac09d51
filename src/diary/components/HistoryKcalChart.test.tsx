/*
 * Checks the history chart through what it leaves in the DOM: when it draws at all, how a tap
 * selects and clears a day, how the layout changes with the number of days, and what survives a
 * new render. A helper generates consecutive days, and another imitates a tap by faking the
 * chart's size, since coordinates mean nothing without a layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { HistoryPoint } from '../../api/diaryRecords';
import { HistoryKcalChart } from './HistoryKcalChart';

/**
 * Calories rise by 50 a day, so a tooltip value identifies its day: days(3) gives 1500, 1550 and
 * 1600 for 1 to 3 May. Dates are built by number alone, so count must not exceed 31.
 */
const days = (count: number): HistoryPoint[] =>
  Array.from({ length: count }, (_, i) => ({ date: `2024-05-${String(i + 1).padStart(2, '0')}`, kcal: 1500 + i * 50, goal: 2000, inCorridor: true }));

/** jsdom lays nothing out: give the chart a 340 px wide box so taps map 1:1 onto the view box. */
function tapAt(x: number) {
  const surface = screen.getByTestId('history-chart');
  // The override sits on this one element, not on the prototype, so other elements keep their
  // usual measurements.
  surface.getBoundingClientRect = () => ({ left: 0, top: 0, width: 340, height: 182, right: 340, bottom: 182, x: 0, y: 0, toJSON: () => ({}) });
  // Down and up at the same x form a tap without any movement in between.
  fireEvent.pointerDown(surface, { clientX: x });
  fireEvent.pointerUp(surface, { clientX: x });
}

const tooltip = () => screen.getByTestId('history-chart-tooltip');

describe('HistoryKcalChart', () => {
  it('draws nothing for a single day', () => {
    const { container } = render(<HistoryKcalChart points={days(1)} drawKey={7} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('selects the nearest day on a tap, names it in the tooltip and clears it on a second tap', () => {
    render(<HistoryKcalChart points={days(3)} drawKey={7} />);
    // The tooltip is in the document even when nothing is selected, so visibility has to be read
    // from the attribute and not from its presence.
    expect(tooltip()).toHaveAttribute('data-visible', 'false');
    tapAt(200); // nearest to the middle day at x 189
    expect(tooltip()).toHaveAttribute('data-visible', 'true');
    expect(tooltip()).toHaveTextContent('2 мая 1550 ккал');
    // The tooltip is placed by the day's own position, not the finger's: 189 of 340 is about
    // 55.6%, whereas the tap at 200 would give about 58.8%.
    expect(tooltip().style.left).toBe(`${(189 / 340) * 100}%`);
    expect(document.querySelectorAll('line[stroke-dasharray="4 4"]')).toHaveLength(1);
    // A different x from the first tap, but only 9 from the middle day at 189, so it hits the same
    // day and clears it.
    tapAt(180);
    expect(tooltip()).toHaveAttribute('data-visible', 'false');
    expect(document.querySelectorAll('line[stroke-dasharray="4 4"]')).toHaveLength(0);
  });

  // The two rows sit on either side of the switch: 10 days keep a label each and a radius of 5.5,
  // while 11 days lose the labels and shrink to 3.
  it.each([
    ['ten days are roomy', 10, 'false', 10, 5.5],
    ['eleven days are dense', 11, 'true', 0, 3],
  ])('%s', (_name, count, dense, dayLabels, radius) => {
    const { container } = render(<HistoryKcalChart points={days(count)} drawKey={7} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-dense')).toBe(dense);
    const dots = [...container.querySelectorAll('.c-history-chart__point')];
    expect(dots).toHaveLength(count);
    expect(dots.every((dot) => dot.lastElementChild?.getAttribute('r') === String(radius))).toBe(true);
    // Other text may be drawn in the chart as well, so the day labels are picked out by their
    // baseline at y 179.
    const labels = [...svg.querySelectorAll('text')].filter((text) => text.getAttribute('y') === '179');
    expect(labels).toHaveLength(dayLabels);
  });

  it('forgets a selection that no longer exists when fewer days arrive', () => {
    const { rerender } = render(<HistoryKcalChart points={days(5)} drawKey={7} />);
    // The right edge selects the last of five days. After the rerender only three remain, so that
    // position no longer has a day behind it.
    tapAt(340);
    expect(tooltip()).toHaveAttribute('data-visible', 'true');
    rerender(<HistoryKcalChart points={days(3)} drawKey={7} />);
    expect(tooltip()).toHaveAttribute('data-visible', 'false');
  });

  // toBe compares the DOM nodes themselves. An unchanged key keeps the curve's node, going from 7
  // to 30 replaces it, and the polygon must remain the same node throughout.
  it('re-creates only the curve when the draw key changes, so its drawing replays', () => {
    const { container, rerender } = render(<HistoryKcalChart points={days(3)} drawKey={7} />);
    const curve = container.querySelector('.c-history-chart__curve');
    const band = container.querySelector('polygon');
    rerender(<HistoryKcalChart points={days(3)} drawKey={7} />);
    expect(container.querySelector('.c-history-chart__curve')).toBe(curve);
    rerender(<HistoryKcalChart points={days(3)} drawKey={30} />);
    expect(container.querySelector('.c-history-chart__curve')).not.toBe(curve);
    expect(container.querySelector('polygon')).toBe(band);
  });
});
