/*
 * Lays out a message state: icon, heading, text, an optional chip and one or two stacked buttons.
 * It holds no state and hands clicks straight to the caller's handlers.
 */
import type { ReactNode } from 'react';
import { AppButton } from '../../ui/AppButton';

export type OnboardingStatusPanelProps = {
  /**
   * Decorative: its wrapper is hidden from assistive technology, so `title` and `text` must carry
   * the meaning.
   */
  icon: ReactNode;
  title: string;
  text: string;
  chip?: string;
  action: string;
  onAction: () => void;
  /**
   * Shown only together with `onSecondaryAction`; a label without a handler, or a handler without
   * a label, renders no second button.
   */
  secondaryAction?: string;
  onSecondaryAction?: () => void;
};

export function OnboardingStatusPanel({ icon, title, text, chip, action, onAction, secondaryAction, onSecondaryAction }: OnboardingStatusPanelProps) {
  return (
    <div className="onb-status">
      <span className="onb-status__icon" aria-hidden="true">
        {icon}
      </span>
      <h1 className="text-foreground text-xl font-bold">{title}</h1>
      <p className="text-muted-foreground text-sm leading-relaxed">{text}</p>
      {chip && <span className="onb-status-chip">{chip}</span>}
      <div className="mt-3 flex w-full flex-col gap-2">
        <AppButton size="lg" className="w-full" data-testid="onboarding-status-action" onClick={onAction}>
          {action}
        </AppButton>
        {secondaryAction && onSecondaryAction && (
          <AppButton size="lg" variant="ghost" className="w-full" data-testid="onboarding-status-secondary" onClick={onSecondaryAction}>
            {secondaryAction}
          </AppButton>
        )}
      </div>
    </div>
  );
}
