/*
 * Shows one reviewed item in short form, with its macros and calories read-only and its weight
 * editable by typing or in steps of 10 g. The parent owns the weight: each edit goes out through
 * `onWeightChange` and returns as a new `item`. The local text exists so that half-typed input
 * survives, and it is brought back in line with the item during render.
 */
import { Minus, Plus, X } from 'lucide-react';
import { useState } from 'react';
import { parseDecimal } from '../../diary';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { formatReviewNumber, reviewItemKcal, roundWhole, type ReviewItem } from '../reviewItemRules';

export type ReviewItemCompactRowProps = {
  item: ReviewItem;
  onWeightChange: (weight: number) => void;
  onRemove: () => void;
  disabled?: boolean;
  className?: string;
  /**
   * Prefix for the test ids of the inner parts, while `rowTestId` marks the outer element.
   */
  testId?: string;
  rowTestId?: string;
};

/**
 * A weight of NaN gives an empty field rather than the word NaN.
 */
const plainText = (weight: number) => (Number.isFinite(weight) ? String(weight) : '');

/** A name, its macros and a weight stepper: the template preview's row, without an editor. */
export function ReviewItemCompactRow({
  item,
  onWeightChange,
  onRemove,
  disabled = false,
  className,
  testId = 'review-item',
  rowTestId,
}: ReviewItemCompactRowProps) {
  const [text, setText] = useState(() => plainText(item.weightG));
  const [seenWeight, setSeenWeight] = useState(item.weightG);
  // Adjusts state during render, so the old text is never painted next to the new weight.
  // `Object.is` matters here: with `!==` a NaN weight would differ from itself on each pass and
  // the render would loop.
  if (!Object.is(seenWeight, item.weightG)) {
    setSeenWeight(item.weightG);
    // Text that already means the new weight is left alone. Typing `12,5` sends 12.5, and
    // rewriting it would turn the comma into a dot under the cursor. If the parent stores 13
    // instead, the text becomes `13`.
    if (parseDecimal(text) !== item.weightG) setText(plainText(item.weightG));
  }
  // A non-finite weight counts as 0 for the buttons: minus is disabled and plus leads to 10. From
  // 5 g, minus gives 0, not -5.
  const weight = Number.isFinite(item.weightG) ? item.weightG : 0;

  return (
    <div
      className={mergeClassNames('review-item-row review-item-compact-row flex flex-col gap-2 px-4 py-3', className)}
      data-testid={rowTestId}
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="truncate text-sm font-semibold" title={item.name || 'Новый продукт'}>
            {item.name || 'Новый продукт'}
          </p>
          <p className="text-muted-foreground text-xs tabular-nums" data-testid={`${testId}-macros`}>
            Б {formatReviewNumber(item.protein)} · Ж {formatReviewNumber(item.fats)} · У {formatReviewNumber(item.carbs)}
          </p>
        </div>
        <button
          type="button"
          aria-label="Удалить"
          className="text-muted-foreground -m-1 p-1"
          disabled={disabled}
          onClick={onRemove}
          data-testid={`${testId}-remove`}
        >
          <X size={16} aria-hidden="true" />
        </button>
      </div>
      <div className="flex items-center justify-end gap-2" data-testid={`${testId}-weight-control`}>
        <span className="text-foreground mr-auto text-sm font-semibold tabular-nums" data-testid={`${testId}-kcal`}>
          {reviewItemKcal(item)} ккал
        </span>
        <button
          type="button"
          aria-label="Уменьшить вес"
          className="c-review-editor__step"
          disabled={disabled || weight <= 0}
          onClick={() => onWeightChange(Math.max(0, roundWhole(weight - 10)))}
        >
          <Minus size={16} aria-hidden="true" />
        </button>
        <label className="border-border bg-card flex h-10 w-24 items-center gap-1 rounded-xl border px-2">
          <input
            type="text"
            inputMode="decimal"
            pattern="[0-9.,]*"
            aria-label="Вес, г"
            data-testid={`${testId}-weight`}
            className="min-w-0 flex-1 bg-transparent text-right font-semibold tabular-nums outline-none"
            value={text}
            disabled={disabled}
            onChange={(event) => {
              // The text is kept even when it does not parse. The parent then hears nothing and
              // keeps its last weight, and a negative number goes out as 0.
              setText(event.target.value);
              const value = parseDecimal(event.target.value);
              if (value !== null) onWeightChange(Math.max(0, value));
            }}
            onBlur={() => {
              // Leaving the field with text that does not parse puts the item's weight back.
              // Readable text stays as typed.
              if (parseDecimal(text) === null) setText(plainText(item.weightG));
            }}
          />
          <span className="text-muted-foreground text-sm">г</span>
        </label>
        <button
          type="button"
          aria-label="Увеличить вес"
          className="c-review-editor__step"
          disabled={disabled}
          onClick={() => onWeightChange(Math.max(0, roundWhole(weight + 10)))}
        >
          <Plus size={16} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
