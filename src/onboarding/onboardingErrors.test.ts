/*
 * Pins the text shown for each kind of failure. The rows cover the status-specific texts, the
 * network and timeout text shared by two error classes, and the fallback for values that carry no
 * usable message.
 */
import { describe, expect, it } from 'vitest';
import { ApiHttpError, ApiNetworkError, ApiTimeoutError, ApiUnexpectedDocumentError } from '../api/apiErrors';
import { onboardingErrorMessage } from './onboardingErrors';

describe('onboarding error texts', () => {
  // The 403 row has no text of its own and shows the error's message; the empty Error and the
  // plain string both end in the fallback. The 503 row shows that an unexpected document is
  // handled by status like any HTTP error.
  it.each<[unknown, string]>([
    [new ApiHttpError(401, 'x'), 'Сессия истекла. Войди заново, чтобы продолжить настройку.'],
    [new ApiHttpError(409, 'x'), 'Черновик изменился в другой вкладке. Обнови экран и продолжи с последней версии.'],
    [new ApiHttpError(422, 'x'), 'Проверь введённые данные и попробуй ещё раз.'],
    [new ApiUnexpectedDocumentError(503, 'x'), 'Не удалось сохранить профиль. Данные сохранены как черновик — попробуй ещё раз.'],
    [new ApiNetworkError(), 'Сервер временно недоступен или возникла проблема с сетью. Попробуй ещё раз.'],
    [new ApiTimeoutError(), 'Сервер временно недоступен или возникла проблема с сетью. Попробуй ещё раз.'],
    [new ApiHttpError(403, 'Запрос относится к другому пользователю.'), 'Запрос относится к другому пользователю.'],
    [new Error(''), 'Не удалось сохранить. Попробуй ещё раз.'],
    ['oops', 'Не удалось сохранить. Попробуй ещё раз.'],
  ])('%s', (error, text) => {
    expect(onboardingErrorMessage(error)).toBe(text);
  });
});
