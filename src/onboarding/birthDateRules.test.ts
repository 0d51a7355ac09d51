/*
 * Pins down the birth date rules by tables of input and expected result: masking while typing,
 * parsing, age, conversion to and from the stored ISO form, and the hint. The cases sit mostly at
 * the edges, such as leap days, unfinished text and the day before a birthday.
 */
import { describe, expect, it } from 'vitest';
import {
  ageInYears,
  birthDateHint,
  birthDateToIso,
  isoToBirthDateInput,
  maskBirthDateInput,
  parseBirthDate,
} from './birthDateRules';

/**
 * A fixed day handed to the functions, so expected ages do not shift with the clock.
 */
const today = { year: 2026, month: 12, day: 28 };

describe('birth date input', () => {
  // Only digits count, and those past the eighth are cut: `15.05.19901` loses its last 1.
  it.each([
    ['15051990', '15.05.1990'],
    ['1505', '15.05'],
    ['150', '15.0'],
    ['15', '15'],
    ['15.05.19901', '15.05.1990'],
    ['ab12-03', '12.03'],
  ])('masks typed %s as %s', (typed, masked) => {
    expect(maskBirthDateInput(typed)).toBe(masked);
  });

  // A day the month lacks gives null and does not roll over into March.
  it.each([
    ['29.02.2000', { year: 2000, month: 2, day: 29 }],
    ['31.02.2000', null],
    ['29.02.2001', null],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['1899-01-01', null],
    ['15.13.1990', null],
    ['15.05', null],
    ['  ', null],
  ])('parses %s as %j', (text, expected) => {
    expect(parseBirthDate(text)).toEqual(expected);
  });

  // The year counts from the birthday itself: born on 28.12.1996 gives 30, one day later still 29.
  // A future date yields a negative number, not an error.
  it.each([
    ['28.12.1996', 30],
    ['29.12.1996', 29],
    ['27.12.1996', 30],
    ['15.01.2017', 9],
    ['28.12.1925', 101],
    ['01.01.2030', -4],
  ])('counts the age of %s on 28.12.2026 as %i', (text, age) => {
    expect(ageInYears(text, today)).toBe(age);
  });

  it.each([
    ['15.05.1990', '1990-05-15'],
    ['29.02.2000', '2000-02-29'],
    ['31.02.2000', undefined],
    ['15.05.199', undefined],
  ])('stores %s as %s', (masked, iso) => {
    expect(birthDateToIso(masked, today)).toBe(iso);
  });

  it.each([
    ['1990-05-15', '15.05.1990'],
    [' 1990-05-15 ', '15.05.1990'],
    ['1990-5-15', ''],
    [undefined, ''],
  ])('opens stored %s as %s', (stored, text) => {
    expect(isoToBirthDateInput(stored)).toBe(text);
  });

  // Unfinished text gets no hint. Ages 9 and 101 are refused, and the noun follows Russian plural
  // rules: 31 takes «год», but 11 takes «лет».
  it.each([
    ['15.05', null],
    ['31.02.2000', { text: 'Проверь дату — такой не существует', ok: false }],
    ['15.01.2017', { text: 'Возраст должен быть от 10 до 100 лет', ok: false }],
    ['28.12.1925', { text: 'Возраст должен быть от 10 до 100 лет', ok: false }],
    ['28.12.1992', { text: 'Возраст: 34 года', ok: true }],
    ['28.12.1995', { text: 'Возраст: 31 год', ok: true }],
    ['28.12.2015', { text: 'Возраст: 11 лет', ok: true }],
  ])('hints %s with %j', (masked, hint) => {
    expect(birthDateHint(masked, today)).toEqual(hint);
  });
});
