import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { ApiUnexpectedDocumentError } from './apiErrors';
import { amount, count, id, idOrNull, kcalGoal, readAnswer, record, rows, text } from './recordSchema';

const message = 'Сервер прислал запись в неожиданном виде. Попробуй ещё раз позже.';
const read = <S extends v.GenericSchema>(schema: S, answer: unknown) => readAnswer(schema, message, answer);
const sample = record({ id, name: text, weightG: amount(), goal: kcalGoal, days: count, productId: idOrNull });

describe('one record read through its schema', () => {
  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'запись'],
    ['a number', 7],
    ['a record without an id', { name: 'Гречка' }],
    ['weights beyond all range', { id: 'a', weightG: 1e308 }],
    ['a negative weight', { id: 'a', weightG: -1 }],
    ['a goal beyond the kcal range', { id: 'a', goal: -1e308 }],
    ['a count with a fraction', { id: 'a', days: 2.5 }],
    ['a negative count', { id: 'a', days: -1 }],
    ['a dot id', { id: '.' }],
    ['a dot-dot id', { id: '..' }],
    ['an empty id', { id: '' }],
  ])('refuses %s with the unexpected-document error and its message', (_name, answer) => {
    let failure: unknown;
    try {
      read(sample, answer);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiUnexpectedDocumentError);
    expect(failure).toMatchObject({ status: 200, message });
  });

  it.each([
    ['reads mistyped members as empty', { id: 'a', name: null, weightG: '80', goal: 'x', days: {} }, { id: 'a', name: '', weightG: 0, goal: 0, days: 0, productId: null }],
    ['reads a numeric id as its digits', { id: 7, productId: 12 }, { id: '7', name: '', weightG: 0, goal: 0, days: 0, productId: '12' }],
    ['keeps a goal of 0 or less, which means none', { id: 'a', goal: -1 }, { id: 'a', name: '', weightG: 0, goal: -1, days: 0, productId: null }],
    ['reads an id that cannot stand in a path as none', { id: 'a', productId: '..' }, { id: 'a', name: '', weightG: 0, goal: 0, days: 0, productId: null }],
    ['keeps the bounds themselves', { id: 'a', weightG: 100_000, goal: -100_000, days: Number.MAX_SAFE_INTEGER }, { id: 'a', name: '', weightG: 100_000, goal: -100_000, days: Number.MAX_SAFE_INTEGER, productId: null }],
  ])('%s', (_name, answer, expected) => {
    expect(read(sample, answer)).toEqual(expected);
  });

  it('leaves out rows that are no records or lack a usable id, and refuses a list that is none', () => {
    const list = rows(record({ id }));
    expect(read(list, [null, 'x', { id: '' }, { id: '.' }, { id: '..' }, { id: 'a/b' }, { id: 3 }])).toEqual([{ id: 'a/b' }, { id: '3' }]);
    expect(() => read(list, { items: [] })).toThrow(ApiUnexpectedDocumentError);
  });
});
