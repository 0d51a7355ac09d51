/*
 * Compares formatYmd with fixed dates and with date-fns, at the edges of a day and a year where a
 * UTC conversion or missing padding would show.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { formatYmd } from './formatYmd';

describe('formatYmd', () => {
  // Months count from 0 in the Date constructor, so 2 is March.
  it.each([
    ['the first minute of a day', new Date(2024, 2, 2, 0, 0, 5), '2024-03-02'],
    ['the last second of a day', new Date(2024, 2, 1, 23, 59, 59), '2024-03-01'],
    ['a leap day', new Date(2024, 1, 29, 12), '2024-02-29'],
    ['the turn of the year', new Date(2025, 0, 1, 0, 0), '2025-01-01'],
    ['a year of fewer than four digits', new Date(987, 10, 9, 8), '0987-11-09'],
  ])('gives the local date of %s, as the date library writes it', (_name, moment, expected) => {
    expect(formatYmd(moment)).toBe(expected);
    expect(formatYmd(moment)).toBe(format(moment, 'yyyy-MM-dd'));
  });
});
