import { describe, expect, it } from 'vitest';
import { ApiHttpError, ApiOwnerChangedError, ApiTimeoutError, userFacingMessage } from './apiErrors';

describe('userFacingMessage', () => {
  it.each<[string, unknown, string]>([
    ['a Russian server text', new ApiHttpError(400, 'Вес не может быть нулевым'), 'Вес не может быть нулевым'],
    ['the time-out text', new ApiTimeoutError(), 'Сервер не ответил вовремя. Проверь интернет и попробуй ещё раз.'],
    ['the other-tab text', new ApiOwnerChangedError(), new ApiOwnerChangedError().message],
    ['a parser message', new SyntaxError('Unexpected end of JSON input'), 'Запасной текст'],
    ['a raw code', new Error('internal_error'), 'Запасной текст'],
    ['an empty message', new Error(''), 'Запасной текст'],
    ['a thrown text', 'boom', 'Запасной текст'],
    ['nothing', undefined, 'Запасной текст'],
    ['a TypeError quoting a Russian member name', new TypeError("Cannot read properties of null (reading 'имя')"), 'Запасной текст'],
    ['a parser message quoting a Russian letter', new SyntaxError('Unexpected token \'п\', "привет" is not valid JSON'), 'Запасной текст'],
    ['a RangeError with Cyrillic in it', new RangeError('Invalid time value: ночь'), 'Запасной текст'],
    ['a record thrown as a failure', { message: 'Текст без класса ошибки' }, 'Запасной текст'],
    ['an app error with a Russian text', new Error('Черновик устарел'), 'Черновик устарел'],
  ])('%s → %j', (_name, error, expected) => {
    expect(userFacingMessage(error, 'Запасной текст')).toBe(expected);
  });

  it('falls back to a general Russian text without a fallback of its own', () => {
    expect(userFacingMessage(new TypeError('Failed to fetch'))).toBe('Что-то пошло не так. Попробуй ещё раз.');
  });
});
