/**
 * Accepts unknown, so a missing or unrecognised status reads as still being checked, not as an
 * error.
 */
export function onboardingStatusText(status: unknown): string {
  switch (status) {
    case 'pending':
      return 'Профиль ещё не заполнен';
    case 'in_progress':
      return 'Профиль заполняется';
    case 'completed':
      return 'Профиль готов';
    default:
      return 'Проверяем состояние профиля';
  }
}
