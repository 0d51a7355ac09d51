/*
 * Fills the screen with a save error and offers a retry or a return to the setup, both left to the
 * caller.
 */
import { AlertTriangle } from 'lucide-react';
import { OnboardingStatusPanel } from './OnboardingStatusPanel';

/**
 * The chip's wording is fixed, so show this screen only where the draft has been kept.
 */
export function SaveFailedScreen({ text, onRetry, onBack }: { text: string; onRetry: () => void; onBack: () => void }) {
  return (
    <div data-testid="onboarding-flow" className="onb-shell onb-center-state">
      <OnboardingStatusPanel
        icon={<AlertTriangle size={26} />}
        title="Не удалось сохранить"
        text={text}
        chip="Данные сохранены как черновик"
        action="Повторить"
        onAction={onRetry}
        secondaryAction="Вернуться к настройке"
        onSecondaryAction={onBack}
      />
    </div>
  );
}
