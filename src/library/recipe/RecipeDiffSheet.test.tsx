/*
 * Tests the sheet in which a user accepts or rejects proposed recipe changes one by one. A helper
 * renders it with spies for the callbacks, and the tests click through the test ids, then check
 * the pressed state, the apply label and the decisions handed over. The sheet component is
 * replaced by a double, so the content renders without the real modal.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RecipeDiffEntry } from '../../api/recipeRecords';

// The sheet's own rules are under test here, not the framework modal's presentation.
vi.mock('../../ui/AppSheet', () => import('../../ui/appSheetTestDouble'));

/**
 * Loaded dynamically once the mock is registered, so the component's own import of AppSheet
 * resolves to the double.
 */
const { RecipeDiffSheet } = await import('./RecipeDiffSheet');

/**
 * The locked flag sets both the protection and the matching source text. The values are the same
 * for every entry, so tests tell entries apart by id.
 */
const entry = (id: string, locked: boolean): RecipeDiffEntry => ({
  id,
  name: `Продукт ${id}`,
  label: 'Сырой вес',
  protected: locked,
  currentSource: locked ? ' · ты указал' : ' · оценка AI',
  currentValue: '100 г',
  proposedValue: '110 г',
});

/**
 * One protected and one unprotected entry, shared as a single array. Its identity matters, because
 * the sheet drops choices when it receives a different array.
 */
const entries = [entry('a', true), entry('b', false)];

function sheet(props: Partial<Parameters<typeof RecipeDiffSheet>[0]> = {}) {
  const onApply = vi.fn();
  const onClose = vi.fn();
  const all = { open: true, entries, applying: false, onApply, onClose, ...props };
  const view = render(<RecipeDiffSheet {...all} />);
  // Overrides are merged over the props of the first render, not of the previous rerender. Passing
  // {} therefore restores the initial props, including the original entries array.
  return { onApply, onClose, rerender: (next: Partial<typeof all>) => view.rerender(<RecipeDiffSheet {...all} {...next} />) };
}

const apply = () => screen.getByTestId('recipe-diff-apply');

describe('RecipeDiffSheet', () => {
  // The expected string has no spaces between the parts because text content joins neighbouring
  // elements directly.
  it('shows each entry with its values, and the lock and the note only for a protected one', () => {
    sheet();
    expect(screen.getByTestId('recipe-diff-a')).toHaveTextContent('Продукт aзащищеноСырой весСейчас · ты указал100 гAI предлагает110 г');
    expect(screen.getByTestId('recipe-diff-a')).toHaveTextContent('Ты ввёл это вручную');
    expect(screen.getByTestId('recipe-diff-b')).not.toHaveTextContent('защищено');
    expect(screen.getByTestId('recipe-diff-b')).not.toHaveTextContent('Ты ввёл это вручную');
  });

  // A lone "keep" leaves the label at "Оставить как есть"; it takes an "accept" to change it.
  // Entry b goes accept, keep, accept, which shows that the last click wins and that no duplicate
  // decisions build up.
  it('hands over only the decided entries, the label following the choices', () => {
    const { onApply } = sheet();
    expect(apply()).toHaveTextContent('Оставить как есть');
    fireEvent.click(screen.getByTestId('recipe-diff-a-keep'));
    expect(apply()).toHaveTextContent('Оставить как есть');
    fireEvent.click(screen.getByTestId('recipe-diff-b-accept'));
    expect(screen.getByTestId('recipe-diff-b-accept')).toHaveAttribute('aria-pressed', 'true');
    expect(apply()).toHaveTextContent('Применить выбранное');
    fireEvent.click(screen.getByTestId('recipe-diff-b-keep'));
    fireEvent.click(screen.getByTestId('recipe-diff-b-accept'));
    fireEvent.click(apply());
    expect(onApply).toHaveBeenCalledWith({ a: 'keep', b: 'accept' });
  });

  // Cancel does not unmount the sheet here, since open stays true in the props, so the same render
  // can go on to test apply.
  it('sends the empty decisions when nothing is chosen, and nothing on "Отмена"', () => {
    const { onApply, onClose } = sheet();
    fireEvent.click(screen.getByTestId('recipe-diff-cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.click(apply());
    expect(onApply).toHaveBeenCalledWith({});
  });

  it('is busy while the decisions are applied', () => {
    sheet({ applying: true });
    expect(apply()).toBeDisabled();
    expect(apply()).toHaveTextContent('Применяем…');
  });

  // The first case closes and reopens with the same entries. The second passes an array with equal
  // content but a new identity, then returns to the original one, so a change of reference alone
  // is enough to clear the choices.
  it.each([
    ['it opens again', { open: false }, { open: true }],
    ['new entries arrive', { entries: [entry('a', true), entry('b', false)] }, {}],
  ])('forgets earlier choices when %s', (_name, first, second) => {
    const { rerender } = sheet();
    fireEvent.click(screen.getByTestId('recipe-diff-b-accept'));
    expect(apply()).toHaveTextContent('Применить выбранное');
    rerender(first);
    rerender(second);
    expect(apply()).toHaveTextContent('Оставить как есть');
  });
});
