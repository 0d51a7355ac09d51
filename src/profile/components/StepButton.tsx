/*
 * Draws a round minus or plus button. It holds no number and applies no bounds: direction picks
 * only the icon, and the step is whatever onClick does, so the caller must keep the two in
 * agreement.
 */
import { Minus, Plus } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type StepButtonProps = {
  direction: -1 | 1;
  /**
   * The sole accessible name, since the icon is hidden from assistive technology.
   */
  label: string;
  onClick: () => void;
  size?: 'md' | 'lg';
  testId?: string;
};

export function StepButton({ direction, label, onClick, size = 'md', testId }: StepButtonProps) {
  const Icon = direction < 0 ? Minus : Plus;
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      className={mergeClassNames(
        'c-step-button bg-muted text-foreground flex shrink-0 items-center justify-center rounded-full transition-transform active:scale-95 focus-visible:ring-2 focus-visible:ring-(--app-focus-ring) focus-visible:outline-none',
        size === 'lg' ? 'h-14 w-14' : 'h-10 w-10',
      )}
    >
      <Icon size={size === 'lg' ? 24 : 18} aria-hidden="true" />
    </button>
  );
}
