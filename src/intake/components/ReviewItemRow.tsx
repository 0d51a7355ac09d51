/*
 * Draws one reviewed item either as a compact row or, when the caller can accept item edits, as a
 * summary button that opens an editor beneath it. The open state belongs to the parent if it
 * passes one and to the row otherwise; both cases go through the same toggle. Item data is never
 * changed here: edits, removal and re-estimation leave through callbacks and come back as a new
 * item. While the editor is open, a layout effect finds the surrounding scroll container and
 * nudges it so the row stays visible.
 */
import { ChevronDown, ChevronUp } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { formatReviewNumber, hasMissingMacros, reviewItemKcal, type ReviewItem } from '../reviewItemRules';
import type { ReviewConcernKind } from '../reviewSheetRules';
import { ReviewItemCompactRow } from './ReviewItemCompactRow';
import { ReviewItemEditor } from './ReviewItemEditor';

export type ReviewItemRowProps = {
  item: ReviewItem;
  onWeightChange: (weight: number) => void;
  onRemove: () => void;
  /**
   * Its presence picks the layout: without it the row is compact and has no editor, badge or
   * expand button.
   */
  onItemChange?: (item: ReviewItem) => void;
  reviewConcernKinds?: readonly ReviewConcernKind[];
  validationMessage?: string | null;
  disabled?: boolean;
  onReestimate?: () => void;
  reestimating?: boolean;
  /**
   * Passing true or false makes the parent the owner of the open state; leaving it undefined lets
   * the row keep its own.
   */
  expanded?: boolean;
  onEditingChange?: (open: boolean) => void;
  className?: string;
  testId?: string;
};

/**
 * One shared array serves as the default, so a row without concerns gets the same reference on
 * each render.
 */
const noConcerns: readonly ReviewConcernKind[] = [];
const scrollMargin = 12;

/**
 * Asynchronous because Ionic hands over its scroll element through a promise. Without a usable
 * ion-content it walks up the ancestors and takes the nearest one whose computed overflow-y
 * scrolls, or gives null.
 */
