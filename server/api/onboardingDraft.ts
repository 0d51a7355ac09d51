// Reads an onboarding draft as a client sends it. The draft feeds the targets arithmetic and, on
// completion, the profile, so a member of the wrong kind is refused rather than stored.
import type { OnboardingDraft, OnboardingStepId, OnboardingTargets } from '../../src/api/onboardingRecords';
import { isYmd } from './serverClock';
import { isAmount, isRecord } from './routeHelpers';

const steps: readonly OnboardingStepId[] = ['consent', 'profile', 'body', 'activity', 'goal', 'intensity', 'targets', 'preferences', 'review'];
const multipliers: readonly number[] = [1.2, 1.375, 1.55, 1.725];

type Check = (value: unknown) => boolean;

const text: Check = (value) => typeof value === 'string';
const flag: Check = (value) => typeof value === 'boolean';
const positive: Check = (value) => isAmount(value) && value > 0;
const percent: Check = (value) => typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100;
const oneOf =
  (values: readonly unknown[]): Check =>
  (value) =>
    values.includes(value);
const targets: Check = (value) =>
  isRecord(value) && (['kcal', 'proteinG', 'fatG', 'carbsG'] as const).every((key) => isAmount(value[key]));

const members: Record<keyof OnboardingDraft, Check> = {
  currentStep: oneOf(steps),
  consentAccepted: flag,
  consentVersion: text,
  displayName: text,
  gender: oneOf(['male', 'female']),
  birthDate: isYmd,
  heightCm: positive,
  weightKg: positive,
  activityMultiplier: oneOf(multipliers),
  goal: oneOf(['lose', 'maintain', 'gain']),
  intensity: oneOf(['low', 'medium', 'high']),
  loseDeficitPercent: percent,
  gainSurplusPercent: percent,
  goalMode: oneOf(['auto', 'pro']),
  fatProfileLevel: text,
  proteinProfileLevel: text,
  carbsProfileLevel: text,
  manualTargets: targets,
  notificationsEnabled: flag,
  timezone: text,
};

/** The known members of a draft (a null member counts as absent), or a Russian reason to refuse it. */
export function readOnboardingDraft(value: unknown): OnboardingDraft | string {
  if (!isRecord(value)) return 'Нужен черновик.';
  const draft: Record<string, unknown> = {};
  for (const [name, check] of Object.entries(members) as Array<[keyof OnboardingDraft, Check]>) {
    const member = value[name];
    if (member === undefined || member === null) continue;
    if (!check(member)) return `Некорректное поле черновика: ${name}.`;
    draft[name] = name === 'manualTargets' ? pickTargets(member as OnboardingTargets) : member;
  }
  return draft as OnboardingDraft;
}

function pickTargets({ kcal, proteinG, fatG, carbsG }: OnboardingTargets): OnboardingTargets {
  return { kcal, proteinG, fatG, carbsG };
}
