/*
 * Draws one round icon button and hands a press straight to onPress, with no count or limit of its
 * own.
 */
import { Minus, Plus } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';

/**
 * label is the button's only accessible name, since the icon is hidden from screen readers. large
 * changes button and icon together: size-14 with an icon of 22 instead of size-9 with 16.
 */
export type RoundStepButtonProps = { direction: 'down' | 'up'; label: string; onPress: () => void; large?: boolean; 'data-testid'?: string };

/** The round − and + of the recipe steppers; never disabled, the owner clamps the value. */
export function RoundStepButton({ direction, label, onPress, large = false, 'data-testid': testId }: RoundStepButtonProps) {
  const Icon = direction === 'down' ? Minus : Plus;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      data-testid={testId}
      className={mergeClassNames(
        'c-round-step border-border bg-card text-foreground hover:bg-muted inline-flex shrink-0 items-center justify-center rounded-full border',
        'focus-visible:ring-(--app-focus-ring) focus-visible:ring-2 focus-visible:outline-none active:scale-95',
        large ? 'size-14' : 'size-9',
      )}
    >
      <Icon size={large ? 22 : 16} aria-hidden="true" />
    </button>
  );
}
