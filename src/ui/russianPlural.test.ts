import { describe, expect, it } from 'vitest';
import { dayCountWord, entryCountWord, russianPlural, russianYearsWord, timesCountWord } from './russianPlural';

describe('Russian count words follow the one plural rule', () => {
  it.each([
    [1, 'день', 'запись', 'год', 'раз'],
    [2, 'дня', 'записи', 'года', 'раза'],
    [5, 'дней', 'записей', 'лет', 'раз'],
    [11, 'дней', 'записей', 'лет', 'раз'],
    [12, 'дней', 'записей', 'лет', 'раз'],
    [14, 'дней', 'записей', 'лет', 'раз'],
    [19, 'дней', 'записей', 'лет', 'раз'],
    [21, 'день', 'запись', 'год', 'раз'],
    [22, 'дня', 'записи', 'года', 'раза'],
    [32, 'дня', 'записи', 'года', 'раза'],
    [34, 'дня', 'записи', 'года', 'раза'],
    [101, 'день', 'запись', 'год', 'раз'],
    [111, 'дней', 'записей', 'лет', 'раз'],
    [0, 'дней', 'записей', 'лет', 'раз'],
  ])('%d: %s, %s, %s, %s', (n, day, entry, years, times) => {
    expect([dayCountWord(n), entryCountWord(n), russianYearsWord(n), timesCountWord(n)]).toEqual([day, entry, years, times]);
  });

  it.each([
    [-1, 'день'],
    [-3, 'дня'],
    [1.5, 'дня'],
    [0.5, 'дня'],
    [Number.NaN, 'дней'],
    [Number.POSITIVE_INFINITY, 'дней'],
  ])('%d takes %s: negatives by their size, fractions the form for two to four', (n, word) => {
    expect(russianPlural(n, ['день', 'дня', 'дней'])).toBe(word);
  });
});
