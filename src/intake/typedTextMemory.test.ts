import { afterEach, describe, expect, it } from 'vitest';
import { keepTypedText, typedTextFor } from './typedTextMemory';

afterEach(() => keepTypedText(null, ''));

describe('typedTextMemory', () => {
  it.each([
    ['the same user gets the text back', 'u1', 'Борщ'],
    ['another user gets nothing', 'u2', ''],
    ['no user gets nothing', null, ''],
  ])('%s', (_, reader, expected) => {
    keepTypedText('u1', 'Борщ');
    expect(typedTextFor(reader)).toBe(expected);
  });

  it('an emptied input or a signed-out keep forgets the text', () => {
    keepTypedText('u1', 'Борщ');
    keepTypedText('u1', '');
    expect(typedTextFor('u1')).toBe('');
    keepTypedText('u1', 'Суп');
    keepTypedText(null, 'Суп');
    expect(typedTextFor('u1')).toBe('');
  });
});
