/*
 * Draws the top of the review sheet: an origin line with the editable meal title, the meal type
 * choice and the totals of the current items. It holds no state of its own. Title editing runs
 * through the sheet object supplied by the caller, the meal type goes out through a callback, and
 * totals are worked out again from the items on each render, so an edited or removed item shows up
 * at once.
 */
import { Check, PenLine, Type } from 'lucide-react';
import type { MealType } from '../../api/mealDraftRecords';
import { mergeClassNames } from '../../ui/mergeClassNames';
import type { ReviewItem } from '../reviewItemRules';
import { productCountLabel, reviewMealTypes, reviewTotals, type ReviewFlow } from '../reviewSheetRules';
import type { useReviewSheet } from '../useReviewSheet';

/**
 * The parent owns all of this data; the header reads it and reports user actions back.
 */
type ReviewSheetHeaderProps = {
  /**
   * Sets the wording of the origin line, and the text flow also gets an icon that the photo flow
   * leaves out.
   */
  flow: ReviewFlow;
  items: ReviewItem[];
  mealType: MealType;
  onMealTypeChange: (type: MealType) => void;
  /**
   * Only its presence is checked here: without it the title button is disabled. Typed text goes to
   * the sheet object's typeTitle, not to this callback.
   */
  onTitleChange?: (text: string) => void;
  /**
   * Locks the title button and the meal type buttons while it is true.
   */
  busy: boolean;
  /**
   * Typed from the hook's return value, so a change to what useReviewSheet returns is checked
   * against this header by the compiler. The import is type-only; the caller runs the hook and
   * passes the result in.
   */
  sheet: ReturnType<typeof useReviewSheet>;
};

/**
 * Builds the small line above the title from the flow and from how many items came from analysis.
 */
function eyebrowText(flow: ReviewFlow, items: readonly ReviewItem[]): string {
  // Only items with the analysis origin are counted, so this number can be lower than the product
  // count in the summary below, which uses the whole list.
  const analysed = items.filter((item) => item.reviewOrigin === 'analysis').length;
  const by = flow === 'photo' ? 'по фото' : 'по тексту';
  // With three items, two of them from analysis, the photo flow gives "Распознано", the label for
  // 2 and "по фото". With none from analysis, or an empty list, it reads "Проверка по фото", so a
  // zero count is never announced.
  return analysed > 0 ? `Распознано ${productCountLabel(analysed)} · ${by}` : `Проверка ${by}`;
}

export function ReviewSheetHeader({ flow, items, mealType, onMealTypeChange, onTitleChange, busy, sheet }: ReviewSheetHeaderProps) {
  const totals = reviewTotals(items);
  // The short letter is both the visible label and the React key, so it must stay unique; the full
  // word is used in the label for screen readers.
  const macros = [
    { short: 'Б', full: 'Белки', value: totals.protein },
    { short: 'Ж', full: 'Жиры', value: totals.fats },
    { short: 'У', full: 'Углеводы', value: totals.carbs },
  ];

  return (
    <>
      <header
        className={mergeClassNames('review-sheet__header flex items-start gap-3', flow === 'photo' && 'review-sheet__header--without-source')}
      >
        {flow === 'text' ? (
          <span className="bg-accent text-foreground grid size-11 shrink-0 place-items-center rounded-2xl" data-testid="review-source-visual">
            <Type size={20} aria-hidden="true" />
          </span>
        ) : null}
        <div className="min-w-0 flex-1">
          <p className="text-muted-foreground text-xs font-semibold tracking-wide uppercase" data-testid="recognized-summary">
            {eyebrowText(flow, items)}
          </p>
          <div className="mt-1 flex items-start gap-2">
            {sheet.editingTitle ? (
              <input
                autoFocus
                aria-label="Название приёма"
                maxLength={120}
                value={sheet.titleInput}
                onChange={(event) => sheet.typeTitle(event.target.value)}
                onKeyDown={(event) => sheet.titleKey(event.key)}
                className="border-border bg-card min-w-0 flex-1 rounded-xl border px-3 py-1.5 text-lg font-semibold outline-none"
                data-testid="review-title-input"
              />
            ) : (
              <h2 className="min-w-0 flex-1 text-xl leading-tight font-bold break-words" data-testid="review-title">
                {sheet.shownTitle}
              </h2>
            )}
            <button
              type="button"
              className="text-muted-foreground border-border grid size-9 shrink-0 place-items-center rounded-full border"
              aria-label={sheet.editingTitle ? 'Закончить редактирование названия' : 'Изменить название приёма'}
              aria-expanded={sheet.editingTitle}
              disabled={busy || !onTitleChange}
              onClick={sheet.toggleTitleEditing}
              data-testid="review-title-edit"
            >
              {sheet.editingTitle ? <Check size={16} aria-hidden="true" /> : <PenLine size={16} aria-hidden="true" />}
            </button>
          </div>
        </div>
      </header>

      <div role="radiogroup" aria-label="Тип приёма" className="grid grid-cols-4 gap-2">
        {reviewMealTypes.map(({ type, label }) => {
          // One comparison drives the checked state, the data attribute and the styling, so they
          // cannot disagree. Pressing the active type still calls onMealTypeChange with the same
          // value.
          const active = type === mealType;
          return (
            <button
              key={type}
              type="button"
              role="radio"
              aria-checked={active}
              data-active={active ? 'true' : 'false'}
              disabled={busy}
              onClick={() => onMealTypeChange(type)}
              className={mergeClassNames(
                'h-10 rounded-xl border text-sm font-semibold',
                active ? 'is-active border-brand-strong bg-accent text-foreground' : 'border-border text-muted-foreground',
              )}
              data-testid={`meal-edit-type-${type}`}
            >
              {label}
            </button>
          );
        })}
      </div>

      <section className="bg-hero text-hero-ink flex items-end justify-between gap-4 rounded-2xl px-4 py-4" data-testid="review-summary">
        <div>
          <p className="text-hero-ink/60 text-xs font-semibold">Итого за приём</p>
          <p className="mt-1 text-3xl font-bold tabular-nums">
            {totals.kcal} <span className="text-base font-semibold">ккал</span>
          </p>
          <p className="text-hero-ink/60 mt-0.5 text-xs tabular-nums">
            {totals.weight} г · {productCountLabel(items.length)}
          </p>
        </div>
        <dl className="flex gap-3 text-center" data-testid="review-total-macros">
          {macros.map(({ short, full, value }) => (
            <div key={short} aria-label={`${full} ${value} грамм`}>
              <dt className="text-hero-ink/60 text-[11px] font-semibold">{short}</dt>
              <dd className="text-base font-bold tabular-nums">{value}</dd>
            </div>
          ))}
        </dl>
      </section>
    </>
  );
}
