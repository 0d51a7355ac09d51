// Onboarding records: the server-kept wizard draft, its targets preview and completion.
import type { OnboardingStatus } from './session';

export type OnboardingStepId =
  | 'consent'
  | 'profile'
  | 'body'
  | 'activity'
  | 'goal'
  | 'intensity'
  | 'targets'
  | 'preferences'
  | 'review';

export type OnboardingTargets = {
  kcal: number;
  proteinG: number;
  fatG: number;
  carbsG: number;
  /** Only in a preview. */
  tdeeKcal?: number;
  /** Only in a preview: a Russian text to show. */
  warning?: string;
};

export type OnboardingDraft = {
  currentStep?: OnboardingStepId;
  consentAccepted?: boolean;
  consentVersion?: string;
  displayName?: string;
  gender?: 'male' | 'female';
  birthDate?: string;
  heightCm?: number;
  weightKg?: number;
  activityMultiplier?: number;
  goal?: 'lose' | 'maintain' | 'gain';
  intensity?: 'low' | 'medium' | 'high';
  loseDeficitPercent?: number;
  gainSurplusPercent?: number;
  goalMode?: 'auto' | 'pro';
  fatProfileLevel?: string;
  proteinProfileLevel?: string;
  carbsProfileLevel?: string;
  manualTargets?: OnboardingTargets;
  notificationsEnabled?: boolean;
  timezone?: string;
};

export type OnboardingState = {
  status: OnboardingStatus;
  version: number;
  draft: OnboardingDraft;
  /** Added by the client for the user the request was made for; never sent. */
  ownerUserId?: string;
};

export type SaveOnboardingRequest = { expectedVersion: number; draft: OnboardingDraft };

export type OnboardingTargetsPreview = { auto: OnboardingTargets; pro?: OnboardingTargets };

export type OnboardingCompletion = { session: { userId: string; timezone: string } };
