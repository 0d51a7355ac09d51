/*
 * Draws one selectable card as a toggle button; the selection itself is held by the parent. The
 * card has two layouts, decided by whether an icon is passed.
 */
import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type OnboardingChoiceProps = {
  selected: boolean;
  icon?: ReactNode;
  title: string;
  text?: string;
  textTone?: 'warning';
  /**
   * Shown only on cards without an icon, where the right edge is free; with an icon that place
   * belongs to the check mark.
   */
  meta?: string;
  testId: string;
  onClick: () => void;
};

/**
 * With an icon, the icon leads and a check appears on the right when selected. Without one, a mark
 * box leads and holds the check. Null and undefined both count as no icon.
 */
export function OnboardingChoice({ selected, icon, title, text, textTone, meta, testId, onClick }: OnboardingChoiceProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onClick}
      className={mergeClassNames('onb-choice', icon != null && 'onb-choice--icon', selected && 'is-selected')}
    >
      {icon ?? (
        <span className="onb-choice__mark" aria-hidden="true">
          {selected && <Check size={14} strokeWidth={3} />}
        </span>
      )}
      <span className="flex min-w-0 flex-1 flex-col gap-0.5 text-left">
        <span className="text-foreground text-[15px] font-bold">{title}</span>
        {text && (
          <span className={mergeClassNames('text-[13px]', textTone === 'warning' ? 'text-warning' : 'text-muted-foreground')}>
            {text}
          </span>
        )}
      </span>
      {icon != null ? (
        selected && <Check className="onb-choice__check" size={18} strokeWidth={3} aria-hidden="true" />
      ) : (
        meta && <span className="text-foreground text-sm font-bold">{meta}</span>
      )}
    </button>
  );
}