async function scrollContainerOf(element: HTMLElement): Promise<HTMLElement | null> {
  // Ionic's scrolling element lives inside the content's shadow root.
  const content = element.closest('ion-content') as HTMLIonContentElement | null;
  // The typeof test covers an ion-content element that does not have its methods yet; the ancestor
  // walk then takes over.
  if (content && typeof content.getScrollElement === 'function') return content.getScrollElement();
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** Keeps the open row inside its scroll container, 12 px clear of either edge. */
function keepInView(element: HTMLElement): () => void {
  // Cancelling the frame cannot stop a container lookup that has already started, so this flag is
  // checked again once the promise settles.
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    void scrollContainerOf(element).then((container) => {
      if (cancelled || !container) return;
      const box = element.getBoundingClientRect();
      const view = container.getBoundingClientRect();
      if (box.bottom > view.bottom - scrollMargin) {
        // With the view ending at 700 and the row at 750, this adds 62, which leaves the row's
        // bottom at 688.
        container.scrollTop += box.bottom - view.bottom + scrollMargin;
      } else if (box.top < view.top + scrollMargin) {
        // With the view starting at 100 and the row at 90, this scrolls back by 22, but never
        // below zero.
        container.scrollTop = Math.max(0, container.scrollTop - (view.top + scrollMargin - box.top));
      }
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

export function ReviewItemRow({
  item,
  onWeightChange,
  onRemove,
  onItemChange,
  reviewConcernKinds = noConcerns,
  validationMessage,
  disabled = false,
  onReestimate,
  reestimating = false,
  expanded: controlledExpanded,
  onEditingChange,
  className,
  testId = 'review-item',
}: ReviewItemRowProps) {
  const [ownExpanded, setOwnExpanded] = useState(false);
  const rowRef = useRef<HTMLDivElement>(null);
  // The nullish operator matters: a parent passing false keeps the row closed, whereas a logical
  // OR would fall through to the row's own state.
  const expanded = controlledExpanded ?? ownExpanded;
  const withEditor = onItemChange !== undefined;

  // Runs after every draw while open, so the row follows the editor as it grows while typing.
  useLayoutEffect(() => {
    if (!expanded || !withEditor || !rowRef.current) return;
    // The returned cancel function becomes the effect's cleanup, so a pending scroll is dropped
    // before the next draw schedules another and when the row unmounts.
    return keepInView(rowRef.current);
  });

  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (!onItemChange) {
    return (
      <ReviewItemCompactRow
        item={item}
        onWeightChange={onWeightChange}
        onRemove={onRemove}
        disabled={disabled}
        className={className}
        testId={testId}
        rowTestId={testId}
      />
    );
  }

  const kcal = reviewItemKcal(item);
  const manual = item.reviewOrigin === 'manual';
  // An item flagged for review with 0 kcal counts as missing macros even if hasMissingMacros says
  // otherwise; at 40 kcal the flag alone is not enough. The result also decides whether the editor
  // is offered re-estimation.
  const macrosMissing = !manual && (hasMissingMacros(item) || (item.needsReview === true && kcal <= 0));
  // Manual items never get the badge, whatever concerns or message they carry. The message text is
  // not shown by this row; a non-empty one only raises the mark.
  const attention = !manual && (macrosMissing || reviewConcernKinds.length > 0 || Boolean(validationMessage));
  // A count of 3 shows as "3 шт."; 1, 0 or an absent count shows nothing.
  const units = item.visibleUnits !== undefined && item.visibleUnits > 1 ? item.visibleUnits : null;

  const toggle = () => {
    const next = !expanded;
    // Under parent control only the callback fires, so the row stays as it is until the parent
    // passes the new value back.
    if (controlledExpanded === undefined) setOwnExpanded(next);
    onEditingChange?.(next);
  };

  return (
    <div
      ref={rowRef}
      data-testid={testId}
      className={mergeClassNames(
        'review-item-row border-border border-b last:border-b-0',
        expanded && 'is-expanded',
        attention && 'needs-review',
        className,
      )}
    >
      <button
        type="button"
        className="review-item-row__summary flex w-full items-center gap-3 px-4 py-3 text-left"
        aria-expanded={expanded}
        title={item.name || 'Новый продукт'}
        disabled={disabled}
        onClick={toggle}
        data-testid={`${testId}-${attention ? 'edit-review' : 'edit'}`}
      >
        {/* Named by its content after the action word, so the name holds everything the row shows. */}
        <span className="sr-only">{expanded ? 'Свернуть' : 'Изменить'} </span>
        <span className="min-w-0 flex-1">
          <span className="flex items-center gap-2">
            <span className="line-clamp-2 text-[15px] leading-snug font-semibold break-words">{item.name || 'Новый продукт'}</span>
            {units !== null ? (
              <span
                className="text-muted-foreground shrink-0 text-xs"
                aria-label={`Количество единиц: ${units}`}
                data-testid={`${testId}-visible-units`}
              >
                {units} шт.
              </span>
            ) : null}
          </span>
          <span className="mt-0.5 flex flex-wrap items-center gap-x-2 text-xs">
            {attention ? (
              <span className="review-item-row__badge text-warning shrink-0 font-semibold" data-testid={`${testId}-attention`}>
                ● проверить
              </span>
            ) : null}
            <span className="text-muted-foreground tabular-nums" data-testid={`${testId}-macros`}>
              Б {formatReviewNumber(item.protein)} · Ж {formatReviewNumber(item.fats)} · У {formatReviewNumber(item.carbs)}
            </span>
          </span>
        </span>
        <span className="shrink-0 text-right text-xs tabular-nums">
          <b className="text-foreground text-[15px]">{kcal}</b>{' '}
          <span className="text-muted-foreground">ккал · {formatReviewNumber(item.weightG)} г</span>
        </span>
        {expanded ? (
          <ChevronUp size={18} className="text-muted-foreground shrink-0" aria-hidden="true" />
        ) : (
          <ChevronDown size={18} className="text-muted-foreground shrink-0" aria-hidden="true" />
        )}
      </button>
      {expanded ? (
        <ReviewItemEditor
          item={item}
          onChange={onItemChange}
          onRemove={onRemove}
          onReestimate={macrosMissing ? onReestimate : undefined}
          reestimating={reestimating}
          disabled={disabled}
          testId={testId}
        />
      ) : null}
    </div>
  );
}
