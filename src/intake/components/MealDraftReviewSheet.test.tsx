/*
 * Exercises the review sheet through a small parent component that owns the rows, title and open
 * state, as a real caller would. The nutrition endpoint, the toasts and the sheet container are
 * mocked, while the row editors and the rules behind them run for real. Tests act through test ids
 * and then check either the rendered controls or the parent's latest state, mirrored into module
 * variables. Slow answers are modelled with promises that the test resolves by hand.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MealDraftReview } from '../../api/mealDraftRecords';
import type { ReviewItem } from '../reviewItemRules';
import { MealDraftReviewSheet } from './MealDraftReviewSheet';
import { reviewRow } from '../reviewItemFixture';
import { reviewRowsFromDraft } from '../intakeRules';
import type { MealDraft } from '../../api/mealDraftRecords';

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must be created
 * with vi.hoisted. A plain const would not be initialised yet when a factory reads it.
 */
const estimate = vi.hoisted(() => vi.fn());
const toastError = vi.hoisted(() => vi.fn());
vi.mock('../../api/libraryEndpoints', () => ({ estimateProductNutrition: estimate }));
vi.mock('sonner', () => ({ toast: { error: toastError, success: vi.fn() } }));
// The framework sheet is replaced by its contract: content while open, requestClose ends in onClose.
vi.mock('../../ui/AppSheet', () => ({
  // Only the drag button honours canDismiss, and an omitted value counts as dismissible.
  // requestClose goes straight to onClose, so a test of the swipe lock has to use "drag down".
  AppSheet: ({ open, onClose, canDismiss, children }: { open: boolean; onClose?: () => void; canDismiss?: boolean; children: (controls: unknown) => ReactNode }) =>
    open ? (
      <div>
        <button type="button" onClick={() => canDismiss !== false && onClose?.()}>
          drag down
        </button>
        {children({ requestClose: () => onClose?.(), expanded: true, toggleExpanded: () => undefined })}
      </div>
    ) : null,
}));

const row = reviewRow;

/**
 * Harness overwrites these two on every render, so after an event they hold the parent's current
 * rows and title. They are not reset between tests and mean nothing before a mount.
 */
let rowsNow: ReviewItem[] = [];
let titleNow: string | null = null;
const onRetake = vi.fn();

/**
 * Plays the owner of the sheet. Edits flow back into its state, and retaking closes the sheet
 * while the rows survive, which lets the "reopen" button show what a second opening looks like.
 */
function Harness({ start, flow = 'photo', review, initiallyOpen = true, isApproving = false }: { start: ReviewItem[]; flow?: 'photo' | 'text'; review?: MealDraftReview; initiallyOpen?: boolean; isApproving?: boolean }) {
  const [items, setItems] = useState(start);
  const [title, setTitle] = useState<string | null>('Обед');
  const [open, setOpen] = useState(initiallyOpen);
  rowsNow = items;
  titleNow = title;
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <MealDraftReviewSheet
        open={open}
        title={title}
        onTitleChange={setTitle}
        flow={flow}
        mealType="lunch"
        onMealTypeChange={() => undefined}
        items={items}
        onItemsChange={setItems}
        onApprove={() => undefined}
        onRetake={() => {
          onRetake();
          setOpen(false);
        }}
        isApproving={isApproving}
        review={review}
      />
    </>
  );
}

/**
 * Each mount gets its own client, so no query or mutation state carries over between tests.
 * Retries are off so that a rejected estimate surfaces at once instead of after repeated attempts.
 */
