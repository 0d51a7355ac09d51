/*
 * Greets a returning user with their progress and next step, and offers to continue or start over.
 * It holds no state and calculates nothing: the numbers and label arrive ready, and both buttons
 * only call back.
 */
import { Sparkles } from 'lucide-react';
import { AppButton } from '../../ui/AppButton';

export type OnboardingResumeScreenProps = {
  /**
   * Used as given for both the text and the bar width, with no rounding or clamping, so 40 reads
   * "40%" and fills 40% of the track. The caller should pass a whole number from 0 to 100.
   */
  progressPercent: number;
  /**
   * Displayed unchanged, so it must already count from 1.
   */
  nextStepNumber: number;
  nextLabel: string;
  onContinue: () => void;
  /**
   * Fires on the first press; if a confirmation is wanted, the caller has to show it.
   */
  onRestart: () => void;
};

/**
 * The bar is hidden from assistive technology because the same percentage is already present as
 * text.
 */
export function OnboardingResumeScreen({ progressPercent, nextStepNumber, nextLabel, onContinue, onRestart }: OnboardingResumeScreenProps) {
  return (
    <div data-testid="onboarding-flow" className="onb-shell onb-resume">
      <span className="onb-status__icon onb-status__icon--brand" aria-hidden="true">
        <Sparkles size={26} />
      </span>
      <h1 className="text-foreground text-2xl font-bold">С возвращением</h1>
      <p className="text-muted-foreground text-sm leading-relaxed">Ты почти настроил дневник. Продолжим с того места, где остановился.</p>
      <div className="onb-card onb-resume__card">
        <div className="flex items-center justify-between text-sm">
          <span className="text-muted-foreground font-semibold">Прогресс настройки</span>
          <b data-testid="onboarding-resume-percent" className="text-foreground tabular-nums">
            {progressPercent}%
          </b>
        </div>
        <div className="onb-progress" aria-hidden="true">
          <span className="onb-progress__fill" style={{ width: `${progressPercent}%` }} />
        </div>
        <div className="flex items-center gap-3">
          <b className="onb-resume__number">{nextStepNumber}</b>
          <span className="flex flex-col">
            <b data-testid="onboarding-resume-next" className="text-foreground text-[15px]">
              {nextLabel}
            </b>
            <span className="text-muted-foreground text-xs">Следующий шаг</span>
          </span>
        </div>
      </div>
      <div className="flex w-full flex-col gap-2">
        <AppButton size="lg" className="w-full" data-testid="onboarding-resume-continue" onClick={onContinue}>
          Продолжить
        </AppButton>
        <AppButton size="lg" variant="ghost" className="text-destructive w-full" data-testid="onboarding-resume-restart" onClick={onRestart}>
          Начать заново
        </AppButton>
      </div>
    </div>
  );
}
