// An onboarding draft with every step filled in, for tests that start a user at any step.
import type { OnboardingDraft } from '../api/onboardingRecords';

export const completeOnboardingDraft = {
  consentAccepted: true,
  consentVersion: '2026-07-02',
  displayName: 'Вера',
  gender: 'female',
  birthDate: '1994-06-02',
  heightCm: 166,
  weightKg: 61.5,
  activityMultiplier: 1.375,
  goal: 'lose',
  intensity: 'medium',
  goalMode: 'auto',
} satisfies OnboardingDraft;
