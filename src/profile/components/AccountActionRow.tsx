/*
 * Draws one full-width button row for an account action: icon, label and a short value at the
 * right. It keeps no state and runs no action itself; the parent supplies the texts, the handler
 * and the disabled flag.
 */
import type { LucideIcon } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';

/**
 * The kind affects the colours alone and does not choose the handler, so the caller must pair each
 * kind with the matching onClick.
 */
export type AccountAction = 'logout-current' | 'logout-all' | 'delete-account';

export type AccountActionRowProps = {
  kind: AccountAction;
  icon: LucideIcon;
  label: string;
  value: string;
  onClick: () => void;
  disabled: boolean;
  testId: string;
};

export function AccountActionRow({ kind, icon: Icon, label, value, onClick, disabled, testId }: AccountActionRowProps) {
  // Deletion gets the destructive tint on both icon and label; the two logout kinds share the
  // neutral look.
  const danger = kind === 'delete-account';
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      disabled={disabled}
      className="c-account-action flex min-h-14 w-full items-center gap-3 px-4 py-3 text-left transition-colors active:bg-muted focus-visible:bg-muted focus-visible:outline-none disabled:opacity-55"
    >
      <span className={mergeClassNames('flex h-9 w-9 shrink-0 items-center justify-center rounded-xl', danger ? 'bg-destructive/12 text-destructive' : 'bg-brand/25 text-foreground')}>
        <Icon size={18} aria-hidden="true" />
      </span>
      <span className={mergeClassNames('c-account-action__label min-w-0 flex-1 truncate text-[15px] leading-snug font-medium', danger ? 'text-destructive' : 'text-foreground')}>{label}</span>
      <span className="text-muted-foreground shrink-0 text-sm">{value}</span>
    </button>
  );
}
