/*
 * Offers the meal types as a row of toggle buttons with one choice. The selection lives in the
 * parent: a tap only reports the type, and the highlight moves once the new value comes back.
 */
import type { MealType } from '../../api/diaryRecords';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { mealTypeLabels, mealTypeOrder } from '../mealTypes';

/**
 * Disabling blocks the whole row but leaves the current choice highlighted.
 */
export type MealTypeChipsProps = { value: MealType; onChange: (type: MealType) => void; disabled?: boolean };

export function MealTypeChips({ value, onChange, disabled = false }: MealTypeChipsProps) {
  return (
    <div className="c-meal-chips grid grid-cols-4 gap-2" data-testid="meal-edit-type-chips">
      {mealTypeOrder.map((type) => {
        // Drives the look, the test attribute and aria-pressed together, so they can't disagree.
        const active = type === value;
        // Tapping the active chip calls onChange again with the same type, so the handler must
        // tolerate repeats.
        return (
          <button
            key={type}
            type="button"
            data-testid={`meal-edit-type-${type}`}
            data-active={active}
            aria-pressed={active}
            disabled={disabled}
            onClick={() => onChange(type)}
            className={mergeClassNames(
              'c-meal-chips__chip h-10 min-w-0 truncate rounded-xl border px-1 text-[13px] font-semibold transition-colors disabled:opacity-50',
              active ? 'border-brand-strong bg-brand/15 text-foreground is-active' : 'border-border text-muted-foreground',
            )}
          >
            {mealTypeLabels[type]}
          </button>
        );
      })}
    </div>
  );
}
