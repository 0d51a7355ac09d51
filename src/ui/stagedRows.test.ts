import { describe, expect, it } from 'vitest';
import { stagedLength } from './stagedRows';

const keys = (text: string) => text.split('');

describe('the rows of a list drawn now', () => {
  it.each([
    ['a first list draws its first budget of rows', 'abcdefgh', '', 3, 3],
    ['a list shorter than the budget is drawn whole', 'ab', '', 3, 2],
    ['a narrower list keeps every row it has, however many', 'acegh', 'abcdefgh', 2, 5],
    ['a wider list adds a budget of new rows, keeping the drawn ones between them', 'axbycz', 'abc', 2, 5],
    ['after a step the next budget of rows follows', 'abcdefgh', 'abc', 3, 6],
    ['an empty list draws nothing', '', 'abc', 3, 0],
  ])('%s', (_, list, drawn, budget, expected) => {
    expect(stagedLength(keys(list), new Set(keys(drawn)), budget)).toBe(expected);
  });
});
