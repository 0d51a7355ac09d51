/*
 * Lets the user check and correct an analysed meal before it is saved. The parent owns the rows,
 * title and meal type, while useReviewSheet tracks which row is open, which one is being
 * re-estimated, and a key for each row. Every edit goes up as a new value and returns through
 * props, from which the warnings and the approval block are derived again. Approval is the
 * parent's job; this component only decides when its button may be pressed.
 */
import { Camera, Check, PenLine, Plus } from 'lucide-react';
import { useMemo } from 'react';
import type { MealDraftReview, MealType } from '../../api/mealDraftRecords';
import { AppSheet } from '../../ui/AppSheet';
import { Button } from '../../ui/Button';
import { mergeClassNames } from '../../ui/mergeClassNames';
import type { ReviewItem } from '../reviewItemRules';
import {
  approvalBlockReason,
  collectReviewConcerns,
  reviewNameMaxLength,
  type ReviewFlow,
} from '../reviewSheetRules';
import { useReviewSheet } from '../useReviewSheet';
import { ReviewItemRow } from './ReviewItemRow';
import { ReviewSheetHeader } from './ReviewSheetHeader';
import './review.css';

export type MealDraftReviewSheetProps = {
  open: boolean;
  title: string | null;
  onTitleChange?: (text: string) => void;
  flow?: ReviewFlow;
  mealType: MealType;
  onMealTypeChange: (type: MealType) => void;
  /**
   * Order matters: position links a row to its key, to its test id and to the replace, remove and
   * re-estimate calls.
   */
  items: ReviewItem[];
  onItemsChange: (rows: ReviewItem[]) => void;
  onApprove: () => void;
  /**
   * The retake button does not call this directly. It asks the sheet to close, and the close
   * handler from useReviewSheet leads here, so a swipe and the button end the same way.
   */
  onRetake: () => void;
  isApproving: boolean;
  review?: MealDraftReview | null;
};

const saveHint = 'Ничего не запишется, пока не нажмёшь «Записать». Проверь веса — на них строится расчёт.';

export function MealDraftReviewSheet(props: MealDraftReviewSheetProps) {
  const { open, flow = 'photo', items, isApproving, review } = props;
  // Gets the full props because its row operations read the current items and report changes
  // through the same callbacks.
  const sheet = useReviewSheet(props);
  // One flag locks the header, the rows and the footer during either kind of request, so the rows
  // cannot be edited or submitted while an answer is due. Dismissal is looser and is blocked only
  // by an approval.
  const busy = isApproving || sheet.reestimatingKey !== null;
  // Concerns are looked up by row key. Recomputing them when items change is what lets a mark
  // vanish after the user edits the row.
  const concerns = useMemo(() => collectReviewConcerns(review, items), [review, items]);
  // Null means that nothing blocks approval. Otherwise the text replaces the save hint and, when
  // there are rows, also describes the disabled button to screen readers.
  const blockReason = approvalBlockReason(items, flow);
  const blocked = blockReason !== null;

  return (
    <AppSheet
      open={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="review-sheet-modal"
      bodyClassName="review-sheet-modal__body"
      ariaLabel={sheet.openKey !== null ? 'Редактирование продукта' : 'Проверка анализа еды'}
      // A swipe during the approval would discard the very draft being written.
      canDismiss={!isApproving}
      onClose={sheet.closed}
    >
      {({ requestClose }) => (
        <div className="review-sheet flex flex-col gap-4" data-testid="review-sheet">
          <ReviewSheetHeader {...props} flow={flow} busy={busy} sheet={sheet} />

          <section className="flex flex-col gap-2">
            <div className="flex items-baseline justify-between px-1">
              <h3 className="text-sm font-semibold">Состав</h3>
              <span className="text-muted-foreground text-xs">Тап по строке — править БЖУ и вес</span>
            </div>
            <div className="bg-card border-border overflow-hidden rounded-2xl border" data-testid="review-composition">
              {items.length === 0 ? (
                <p className="text-muted-foreground px-4 py-5 text-sm">
                  Все продукты удалены. Добавь продукт или {flow === 'photo' ? 'пересними фото' : 'измени описание'}.
                </p>
              ) : (
                items.map((item, position) => {
                  // The keys array must run parallel to items, which the non-null assertion relies
                  // on. Using the position as the React key would hand a removed row's editor
                  // state to the row that moves into its place: after deleting row 0, the old row
                  // 1 would inherit it.
                  const key = sheet.keys[position]!;
                  return (
                    <ReviewItemRow
                      key={key}
                      item={item}
                      testId={`review-item-${position}`}
                      disabled={busy}
                      expanded={sheet.openKey === key}
                      onEditingChange={(next) => sheet.setRowOpen(key, next)}
                      onItemChange={(row) => sheet.replaceRow(position, row)}
                      onWeightChange={(weight) => sheet.replaceRow(position, { ...item, weightG: weight })}
                      onRemove={() => sheet.removeRow(position)}
                      reviewConcernKinds={(concerns.get(key) ?? []).map((concern) => concern.kind)}
                      validationMessage={
                        item.name.trim().length > reviewNameMaxLength ? 'Сократите название до 120 символов.' : null
                      }
                      onReestimate={flow === 'text' ? () => void sheet.reestimate(position) : undefined}
                      reestimating={sheet.reestimatingKey === key}
                    />
                  );
                })
              )}
            </div>
            <Button variant="outline" className="self-start" disabled={busy} onClick={sheet.addRow} data-testid="review-add-product">
              <Plus size={16} aria-hidden="true" />
              Добавить продукт
            </Button>
          </section>

          <p
            className={mergeClassNames('text-xs', blocked ? 'is-blocked text-destructive' : 'text-muted-foreground')}
            data-testid="review-save-hint"
          >
            {blockReason ?? saveHint}
          </p>

          <footer className="review-sheet__footer bg-card sticky bottom-0 -mx-4 flex gap-3 px-4 pt-3" data-testid="review-footer">
            {blocked && items.length > 0 ? (
              <span className="sr-only" role="status" data-testid="review-approve-blocked">
                <span id="review-approve-blocked-detail" data-testid="review-approve-blocked-detail">
                  {blockReason}
                </span>
              </span>
            ) : null}
            <Button variant="outline" size="lg" className="flex-1" disabled={busy} onClick={requestClose} data-testid="review-retake">
              {flow === 'photo' ? <Camera size={18} aria-hidden="true" /> : <PenLine size={18} aria-hidden="true" />}
              {flow === 'photo' ? 'Переснять' : 'Изменить'}
            </Button>
            <Button
              size="lg"
              className="flex-[1.4]"
              disabled={busy || items.length === 0 || blocked}
              aria-describedby={blocked && items.length > 0 ? 'review-approve-blocked-detail' : undefined}
              onClick={props.onApprove}
              data-testid="review-approve"
            >
              <Check size={18} aria-hidden="true" />
              {isApproving ? 'Сохраняем…' : 'Записать'}
            </Button>
          </footer>
        </div>
      )}
    </AppSheet>
  );
}
