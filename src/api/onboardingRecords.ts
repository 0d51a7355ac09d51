// Onboarding records: the server-kept wizard draft, its targets preview and completion. Each answer's
// schema, its type inferred from it; the draft's members are read by the wizard's own rules.
import * as v from 'valibot';
import {
  amount,
  isRecord,
  kcal,
  optionalAmount,
  optionalText,
  record,
  text,
  unexpectedAnswerMessage,
} from './recordSchema';
import { onboardingStatuses } from './session';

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

export const onboardingTargetsSchema = record({
  kcal,
  proteinG: amount(),
  fatG: amount(),
  carbsG: amount(),
  /** Only in a preview. */
  tdeeKcal: optionalAmount(),
  /** Only in a preview: a Russian text to show. */
  warning: optionalText,
});
export type OnboardingTargets = v.InferOutput<typeof onboardingTargetsSchema>;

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

export const onboardingStateSchema = record({
  status: v.picklist(onboardingStatuses),
  version: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  draft: v.custom<OnboardingDraft>(isRecord),
});

export type OnboardingState = v.InferOutput<typeof onboardingStateSchema> & {
  /** Added by the client for the user the request was made for; never sent. */
  ownerUserId?: string;
};

export type SaveOnboardingRequest = { expectedVersion: number; draft: OnboardingDraft };

export const onboardingTargetsPreviewSchema = record({ auto: onboardingTargetsSchema, pro: v.optional(onboardingTargetsSchema) });
export type OnboardingTargetsPreview = v.InferOutput<typeof onboardingTargetsPreviewSchema>;

export const onboardingCompletionSchema = record({
  session: record({ userId: v.pipe(v.string(), v.nonEmpty()), timezone: text }),
});
export type OnboardingCompletion = v.InferOutput<typeof onboardingCompletionSchema>;

export const unexpectedOnboardingMessage = 'Сервер вернул некорректный черновик настройки. Попробуй ещё раз.';
export const unexpectedCompletionMessage = unexpectedAnswerMessage('итог настройки');
export const unexpectedTargetsMessage = unexpectedAnswerMessage('расчёт целей');
