/*
 * Checks the expanded editor, the attention marks and the compact form, all through
 * `ReviewItemRow`. Most tests render it in a small stateful parent that feeds each change back as
 * a prop, so the editor's handling of returning values is exercised too. Results are read both
 * from the screen and from the last item that parent held.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ReviewItem } from '../reviewItemRules';
import { ReviewItemRow } from './ReviewItemRow';

/**
 * The 300 kcal do not follow from the macros, since 20 g of protein make 80. A test can therefore
 * tell received calories from computed ones.
 */
const base = (patch: Partial<ReviewItem> = {}): ReviewItem => ({
  reviewOrigin: 'analysis',
  name: 'Гречка',
  reviewSourceName: 'Гречка',
  weightG: 200,
  calories: 300,
  protein: 20,
  fats: 0,
  carbs: 0,
  reviewAcknowledged: false,
  nutritionEdited: false,
  ...patch,
});

/**
 * The item of the latest render, readable after each event because `fireEvent` flushes React
 * updates before it returns.
 */
let latest: ReviewItem;
/**
 * Every row the editor has sent, including intermediate ones that `latest` no longer shows. It
 * lives across tests, so a test that reads it must empty it first.
 */
let sent: ReviewItem[] = [];
/**
 * Plays the parent that owns the item. The row is always expanded, so the editor is present from
 * the first render.
 */
function Harness({ start, onReestimate }: { start: ReviewItem; onReestimate?: () => void }) {
  const [item, setItem] = useState(start);
  latest = item;
  return (
    <ReviewItemRow
      item={item}
      testId="row"
      expanded
      onItemChange={(next) => {
        sent.push(next);
        setItem(next);
      }}
      onWeightChange={(weightG) => setItem({ ...item, weightG })}
      onRemove={() => undefined}
      onReestimate={onReestimate}
    />
  );
}

/**
 * Finds exactly one field and throws on several, so only one expanded row may be mounted when it
 * is used.
 */
const weightInput = () => screen.getByLabelText('Вес, г') as HTMLInputElement;
const macro = (key: string) => screen.getByTestId(`row-edit-${key}`) as HTMLInputElement;
const kcal = () => screen.getByTestId('row-edit-calories').textContent;

