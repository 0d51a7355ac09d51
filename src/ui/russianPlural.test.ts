import { describe, expect, it } from 'vitest';
import {
  dayCountWord,
  entryCountWord,
  portionCountWord,
  productCountWord,
  russianPlural,
  russianYearsWord,
  timesCountWord,
} from './russianPlural';

describe('Russian count words follow the one plural rule', () => {
  it.each([
    [1, 'день', 'запись', 'год', 'раз', 'продукт', 'порция'],
    [2, 'дня', 'записи', 'года', 'раза', 'продукта', 'порции'],
    [3, 'дня', 'записи', 'года', 'раза', 'продукта', 'порции'],
    [5, 'дней', 'записей', 'лет', 'раз', 'продуктов', 'порций'],
    [11, 'дней', 'записей', 'лет', 'раз', 'продуктов', 'порций'],
    [12, 'дней', 'записей', 'лет', 'раз', 'продуктов', 'порций'],
    [14, 'дней', 'записей', 'лет', 'раз', 'продуктов', 'порций'],
    [19, 'дней', 'записей', 'лет', 'раз', 'продуктов', 'порций'],
    [21, 'день', 'запись', 'год', 'раз', 'продукт', 'порция'],
    [22, 'дня', 'записи', 'года', 'раза', 'продукта', 'порции'],
    [32, 'дня', 'записи', 'года', 'раза', 'продукта', 'порции'],
    [34, 'дня', 'записи', 'года', 'раза', 'продукта', 'порции'],
    [101, 'день', 'запись', 'год', 'раз', 'продукт', 'порция'],
    [111, 'дней', 'записей', 'лет', 'раз', 'продуктов', 'порций'],
    [0, 'дней', 'записей', 'лет', 'раз', 'продуктов', 'порций'],
  ])('%d: %s, %s, %s, %s, %s, %s', (n, day, entry, years, times, products, portions) => {
    expect([dayCountWord(n), entryCountWord(n), russianYearsWord(n), timesCountWord(n), productCountWord(n), portionCountWord(n)]).toEqual([
      day,
      entry,
      years,
      times,
      products,
      portions,
    ]);
  });

  it.each([
    [-1, 'день'],
    [-3, 'дня'],
    [1.5, 'дня'],
    [2.6, 'дня'],
    [0.5, 'дня'],
    [Number.NaN, 'дней'],
    [Number.POSITIVE_INFINITY, 'дней'],
  ])('%d takes %s: negatives by their size, fractions the form for two to four', (n, word) => {
    expect(russianPlural(n, ['день', 'дня', 'дней'])).toBe(word);
  });
});
