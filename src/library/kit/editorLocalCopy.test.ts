import { describe, expect, it, vi } from 'vitest';
import { dropEditorCopy, forgetEditorCopies, keepEditorCopy, readEditorCopy } from './editorLocalCopy';

const key = (userId: string) => `app:user:${userId}:library-editor-copies:v1`;
const text = (value: unknown) => (typeof value === 'string' ? value : null);

describe('editorLocalCopy', () => {
  it('keeps a copy per user and address, and gives it back only to that user at that address', () => {
    keepEditorCopy('u1', '/my/products/new', 'Сырок');
    keepEditorCopy('u1', '/my/templates/t1', 'Завтрак');
    expect(readEditorCopy('u1', '/my/products/new', text)).toBe('Сырок');
    expect(readEditorCopy('u1', '/my/templates/t1', text)).toBe('Завтрак');
    expect(readEditorCopy('u2', '/my/products/new', text)).toBeNull();
    expect(readEditorCopy('u1', '/my/recipes/new', text)).toBeNull();
  });

  it('drops one address and leaves the others; the last drop removes the key', () => {
    keepEditorCopy('u1', '/a', 'a');
    keepEditorCopy('u1', '/b', 'b');
    dropEditorCopy('u1', '/a');
    expect(readEditorCopy('u1', '/a', text)).toBeNull();
    expect(readEditorCopy('u1', '/b', text)).toBe('b');
    dropEditorCopy('u1', '/b');
    expect(localStorage.getItem(key('u1'))).toBeNull();
  });

  it('forgets every copy of one user and no other', () => {
    keepEditorCopy('u1', '/a', 'a');
    keepEditorCopy('u2', '/a', 'b');
    forgetEditorCopies('u1');
    expect(localStorage.getItem(key('u1'))).toBeNull();
    expect(readEditorCopy('u2', '/a', text)).toBe('b');
  });

  it.each([
    ['not JSON', '{'],
    ['another version', JSON.stringify({ version: 2, copies: {} })],
    ['copies that are no records', JSON.stringify({ version: 1, copies: { '/a': 5 } })],
  ])('removes a stored record that is %s', (_name, raw) => {
    localStorage.setItem(key('u1'), raw);
    expect(readEditorCopy('u1', '/a', text)).toBeNull();
    expect(localStorage.getItem(key('u1'))).toBeNull();
  });

  it('removes a copy that the editor refuses, keeping the rest', () => {
    keepEditorCopy('u1', '/a', 42);
    keepEditorCopy('u1', '/b', 'b');
    expect(readEditorCopy('u1', '/a', text)).toBeNull();
    expect(readEditorCopy('u1', '/a', (value) => value)).toBeNull();
    expect(readEditorCopy('u1', '/b', text)).toBe('b');
  });

  it.each(['getItem', 'setItem', 'removeItem'] as const)('never throws when storage %s throws', (method) => {
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => keepEditorCopy('u1', '/a', 'a')).not.toThrow();
    expect(() => readEditorCopy('u1', '/a', text)).not.toThrow();
    expect(() => dropEditorCopy('u1', '/a')).not.toThrow();
    expect(() => forgetEditorCopies('u1')).not.toThrow();
    vi.restoreAllMocks();
  });
});