describe('ReviewItemEditor', () => {
  // The received 250 differs from the 165 that the macros make. After protein becomes 12 the sum
  // is 48 + 45 + 80 = 173.
  it('shows the received kcal until a macro is typed, then the kcal of the macros', () => {
    render(<Harness start={base({ calories: 250, protein: 10, fats: 5, carbs: 20 })} />);
    expect(kcal()).toBe('250');
    fireEvent.change(macro('protein'), { target: { value: '12' } });
    expect(kcal()).toBe(String(4 * 12 + 9 * 5 + 4 * 20));
    expect(latest).toMatchObject({ nutritionEdited: true, reviewAcknowledged: true, calories: 173, protein: 12 });
  });

  // Halving the weight and going back must return the starting values, which shows that no
  // rounding is left behind.
  it('rescales an unedited row from the kept basis and back', () => {
    render(<Harness start={base()} />);
    fireEvent.change(weightInput(), { target: { value: '100' } });
    expect(latest).toMatchObject({ weightG: 100, calories: 150, protein: 10, reviewAcknowledged: true });
    expect(macro('protein').value).toBe('10');
    fireEvent.change(weightInput(), { target: { value: '200' } });
    expect(latest).toMatchObject({ weightG: 200, calories: 300, protein: 20 });
  });

  // The first row is unmounted before the second render, because both carry the same label and the
  // lookup would find two fields.
  it('rounds a typed weight on an unedited row but keeps tenths on an edited one', () => {
    const { unmount } = render(<Harness start={base()} />);
    fireEvent.change(weightInput(), { target: { value: '12,5' } });
    expect(latest.weightG).toBe(13);
    expect(weightInput().value).toBe('13');
    unmount();
    render(<Harness start={base({ nutritionEdited: true })} />);
    fireEvent.change(weightInput(), { target: { value: '12,5' } });
    expect(latest.weightG).toBe(12.5);
    expect(weightInput().value).toBe('12,5');
  });

  // The unreadable text stays in the field while the weight is NaN. Then 50 g scales from the kept
  // 200 g: 300 × 50 / 200 = 75 kcal and 5 g of protein.
  it('an unparsable weight clears the acknowledgement; a valid weight then rescales from the kept basis', () => {
    render(<Harness start={base({ reviewAcknowledged: true })} />);
    fireEvent.change(weightInput(), { target: { value: '12 г' } });
    expect(latest.weightG).toBeNaN();
    expect(latest.reviewAcknowledged).toBe(false);
    expect(weightInput().value).toBe('12 г');
    expect(screen.getByTestId('row-edit-error').textContent).toBe('Проверь название, вес и БЖУ.');
    fireEvent.change(weightInput(), { target: { value: '50' } });
    expect(latest).toMatchObject({ weightG: 50, calories: 75, protein: 5, reviewAcknowledged: true });
  });

  // From 5 g a step down would reach -5 and must stop at 0.
  it('steps by 10 g, reads the new weight back and disables minus at 0', () => {
    const { unmount } = render(<Harness start={base({ weightG: 995 })} />);
    fireEvent.click(screen.getByLabelText('Увеличить вес'));
    expect(weightInput().value).toBe('1005');
    unmount();
    render(<Harness start={base({ weightG: 5 })} />);
    fireEvent.click(screen.getByLabelText('Уменьшить вес'));
    expect(latest.weightG).toBe(0);
    expect((screen.getByLabelText('Уменьшить вес') as HTMLButtonElement).disabled).toBe(true);
  });

  // At 150 g the texts 10, 6 and 20 stand for 15, 9 and 30 g, which make 60 + 81 + 120 = 261 kcal.
  it('in per-100 mode a weight change keeps the texts and recomputes the grams', () => {
    render(<Harness start={base({ weightG: 100, protein: 10, fats: 5, carbs: 20 })} />);
    fireEvent.click(screen.getByTestId('row-mode-per100'));
    expect(screen.getByTestId('row-mode-per100').getAttribute('aria-pressed')).toBe('true');
    fireEvent.change(macro('fats'), { target: { value: '6' } });
    fireEvent.change(weightInput(), { target: { value: '150' } });
    expect([macro('protein').value, macro('fats').value, macro('carbs').value]).toEqual(['10', '6', '20']);
    expect(latest).toMatchObject({ weightG: 150, protein: 15, fats: 9, carbs: 30, calories: 261 });
    expect(screen.getByLabelText('Белки, граммы на 100 грамм')).toBeTruthy();
  });

  it('in portion mode an edited row multiplies the texts with the weight', () => {
    render(<Harness start={base({ weightG: 100, protein: 10, fats: 5, carbs: 20, nutritionEdited: true })} />);
    fireEvent.change(weightInput(), { target: { value: '150' } });
    expect([macro('protein').value, macro('fats').value, macro('carbs').value]).toEqual(['15', '7,5', '30']);
    expect(latest).toMatchObject({ weightG: 150, fats: 7.5 });
  });

  // Each entry lists the field's contents keystroke by keystroke. Scaling from the previous step
  // would go wrong in the first one: 33 g at 1 g rounds to 0.3, which grows to 4.5 and then 45
  // instead of 49.5. In the last, 5 × 0.125 = 0.625 shows the rounding to 0.6.
  it.each([
    ['an analysed row typed 1, 15, 150', base({ weightG: 100, protein: 33, fats: 7, carbs: 1, nutritionEdited: true }), ['1', '15', '150'], [49.5, 10.5, 1.5]],
    ['a manual row cleared, then 2, 25, 250', base({ reviewOrigin: 'manual', weightG: 100, protein: 12, fats: 5, carbs: 3, nutritionEdited: true }), ['', '2', '25', '250'], [30, 12.5, 7.5]],
    ['a row typed 0, then 200', base({ weightG: 100, protein: 33, fats: 7, carbs: 1, nutritionEdited: true }), ['0', '2', '20', '200'], [66, 14, 2]],
    ['a row typed 12,5 after 0', base({ weightG: 100, protein: 12, fats: 5, carbs: 3, nutritionEdited: true }), ['0', '12,5'], [1.5, 0.6, 0.4]],
  ] as const)('an edited row in portion mode rescales from its basis: %s', (_, start, typed, [protein, fats, carbs]) => {
    // Earlier tests in the file have already added rows to the shared list.
    sent = [];
    render(<Harness start={start} />);
    for (const text of typed as readonly string[]) fireEvent.change(weightInput(), { target: { value: text } });
    const texts = [protein, fats, carbs].map((g) => String(g).replace('.', ','));
    // Calories round half up: 4 × 49.5 + 9 × 10.5 + 4 × 1.5 = 298.5 becomes 299.
    expect(latest).toMatchObject({ protein, fats, carbs, calories: Math.floor(4 * protein + 9 * fats + 4 * carbs + 0.5) });
    expect([macro('protein').value, macro('fats').value, macro('carbs').value]).toEqual(texts);
    expect(screen.getByTestId('row-macros').textContent).toBe(`Б ${texts[0]} · Ж ${texts[1]} · У ${texts[2]}`);
    // Looks at the macros alone, since the weight itself is NaN after the field is emptied. No
    // intermediate row may carry a NaN macro.
    expect(sent.flatMap((row) => [row.protein, row.fats, row.carbs]).some((x) => Number.isNaN(x))).toBe(false);
  });

  // At 200 g the protein is 66 until 40 is typed, which makes 200 g with 40, 14 and 2 the new
  // basis. Half of that is 20, 7 and 1; the old basis would have given 33 g of protein.
  it('a typed macro renews the basis that later weights scale from', () => {
    render(<Harness start={base({ weightG: 100, protein: 33, fats: 7, carbs: 1, nutritionEdited: true })} />);
    fireEvent.change(weightInput(), { target: { value: '200' } });
    fireEvent.change(macro('protein'), { target: { value: '40' } });
    fireEvent.change(weightInput(), { target: { value: '100' } });
    expect(latest).toMatchObject({ weightG: 100, protein: 20, fats: 7, carbs: 1 });
  });

  // A null in the last column skips the typing, so the weight alone has to block the switch.
  it.each([
    ['an unparsable macro text', base({ weightG: 100, protein: 10, fats: 5, carbs: 20 }), 'x'],
    ['weight 0', base({ weightG: 0, protein: 10, fats: 5, carbs: 20 }), null],
  ])('does not switch the mode with %s', (_, start, protein) => {
    render(<Harness start={start} />);
    if (protein !== null) fireEvent.change(macro('protein'), { target: { value: protein } });
    fireEvent.click(screen.getByTestId('row-mode-per100'));
    expect(screen.getByTestId('row-mode-portion').getAttribute('aria-pressed')).toBe('true');
  });

  // The values disagree on purpose of the check: 200 kcal at 150 g would give 133, so 124 can only
  // come from the per-100 figure.
  it('shows the rounded per-100 kcal of an unedited row with per-100 values', () => {
    render(<Harness start={base({ weightG: 150, calories: 200, nutritionPer100: { calories: 123.6, protein: 1, fats: 1, carbs: 1 } })} />);
    expect(screen.getByText('124 ккал / 100 г')).toBeTruthy();
  });

  // The hint and the acknowledgement are independent: the row counts as acknowledged while its
  // macros still make 0 kcal.
  it('asks to check a row whose typed macros are all 0', () => {
    render(<Harness start={base()} />);
    fireEvent.change(macro('protein'), { target: { value: '0' } });
    expect(screen.getByTestId('row-edit-error')).toBeTruthy();
    expect(latest.reviewAcknowledged).toBe(true);
  });
});

