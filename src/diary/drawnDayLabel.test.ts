import { describe, expect, it } from 'vitest';
import { drawnDayLabel } from './drawnDayLabel';
import { drawnDayNames } from './drawnDayNames';
import { formatYmd } from './formatYmd';
import { longDayLabel } from './statusRules';

const names = drawnDayNames();

describe('drawnDayLabel', () => {
  it('reads as the app\'s long day label on every day of a leap year and the next', () => {
    const differing: string[] = [];
    for (let at = new Date(2024, 0, 1); at.getFullYear() < 2026; at = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1)) {
      const date = formatYmd(at);
      if (drawnDayLabel(date, names) !== longDayLabel(date)) differing.push(date);
    }
    expect(differing).toEqual([]);
    expect(drawnDayLabel('2024-03-01', names)).toBe('1 марта, пятница');
  });

  it.each(['2024-02-30', '2024-13-01', '2024-3-1', 'oops', ''])('draws no label for %j, which is no calendar date', (date) => {
    expect(drawnDayLabel(date, names)).toBeNull();
  });
});
