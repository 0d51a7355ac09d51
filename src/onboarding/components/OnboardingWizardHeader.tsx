/*
 * Draws the top of a wizard page: back button, progress segments, counter, title and subtitle.
 * Position comes from the zero-based `index` into `steps`: with index 2 of 9 steps, the first
 * three segments are active and the counter reads 3/9.
 */
import { ChevronLeft } from 'lucide-react';
import type { OnboardingStepMeta } from '../onboardingSteps';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type OnboardingWizardHeaderProps = {
  steps: readonly OnboardingStepMeta[];
  index: number;
  title: string;
  subtitle: string;
  /**
   * Disables the back button while set; nothing else in the header reacts to it.
   */
  busy: boolean;
  onBack: () => void;
};

/**
 * At index 0 an inert placeholder takes the back button's place, so the bar has three items either
 * way. The segments are hidden from assistive technology, which leaves the counter as the readable
 * progress.
 */
export function OnboardingWizardHeader({ steps, index, title, subtitle, busy, onBack }: OnboardingWizardHeaderProps) {
  return (
    <header className="onb-header">
      <div className="onb-header__bar">
        {index > 0 ? (
          <button type="button" className="onb-back" data-testid="onboarding-back" aria-label="Назад" disabled={busy} onClick={onBack}>
            <ChevronLeft size={20} aria-hidden="true" />
          </button>
        ) : (
          <span className="onb-back onb-back--placeholder" aria-hidden="true" />
        )}
        <div className="onb-segments" aria-hidden="true">
          {steps.map((step, at) => (
            <span key={step.id} className={mergeClassNames('onb-segment-bar', at <= index && 'is-active')} />
          ))}
        </div>
        <span className="onb-counter" data-testid="onboarding-counter">
          {index + 1}/{steps.length}
        </span>
      </div>
      <h1 className="text-foreground text-[26px] leading-tight font-extrabold" data-testid="onboarding-title">
        {title}
      </h1>
      <p className="text-muted-foreground text-sm">{subtitle}</p>
    </header>
  );
}
