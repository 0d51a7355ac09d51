/*
 * Wraps the onboarding wizard in a compact page frame and loads the onboarding styles.
 */
import { AppPage } from '../ui/AppPage';
import { OnboardingWizard } from './OnboardingWizard';
import './onboarding.css';

export function OnboardingPage() {
  return (
    <AppPage testId="onboarding-page" className="onb-page" frameSize="compact">
      <OnboardingWizard />
    </AppPage>
  );
}
