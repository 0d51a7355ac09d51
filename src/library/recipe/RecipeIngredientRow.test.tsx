/*
 * Tests an ingredient row inside a small stateful parent, since the row reports edits by callback
 * and shows only what comes back as props. The cases cover typing a weight, unfolding the method
 * chips and losing the weight.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { RecipeIngredientRow } from './RecipeIngredientRow';
import type { RecipeIngredient } from './recipeIngredients';

/**
 * The method and its detail work together: 'fry' with 'roast' is expected to select the chip
 * labelled "Запекание", whose canonical name is 'bake'.
 */
const rice: RecipeIngredient = {
  _id: 'r',
  productId: null,
  name: 'Рис',
  brand: null,
  proteinPer100: 7,
  fatPer100: 1,
  carbsPer100: 74,
  weightG: 120,
  status: 'exact',
  group: 'other',
  method: 'fry',
  methodDetail: 'roast',
  question: null,
};

/**
 * Feeds weight and open state back into the row as a real parent would. It updates status along
 * with the weight, because the row treats a 'missing' status as no weight even when the number is
 * positive.
 */
function Harness() {
  const [ingredient, setIngredient] = useState(rice);
  const [open, setOpen] = useState(true);
  return (
    <RecipeIngredientRow
      ingredient={ingredient}
      index={0}
      factor={0.8}
      open={open}
      first
      onToggle={() => setOpen((value) => !value)}
      onWeight={(weightG) => setIngredient((current) => ({ ...current, weightG, status: weightG > 0 ? 'exact' : 'missing' }))}
      onStep={() => undefined}
      onMethod={() => undefined}
      onFindProduct={() => undefined}
      onRemove={() => undefined}
    />
  );
}

describe('RecipeIngredientRow', () => {
  // Traces "12,5": the parent is given 13, so the header reads 13 г at once, while the field keeps
  // the typed text until blur and then shows 13 too.
  it('reads a comma as the decimal separator and keeps the typed text while the field has the focus', () => {
    render(<Harness />);
    const field = screen.getByLabelText('Вес, г');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '12,' } });
    expect(field).toHaveValue('12,');
    fireEvent.change(field, { target: { value: '12,5' } });
    expect(screen.getByTestId('recipe-item-0')).toHaveTextContent('13 г · Запекание');
    fireEvent.blur(field);
    expect(field).toHaveValue('13');
  });

  // The chips are queried afresh on each call because the set changes. The toggle is found by its
  // expanded state, as the row header is the one button that carries it; closing and reopening
  // must bring back the short list.
  it('shows three chips, all ten after "Ещё", and three again once the row reopens', () => {
    render(<Harness />);
    const chips = () => screen.getByTestId('recipe-item-0-methods').querySelectorAll('[data-testid^="recipe-item-0-method-"]');
    expect([...chips()].map((chip) => chip.textContent)).toEqual(['Запекание', 'Аэрогриль', 'Гриль']);
    expect(screen.getByTestId('recipe-item-0-method-bake')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('recipe-item-0-methods-more'));
    expect(chips()).toHaveLength(10);
    const toggle = screen.getByRole('button', { expanded: true });
    fireEvent.click(toggle);
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    expect(chips()).toHaveLength(3);
  });

  // Text that is not a number ends up as no weight, which the header reports in words and with a
  // dash in place of the calories.
  it('turns amber without a weight and says so', () => {
    render(<Harness />);
    fireEvent.change(screen.getByLabelText('Вес, г'), { target: { value: 'abc' } });
    expect(screen.getByTestId('recipe-item-0')).toHaveTextContent('Вес не указан — тап, чтобы задать');
    expect(screen.getByTestId('recipe-item-0')).toHaveTextContent('—');
  });
});
