/*
 * Checks the three month figures through their rendered text: the average delta with its icon, and
 * the day words that must agree with the numbers they belong to.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CalendarMonthStats } from './CalendarMonthStats';

describe('CalendarMonthStats', () => {
  // Zero belongs with the upward icon, so the middle row guards the boundary between the two.
  it.each([
    [-120, '-120', 'calendar-delta-down'],
    [0, '0', 'calendar-delta-up'],
    [35, '+35', 'calendar-delta-up'],
  ])('average delta %d reads %s with its icon', (avgDelta, text, icon) => {
    render(<CalendarMonthStats stats={{ streak: 4, corridorDays: 9, totalDays: 20, avgDelta }} />);
    // Text content joins the spans and the line break without a space, hence "ккалв среднем".
    expect(screen.getByTestId('calendar-stat-delta')).toHaveTextContent(`${text}ккалв среднем`);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    expect(screen.getByTestId('calendar-stat-corridor')).toHaveTextContent('9 / 20');
    expect(screen.getByTestId('calendar-stat-streak')).toHaveTextContent('4дня');
  });

  // 1 and 21 take "день", 2 and 3 take "дня", and 0, 5 and 11 take "дней". The second figure
  // follows the total: 1 of 3 reads "дня".
  it.each([
    [1, 1, 1, '1деньбез пропусков', '1 / 1деньв цели'],
    [2, 1, 3, '2днябез пропусков', '1 / 3дняв цели'],
    [5, 0, 21, '5днейбез пропусков', '0 / 21деньв цели'],
    [11, 11, 11, '11днейбез пропусков', '11 / 11днейв цели'],
    [0, 0, 0, '0днейбез пропусков', '0 / 0днейв цели'],
  ])('streak %d and %d of %d days take the plural of their numbers', (streak, corridorDays, totalDays, streakText, corridorText) => {
    render(<CalendarMonthStats stats={{ streak, corridorDays, totalDays, avgDelta: 0 }} />);
    expect(screen.getByTestId('calendar-stat-streak')).toHaveTextContent(streakText);
    expect(screen.getByTestId('calendar-stat-corridor')).toHaveTextContent(corridorText);
  });
});
