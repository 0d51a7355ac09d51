/*
 * Draws one choice as a button with a label, a description and a check mark when selected. It does
 * not toggle itself: a press just calls onClick, and the parent decides what becomes selected,
 * which also means that keeping a single choice active is the parent's task.
 */
import { Check } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type OptionButtonProps = { label: string; description: string; selected: boolean; onClick: () => void; testId?: string };

/**
 * The selected state is exposed through aria-pressed as well as by colour. The check icon is
 * hidden from screen readers, and a visually hidden character stands beside it.
 */
export function OptionButton({ label, description, selected, onClick, testId }: OptionButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onClick}
      className={mergeClassNames(
        'c-option flex w-full items-center gap-3 rounded-2xl border px-4 py-3 text-left transition-colors focus-visible:ring-2 focus-visible:ring-(--app-focus-ring) focus-visible:outline-none',
        selected ? 'is-selected border-brand-strong bg-accent' : 'border-border bg-card active:bg-muted',
      )}
    >
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-foreground text-[15px] font-semibold">{label}</span>
        <span className="text-muted-foreground text-sm">{description}</span>
      </span>
      {selected && (
        <span className="bg-brand text-brand-ink flex h-6 w-6 shrink-0 items-center justify-center rounded-full">
          <Check size={14} strokeWidth={3} aria-hidden="true" />
          <span className="sr-only">✓</span>
        </span>
      )}
    </button>
  );
}