describe('ReviewItemRow attention', () => {
  // The protein of 0.05 g is above 0, so the offer has to depend on the 0 kcal rather than on
  // empty macros.
  it('flags a needs-review row with 0 kcal and offers the re-estimate even with macros', () => {
    const onReestimate = vi.fn();
    render(<Harness start={base({ needsReview: true, calories: 0, protein: 0.05, fats: 0, carbs: 0 })} onReestimate={onReestimate} />);
    expect(screen.getByTestId('row-attention').textContent).toBe('● проверить');
    expect(screen.getByTestId('row-edit-review')).toHaveAccessibleName(/^Свернуть\s*Гречка/);
    fireEvent.click(screen.getByTestId('row-reestimate'));
    expect(onReestimate).toHaveBeenCalledTimes(1);
  });

  // Two rows are mounted together, kept apart by the ids `m` and `a`. The manual one has an empty
  // name, no protein and a weight concern, and still must not be flagged. `queryByTestId` is used
  // because it returns null where `getByTestId` would throw.
  it('never flags a manual row and offers no re-estimate for a row with nutrition', () => {
    render(
      <>
        <ReviewItemRow item={base({ reviewOrigin: 'manual', name: '', protein: 0 })} testId="m" onItemChange={() => undefined} onWeightChange={() => undefined} onRemove={() => undefined} reviewConcernKinds={['weight']} />
        <ReviewItemRow item={base()} testId="a" expanded onItemChange={() => undefined} onWeightChange={() => undefined} onRemove={() => undefined} onReestimate={() => undefined} />
      </>,
    );
    expect(screen.queryByTestId('m-attention')).toBeNull();
    expect(screen.getByTestId('m-edit')).toHaveAccessibleName(/^Изменить\s*Новый продукт/);
    expect(screen.queryByTestId('a-reestimate')).toBeNull();
  });

  // No `expanded` prop is passed, so the row has to open by itself and also report the change.
  it('shows units above one and toggles its own state when uncontrolled', () => {
    const onEditingChange = vi.fn();
    render(<ReviewItemRow item={base({ visibleUnits: 3 })} testId="u" onItemChange={() => undefined} onWeightChange={() => undefined} onRemove={() => undefined} onEditingChange={onEditingChange} />);
    expect(screen.getByTestId('u-visible-units').textContent).toBe('3 шт.');
    fireEvent.click(screen.getByTestId('u-edit'));
    expect(screen.getByTestId('u-edit-panel')).toBeTruthy();
    expect(onEditingChange).toHaveBeenCalledWith(true);
  });

  // Leaving out `onItemChange` selects the compact form. Stepping down from 5 g must report 0, not
  // -5.
  it('renders the compact row without an item-change handler', () => {
    const onWeightChange = vi.fn();
    render(<ReviewItemRow item={base({ weightG: 5 })} testId="c" onWeightChange={onWeightChange} onRemove={() => undefined} />);
    expect(screen.getByTestId('c-macros').textContent).toBe('Б 20 · Ж 0 · У 0');
    fireEvent.click(screen.getByLabelText('Уменьшить вес'));
    expect(onWeightChange).toHaveBeenCalledWith(0);
  });
});
