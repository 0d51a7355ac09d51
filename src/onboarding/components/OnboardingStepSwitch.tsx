/*
 * Picks the component for the current wizard step and passes on just the props that step uses. The
 * draft belongs to the caller: the editing steps receive it with `updateDraft`, while the review
 * receives it without and sends the user back through `goToStep`.
 */
import type { OnboardingStepId, OnboardingTargets } from '../../api/onboardingRecords';
import type { PushEnableResult } from '../../pwa';
import { ActivityStep } from './ActivityStep';
import { BodyStep } from './BodyStep';
import { ConsentStep } from './ConsentStep';
import { GoalStep } from './GoalStep';
import { IntensityStep } from './IntensityStep';
import { ProfileStep } from './ProfileStep';
import { RemindersStep } from './RemindersStep';
import { ReviewStep } from './ReviewStep';
import { TargetsStep } from './TargetsStep';
import type { StepProps } from './stepProps';

export type OnboardingStepSwitchProps = StepProps & {
  visibleStep: OnboardingStepId;
  /**
   * The targets step copies this set into the manual targets when the user switches to 'pro'; with
   * null there is nothing to copy.
   */
  autoTargets: OnboardingTargets | null;
  /**
   * The review shows this set, and so does the targets step unless hand-set values replace it.
   * Null leads to the card's empty state.
   */
  selectedTargets: OnboardingTargets | null;
  recalculateTargets: () => void;
  goToStep: (index: number) => void;
  openInfoSheet: () => void;
  enablePushNotifications?: () => Promise<PushEnableResult>;
  /**
   * Affects only the notifications row of the review; the 'preferences' case below ignores it.
   */
  showNotificationPreference: boolean;
};

export function OnboardingStepSwitch({
  visibleStep,
  draft,
  updateDraft,
  autoTargets,
  selectedTargets,
  recalculateTargets,
  goToStep,
  openInfoSheet,
  enablePushNotifications,
  showNotificationPreference,
}: OnboardingStepSwitchProps) {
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
      return <TargetsStep {...stepProps} autoTargets={autoTargets} selectedTargets={selectedTargets} recalculate={recalculateTargets} />;
    case 'preferences':
      return <RemindersStep {...stepProps} enablePushNotifications={enablePushNotifications} />;
    case 'review':
      return <ReviewStep draft={draft} targets={selectedTargets} goToStep={goToStep} showNotifications={showNotificationPreference} />;
    // An id without a case throws instead of leaving a blank page, so a new step id needs its own
    // case above.
    default:
      throw new Error(`Unsupported onboarding step: ${String(visibleStep)}`);
  }
}