function mount(ui: ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

const hint = () => screen.getByTestId('review-save-hint').textContent;
const approveButton = () => screen.getByTestId('review-approve') as HTMLButtonElement;

// mockReset drops the configured results as well as the recorded calls, so a pending promise or
// rejection set by one test cannot answer the next.
beforeEach(() => {
  estimate.mockReset();
  toastError.mockReset();
  onRetake.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('MealDraftReviewSheet', () => {
  it('keeps each row its own editor when an open row without an id is removed', () => {
    // The items carry no id, so the rows can be told apart only by the _id they get when the draft
    // is converted.
    const item = (name: string, protein: number) => ({ name, weight_g: 100, calories: 0, protein, fats: 1, carbs: 2 });
    const draft = { draftId: 'd1', analysis: { items: [item('Рис', 10), item('Суп', 20), item('Хлеб', 30)] } } as unknown as MealDraft;
    mount(<Harness start={reviewRowsFromDraft(draft)} />);
    fireEvent.click(screen.getByTestId('review-item-0-edit'));
    fireEvent.change(screen.getByTestId('review-item-0-edit-protein'), { target: { value: '11' } });
    // Removing the open first row moves Суп to position 0. The panel must disappear, and opening
    // position 0 again must show Суп's own 20, not the 11 typed for the removed row.
    fireEvent.click(screen.getByLabelText('Удалить'));
    expect(screen.queryByTestId('review-item-0-edit-panel')).toBeNull();
    fireEvent.click(screen.getByTestId('review-item-0-edit'));
    expect((screen.getByTestId('review-item-0-edit-protein') as HTMLInputElement).value).toBe('20');
    fireEvent.change(screen.getByTestId('review-item-0-edit-fats'), { target: { value: '4' } });
    expect(rowsNow.map((r) => [r.name, r.protein, r.fats])).toEqual([
      ['Суп', 20, 4],
      ['Хлеб', 30, 1],
    ]);
    // Two rows must give two distinct ids, because a shared one would make both rows use the same
    // editor.
    expect(new Set(rowsNow.map((r) => r._id)).size).toBe(2);
  });

  it('marks the row a quoted warning names, until a macro is typed', () => {
    // The warning quotes «Гречка» while the row is named "гречка", so the match has to ignore
    // case. The second row is not quoted and must stay unmarked.
    mount(<Harness start={[row({ name: 'гречка' }), row({ name: 'Рис', reviewSourceName: 'Рис' })]} review={{ warnings: ['Низкая уверенность в БЖУ: «Гречка»'] }} />);
    expect(screen.getByTestId('review-item-0-attention')).toBeTruthy();
    expect(screen.queryByTestId('review-item-1-attention')).toBeNull();
    fireEvent.click(screen.getByTestId('review-item-0-edit-review'));
    // Typing any macro by hand settles the doubt, so the mark goes away even though the warning is
    // still in the review passed to the sheet.
    fireEvent.change(screen.getByTestId('review-item-0-edit-protein'), { target: { value: '7' } });
    expect(screen.queryByTestId('review-item-0-attention')).toBeNull();
  });

  it('blocks an added product until it is named and has nutrition', () => {
    mount(<Harness start={[row()]} />);
    fireEvent.click(screen.getByTestId('review-add-product'));
    // Blocking reasons come one at a time, with the missing name ahead of the missing nutrition.
    // The same text must appear in the visible hint and in the element that describes the disabled
    // button.
    expect(hint()).toBe('Укажите название каждого продукта.');
    expect(approveButton().disabled).toBe(true);
    expect(approveButton().getAttribute('aria-describedby')).toBe('review-approve-blocked-detail');
    expect(screen.getByTestId('review-approve-blocked-detail').textContent).toBe('Укажите название каждого продукта.');
    fireEvent.change(screen.getByTestId('review-item-1-edit-name'), { target: { value: 'Хлеб' } });
    expect(hint()).toMatch(/^Для отмеченного продукта не удалось определить БЖУ/);
    // One non-zero macro is enough: 20 g of carbs with no protein or fat lifts the block.
    fireEvent.change(screen.getByTestId('review-item-1-edit-carbs'), { target: { value: '20' } });
    expect(hint()).toBe('Ничего не запишется, пока не нажмёшь «Записать». Проверь веса — на них строится расчёт.');
    expect(approveButton().disabled).toBe(false);
    expect(screen.getByTestId('review-summary').textContent).toContain('2 продукта');
  });

  it('re-estimates a text row from per-100 values into the row of that key', async () => {
    // The promise executor runs synchronously, so answer is already set when the component asks
    // for the estimate. The exclamation mark tells TypeScript so.
    let answer!: (value: unknown) => void;
    estimate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mount(<Harness flow="text" start={[row({ itemId: 'a', name: 'Суп', protein: 0, fats: 0, carbs: 0, calories: 0 }), row({ itemId: 'b' })]} />);
    fireEvent.click(screen.getByTestId('review-item-0-edit-review'));
    // The async act lets the mutation reach its pending state before the label and the disabled
    // buttons are checked.
    await act(async () => fireEvent.click(screen.getByTestId('review-item-0-reestimate')));
    expect(estimate).toHaveBeenCalledWith('Суп');
    expect(screen.getByTestId('review-item-0-reestimate').textContent).toBe('Оцениваем…');
    expect((screen.getByTestId('review-retake') as HTMLButtonElement).disabled).toBe(true);
    expect(approveButton().disabled).toBe(true);
    await act(async () => answer({ kcalPer100: 999, proteinPer100: 10, fatPer100: 5, carbsPer100: 20 }));
    // The per-100 values are scaled by 1.5: protein 10 becomes 15, fat 5 becomes 7.5 and carbs 20
    // become 30. Calories come from those macros, 15 × 4 + 7.5 × 9 + 30 × 4 = 247.5, rounded to
    // 248. The answer's 999 kcal is deliberately absurd, to show that it is not used.
    expect(rowsNow[0]).toMatchObject({ protein: 15, fats: 7.5, carbs: 30, calories: 248, nutritionEdited: true, needsReview: false });
    // The neighbour must stay equal to a fresh fixture row, which proves that the answer went only
    // to the row that asked.
    expect(rowsNow[1]).toEqual(row({ itemId: 'b' }));
    expect(screen.getByTestId('review-item-0-edit-protein')).toHaveProperty('value', '15');
  });

  it('ignores an answer that arrives after the sheet closed and leaves the controls usable', async () => {
    let answer!: (value: unknown) => void;
    estimate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const start = [row({ name: 'Суп', protein: 0, fats: 0, carbs: 0, calories: 0 })];
    mount(<Harness flow="text" start={start} />);
    fireEvent.click(screen.getByTestId('review-item-0-edit-review'));
    await act(async () => fireEvent.click(screen.getByTestId('review-item-0-reestimate')));
    // A running estimate does not lock the sheet as an approval does, so the swipe works and
    // reaches the parent as one retake.
    fireEvent.click(screen.getByText('drag down'));
    expect(onRetake).toHaveBeenCalledTimes(1);
    await act(async () => answer({ kcalPer100: 1, proteinPer100: 10, fatPer100: 5, carbsPer100: 20 }));
    // The late answer must not touch the rows, which the parent still holds after the sheet has
    // closed.
    expect(rowsNow).toEqual(start);
    fireEvent.click(screen.getByText('reopen'));
    // Reopening must find neither a busy state left by the abandoned request nor the editor that
    // was open at closing time.
    expect((screen.getByTestId('review-add-product') as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByTestId('review-item-0-edit-panel')).toBeNull();
  });

  it('toasts a failed re-estimate and leaves the row unchanged', async () => {
    estimate.mockRejectedValue(new Error('down'));
    const start = [row({ name: 'Суп', protein: 0, fats: 0, carbs: 0, calories: 0 })];
    mount(<Harness flow="text" start={start} />);
    fireEvent.click(screen.getByTestId('review-item-0-edit-review'));
    // The rejection is handled inside the sheet: it ends in a toast, and the row keeps its zeros
    // so the user can try again or type the values.
    await act(async () => fireEvent.click(screen.getByTestId('review-item-0-reestimate')));
    expect(toastError).toHaveBeenCalledWith('Не удалось переоценить');
    expect(rowsNow).toEqual(start);
  });

  it('cannot be swiped away while the approval is on its way, and every control waits', () => {
    mount(<Harness start={[row()]} isApproving />);
    fireEvent.click(screen.getByText('drag down'));
    expect(onRetake).not.toHaveBeenCalled();
    expect(approveButton().disabled).toBe(true);
    expect(approveButton().textContent).toBe('Сохраняем…');
    // These ids cover the footer, the add button, the title, the meal type picker and a row, so a
    // control that ignores the busy flag fails here.
    for (const id of ['review-retake', 'review-add-product', 'review-title-edit', 'meal-edit-type-dinner', 'review-item-0-edit']) {
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
    }
  });

  it('edits the title and restores it on Escape', () => {
    mount(<Harness start={[row()]} />);
    fireEvent.click(screen.getByTestId('review-title-edit'));
    const input = screen.getByTestId('review-title-input');
    fireEvent.change(input, { target: { value: 'Поздний обед' } });
    // Typing reaches the parent on each change, before any confirmation. Escape therefore has to
    // send the earlier title back, since closing the input alone would leave the new text in
    // place.
    expect(titleNow).toBe('Поздний обед');
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(titleNow).toBe('Обед');
    expect(screen.getByTestId('review-title').textContent).toBe('Обед');
  });

  it('reads "Проверка по тексту" once only added rows remain, and shows the empty note', () => {
    mount(<Harness flow="text" start={[row()]} />);
    fireEvent.click(screen.getByTestId('review-item-0-edit'));
    fireEvent.click(screen.getByLabelText('Удалить'));
    // An empty list has its own note, and its ending depends on the flow: the text flow suggests
    // changing the description. Approval is disabled as long as there are no rows.
    expect(screen.getByText('Все продукты удалены. Добавь продукт или измени описание.')).toBeTruthy();
    expect(approveButton().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('review-add-product'));
    // A row added by hand was not recognised from the text, so the header must fall back to the
    // neutral wording and not count it as a result.
    expect(screen.getByTestId('recognized-summary').textContent).toBe('Проверка по тексту');
  });
});
