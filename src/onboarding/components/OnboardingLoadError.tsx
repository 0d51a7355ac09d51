import { AlertTriangle } from 'lucide-react';
import { onboardingErrorMessage } from '../onboardingErrors';
import { OnboardingStatusPanel } from './OnboardingStatusPanel';

/** The error may be a ready Russian text (a failed re-read after a reset) or a request failure. */
export function OnboardingLoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div data-testid="onboarding-flow" className="onb-shell onb-center-state">
      <OnboardingStatusPanel
        icon={<AlertTriangle size={26} />}
        title="Не удалось открыть настройку"
        text={typeof error === 'string' ? error : onboardingErrorMessage(error)}
        action="Повторить"
        onAction={onRetry}
      />
    </div>
  );
}
