/*
 * Renders one full-width line of the profile as a single native button: an icon tile, a label that
 * takes the free width, and a value with a chevron. The icon and chevron are hidden from assistive
 * technology, so the button is announced by its label and value texts.
 */
import type { LucideIcon } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type ProfileRowProps = {
  icon: LucideIcon;
  label: string;
  value: string;
  onClick: () => void;
  /**
   * Goes to the native attribute, so a disabled row fires no click; the dimmed classes are only
   * the visible side.
   */
  disabled?: boolean;
  testId: string;
  /** Role classes for the icon tile. */
  iconClassName?: string;
};

export function ProfileRow({ icon: Icon, label, value, onClick, disabled = false, testId, iconClassName }: ProfileRowProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      disabled={disabled}
      className={mergeClassNames(
        'c-profile-row flex min-h-14 w-full items-center gap-3 px-4 py-3 text-left transition-colors active:bg-muted focus-visible:bg-muted focus-visible:outline-none',
        disabled && 'is-disabled opacity-55',
      )}
    >
      <span className={mergeClassNames('bg-accent text-foreground flex h-9 w-9 shrink-0 items-center justify-center rounded-xl', iconClassName)}>
        <Icon size={18} aria-hidden="true" />
      </span>
      <span className="text-foreground min-w-0 flex-1 text-[15px] leading-snug font-medium">{label}</span>
      <span className="text-muted-foreground shrink-0 text-sm">
        {value} <span aria-hidden="true">›</span>
      </span>
    </button>
  );
}
