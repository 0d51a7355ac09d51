/*
 * Draws a pressable row with an icon, a label, an optional value and a chevron. The stacked flag
 * switches the inner text from a single line to a column, which changes the alignment and size of
 * the value along with it.
 */
import { ChevronRight, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type ProfileNavRowProps = {
  icon: LucideIcon;
  label: string;
  /**
   * In the single-line layout the label keeps its width and the value is cut off with an ellipsis
   * when space runs out.
   */
  value?: ReactNode;
  onClick: () => void;
  testId: string;
  /** Long values (the goals rows) go under the label instead of beside it. */
  stacked?: boolean;
};

export function ProfileNavRow({ icon: Icon, label, value, onClick, testId, stacked = false }: ProfileNavRowProps) {
  // Null, undefined and an empty string leave the value out. The comparison is spelled out because
  // a plain truthiness test would also drop 0, which should be displayed as a number.
  const hasValue = value != null && value !== '';
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      className="c-profile-row flex min-h-14 w-full items-center gap-3 px-4 py-3 text-left transition-colors active:bg-muted focus-visible:bg-muted focus-visible:outline-none"
    >
      <span className="bg-accent text-foreground flex h-9 w-9 shrink-0 items-center justify-center rounded-xl">
        <Icon size={18} aria-hidden="true" />
      </span>
      <span className={mergeClassNames('flex min-w-0 flex-1 gap-x-3', stacked ? 'flex-col' : 'items-center')}>
        <span className={mergeClassNames('text-foreground text-[15px] leading-snug font-medium', !stacked && 'shrink-0')}>{label}</span>
        {hasValue && (
          <span
            className={mergeClassNames(
              'c-profile-row__value text-muted-foreground min-w-0 truncate tabular-nums',
              stacked ? 'text-[13px]' : 'flex-1 text-right text-sm',
            )}
          >
            {value}
          </span>
        )}
      </span>
      <ChevronRight size={18} className="text-muted-foreground shrink-0" aria-hidden="true" />
    </button>
  );
}
