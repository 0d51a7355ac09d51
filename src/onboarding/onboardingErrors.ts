// Russian texts for a failed onboarding request, most specific first.
import { ApiHttpError, ApiNetworkError, ApiTimeoutError, userFacingMessage } from '../api/apiErrors';

/**
 * The order matters: statuses are tested before the network classes, and whatever matches neither
 * reaches userFacingMessage. A 403 takes that last route because no status branch claims it.
 */
export function onboardingErrorMessage(error: unknown): string {
  if (error instanceof ApiHttpError) {
    if (error.status === 401) return 'Сессия истекла. Войди заново, чтобы продолжить настройку.';
    if (error.status === 409) return 'Черновик изменился в другой вкладке. Обнови экран и продолжи с последней версии.';
    if (error.status === 422) return 'Проверь введённые данные и попробуй ещё раз.';
    // Covers the whole server range, so 500 and 503 read the same.
    if (error.status >= 500) return 'Не удалось сохранить профиль. Данные сохранены как черновик — попробуй ещё раз.';
  }
  if (error instanceof ApiNetworkError || error instanceof ApiTimeoutError) {
    return 'Сервер временно недоступен или возникла проблема с сетью. Попробуй ещё раз.';
  }
  return userFacingMessage(error, 'Не удалось сохранить. Попробуй ещё раз.');
}
