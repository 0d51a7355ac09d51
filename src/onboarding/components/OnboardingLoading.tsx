/*
 * Fills the wizard's screen with a loader labelled as loading the draft.
 */
import { DotsLoader } from '../../ui/DotsLoader';

export function OnboardingLoading() {
  return (
    <div data-testid="onboarding-flow" className="onb-shell onb-center-state">
      <DotsLoader size="lg" label="Загружаем черновик" data-testid="onboarding-loading" />
    </div>
  );
}
