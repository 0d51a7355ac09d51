/*
 * Checks a text for every known status, and that both a missing and an unknown status fall back to
 * the checking text.
 */
import { describe, expect, it } from 'vitest';
import { onboardingStatusText } from './onboardingStatusText';

describe('onboarding status text', () => {
  it.each([
    ['pending', 'Профиль ещё не заполнен'],
    ['in_progress', 'Профиль заполняется'],
    ['completed', 'Профиль готов'],
    [undefined, 'Проверяем состояние профиля'],
    ['archived', 'Проверяем состояние профиля'],
  ])('%s reads %s', (status, text) => {
    expect(onboardingStatusText(status)).toBe(text);
  });
});
