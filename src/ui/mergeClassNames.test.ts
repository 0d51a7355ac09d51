import { describe, expect, it } from 'vitest';
import { mergeClassNames } from './mergeClassNames';

describe('mergeClassNames', () => {
  it.each([
    ['the later padding wins', ['px-4 py-2', 'px-6'], 'py-2 px-6'],
    ['the later role colour wins', ['bg-brand text-brand-ink', 'bg-destructive'], 'text-brand-ink bg-destructive'],
    ['a side padding narrows the shorthand', ['p-4', 'pt-1'], 'p-4 pt-1'],
    ['the shorthand replaces earlier sides', ['pt-1 px-2', 'p-0'], 'p-0'],
    ['variants conflict only within their variant', ['hover:bg-muted bg-card', 'hover:bg-accent'], 'bg-card hover:bg-accent'],
    ['own block classes are kept', ['c-dock__btn', 'is-active'], 'c-dock__btn is-active'],
  ])('%s', (_rule, parts, expected) => {
    expect(mergeClassNames(...parts)).toBe(expected);
  });

  it('joins lists and records and drops absent and false parts', () => {
    expect(mergeClassNames('a', undefined, null, false, ['b', ['c']], { d: true, e: false }, '')).toBe('a b c d');
  });

  it('resolves conflicts across records and lists too', () => {
    expect(mergeClassNames(['h-11', { 'h-9': true }], 'text-sm', { 'text-base': true })).toBe('h-9 text-base');
  });
});
