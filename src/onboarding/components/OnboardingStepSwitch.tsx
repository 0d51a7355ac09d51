import type { OnboardingStepId, OnboardingTargets } from '../../api/onboardingRecords';
import { ActivityStep } from './ActivityStep';
import { BodyStep } from './BodyStep';
import { ConsentStep } from './ConsentStep';
import { GoalStep } from './GoalStep';
import { IntensityStep } from './IntensityStep';
import { ProfileStep } from './ProfileStep';
import { StepsAheadNotice } from './StepsAheadNotice';
import type { StepProps } from './stepProps';

export type OnboardingStepSwitchProps = StepProps & {
  visibleStep: OnboardingStepId;
  autoTargets: OnboardingTargets | null;
  selectedTargets: OnboardingTargets | null;
  recalculateTargets: () => void;
  goToStep: (index: number) => void;
  openInfoSheet: () => void;
  showNotificationPreference: boolean;
};

export function OnboardingStepSwitch({ visibleStep, draft, updateDraft, openInfoSheet }: OnboardingStepSwitchProps) {
  const stepProps = { draft, updateDraft };
  switch (visibleStep) {
    case 'consent':
      return <ConsentStep {...stepProps} />;
    case 'profile':
      return <ProfileStep {...stepProps} />;
    case 'body':
      return <BodyStep {...stepProps} openInfoSheet={openInfoSheet} />;
    case 'activity':
      return <ActivityStep {...stepProps} />;
    case 'goal':
      return <GoalStep {...stepProps} />;
    case 'intensity':
      return <IntensityStep {...stepProps} />;
    case 'targets':
    case 'preferences':
    case 'review':
      return <StepsAheadNotice />;
    default:
      throw new Error(`Unsupported onboarding step: ${String(visibleStep)}`);
  }
}
