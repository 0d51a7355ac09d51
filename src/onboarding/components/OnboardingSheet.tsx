/*
 * Renders a modal sheet with a title, text, optional content and one or two actions. The parent
 * controls it through open: the backdrop and Escape call onClose, while the action buttons call
 * only their own handlers, so those must close the sheet themselves if it should close.
 * useFocusReturn works with the panel ref to move the focus in and back.
 */
import { useRef, type ReactNode } from 'react';
import { AppButton } from '../../ui/AppButton';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { useFocusReturn } from '../../ui/useFocusReturn';

export type OnboardingSheetTone = 'default' | 'destructive';

export type OnboardingSheetProps = {
  open: boolean;
  /**
   * Selects the class suffix for position; only 'bottom' draws the handle.
   */
  variant?: 'bottom' | 'center';
  title: string;
  text: string;
  children?: ReactNode;
  primaryAction: string;
  onPrimaryAction: () => void;
  primaryActionTone?: OnboardingSheetTone;
  /**
   * The second button appears only when both this label and onSecondaryAction are given.
   */
  secondaryAction?: string;
  onSecondaryAction?: () => void;
  secondaryActionTone?: OnboardingSheetTone;
  onClose: () => void;
};

/** The wizard's own overlay: it sits above the wizard inside the page, not in Ionic's overlay layer. */
export function OnboardingSheet({
  open,
  variant = 'bottom',
  title,
  text,
  children,
  primaryAction,
  onPrimaryAction,
  primaryActionTone = 'default',
  secondaryAction,
  onSecondaryAction,
  secondaryActionTone = 'default',
  onClose,
}: OnboardingSheetProps) {
  // The panel has tabIndex -1, so code can focus it although it is not a Tab stop.
  const panelRef = useRef<HTMLDivElement>(null);
  // Has to stay above the early return: hooks must run in the same order on every render, and this
  // one also needs to see open turn false to give the focus back.
  useFocusReturn(open, panelRef);
  // Closing unmounts the children, so any state inside them is lost.
  if (!open) return null;
  return (
    <div
      role="presentation"
      data-testid="onboarding-sheet-backdrop"
      className={mergeClassNames('onb-sheet-backdrop', `onb-sheet-backdrop--${variant}`)}
      onClick={onClose}
    >
      <div
        ref={panelRef}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid="onboarding-sheet"
        className={mergeClassNames('onb-sheet', `onb-sheet--${variant}`)}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          // Heard only while the focus is inside the panel, which is one reason the panel takes it
          // on opening. Clicks inside are stopped above, or they would bubble to the backdrop and
          // close the sheet.
          if (event.key === 'Escape') onClose();
        }}
      >
        {variant === 'bottom' && <span className="onb-sheet__handle" aria-hidden="true" />}
        <h2 className="text-foreground text-lg font-bold">{title}</h2>
        <p className="text-muted-foreground text-sm leading-relaxed">{text}</p>
        {children != null && <div className="onb-sheet-body">{children}</div>}
        <div className="mt-2 flex flex-col gap-2">
          <AppButton
            size="lg"
            variant={primaryActionTone === 'destructive' ? 'destructive' : 'default'}
            data-testid="onboarding-sheet-primary"
            className={mergeClassNames('onb-sheet-primary w-full', primaryActionTone === 'destructive' && 'onb-sheet-primary--destructive')}
            onClick={onPrimaryAction}
          >
            {primaryAction}
          </AppButton>
          {secondaryAction && onSecondaryAction && (
            <AppButton
              size="lg"
              variant="ghost"
              data-testid="onboarding-sheet-secondary"
              className={mergeClassNames('w-full', secondaryActionTone === 'destructive' ? 'text-destructive' : 'text-muted-foreground')}
              onClick={onSecondaryAction}
            >
              {secondaryAction}
            </AppButton>
          )}
        </div>
      </div>
    </div>
  );
}
