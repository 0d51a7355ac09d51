/*
 * Checks the month grid by rendering it with a pinned clock and one history point, then reading
 * the cells. The first test counts the blanks and buttons of two months; the second checks which
 * days can be opened, what a click reports and how today and the chosen day are marked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarMonthGrid } from './CalendarMonthGrid';

/**
 * Months count from zero, so this is 10 September 2024 at noon, and the history point on the 20th
 * lies in the future.
 */
const now = new Date(2024, 8, 10, 12);

function renderMonth(month: Date, onSelect = vi.fn()) {
  const utils = render(
    <CalendarMonthGrid
      month={month}
      history={[{ date: '2024-09-20', kcal: 1900, goal: 2000, inCorridor: true }]}
      selectedDate="2024-09-05"
      onPrev={vi.fn()}
      onNext={vi.fn()}
      onSelect={onSelect}
      now={now}
    />,
  );
  // The day cells sit in the card's last child, after the title row and the weekday row; an
  // element added below them would break this lookup.
  const grid = screen.getByTestId('calendar-month-grid').lastElementChild!;
  return { ...utils, cells: [...grid.children] };
}

describe('CalendarMonthGrid', () => {
  it.each([
    ['September 2024 starts on a Sunday', new Date(2024, 8, 1), 6, 30],
    ['July 2024 starts on a Monday', new Date(2024, 6, 1), 0, 31],
  ])('%s', (_name, month, blanks, days) => {
    const { cells } = renderMonth(month);
    expect(cells.filter((cell) => cell.tagName === 'SPAN')).toHaveLength(blanks);
    // The count alone would also pass with blanks at the end, so this pins them to the front.
    expect(cells.slice(0, blanks).every((cell) => cell.tagName === 'SPAN')).toBe(true);
    expect(cells.filter((cell) => cell.tagName === 'BUTTON')).toHaveLength(days);
  });

  it('opens a future day that has a point, not one without, and marks today and the chosen day', () => {
    const onSelect = vi.fn();
    renderMonth(new Date(2024, 8, 1), onSelect);
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('Сентябрь 2024');
    expect(screen.getByTestId('calendar-day-2024-09-21')).toBeDisabled();
    fireEvent.click(screen.getByTestId('calendar-day-2024-09-20'));
    expect(onSelect).toHaveBeenCalledWith('2024-09-20');
    expect(screen.getByTestId('calendar-day-2024-09-10')).toHaveAttribute('aria-current', 'date');
    expect(screen.getByTestId('calendar-day-2024-09-05')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: '20 сентября: впереди' })).toHaveAttribute('aria-haspopup', 'dialog');
  });
});
