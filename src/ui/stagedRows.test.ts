import { describe, expect, it } from 'vitest';
import { stagedLength } from './stagedRows';

const keys = (text: string) => text.split('');

describe('the rows of a list drawn now', () => {
  it.each([
    ['a first list draws its first screenful and one step', 'abcdefgh', '', 3, 2, 5],
    ['a list shorter than the first screenful is drawn whole', 'ab', '', 3, 2, 2],
    ['a narrower list keeps every row it has, however many', 'acegh', 'abcdefgh', 2, 1, 5],
    ['a longer list draws its first screenful and adds a step of new rows below, keeping the drawn ones', 'abxcydz', 'abcd', 2, 1, 4],
    ['after a step the next step of rows follows', 'abcdefgh', 'abcde', 3, 2, 7],
    ['an empty list draws nothing', '', 'abc', 3, 2, 0],
  ])('%s', (_, list, drawn, first, step, expected) => {
    expect(stagedLength(keys(list), new Set(keys(drawn)), { first, step })).toBe(expected);
  });
});
