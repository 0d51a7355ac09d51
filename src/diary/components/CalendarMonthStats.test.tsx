import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CalendarMonthStats } from './CalendarMonthStats';

describe('CalendarMonthStats', () => {
  it.each([
    [-120, '-120', 'calendar-delta-down'],
    [0, '0', 'calendar-delta-up'],
    [35, '+35', 'calendar-delta-up'],
  ])('average delta %d reads %s with its icon', (avgDelta, text, icon) => {
    render(<CalendarMonthStats stats={{ streak: 4, corridorDays: 9, totalDays: 20, avgDelta }} />);
    expect(screen.getByTestId('calendar-stat-delta')).toHaveTextContent(`${text}ккалв среднем`);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    expect(screen.getByTestId('calendar-stat-corridor')).toHaveTextContent('9 / 20');
    expect(screen.getByTestId('calendar-stat-streak')).toHaveTextContent('4дней');
  });
});
