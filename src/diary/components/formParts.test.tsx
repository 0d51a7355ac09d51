/*
 * Checks four form parts by rendering them and reading the DOM: meal type chips, weight stepper,
 * clearable text field and error state. Where a test looks at what a part reports, the callback is
 * a spy, and the `value` props stay fixed, so a reported change never comes back into the
 * component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppErrorState } from './AppErrorState';
import { ClearableTextField } from './ClearableTextField';
import { MealTypeChips } from './MealTypeChips';
import { WeightStepper } from './WeightStepper';

describe('MealTypeChips', () => {
  it('lists the four meals in order, marks the chosen one and reports every tap', () => {
    const onChange = vi.fn();
    render(<MealTypeChips value="lunch" onChange={onChange} />);
    const chips = screen.getByTestId('meal-edit-type-chips').querySelectorAll('button');
    expect([...chips].map((chip) => chip.textContent)).toEqual(['Завтрак', 'Обед', 'Ужин', 'Перекус']);
    expect(screen.getByTestId('meal-edit-type-lunch')).toHaveAttribute('data-active', 'true');
    expect(screen.getByTestId('meal-edit-type-dinner')).toHaveAttribute('data-active', 'false');
    // Lunch is already chosen, yet its tap must be reported too: the chips leave it to the caller
    // to ignore a repeat.
    fireEvent.click(screen.getByTestId('meal-edit-type-lunch'));
    fireEvent.click(screen.getByTestId('meal-edit-type-snack'));
    expect(onChange.mock.calls).toEqual([['lunch'], ['snack']]);
  });
});

describe('WeightStepper', () => {
  it('passes raw text and steps through without arithmetic of its own', () => {
    const onChange = vi.fn();
    const onBump = vi.fn();
    // A step of 25 differs from the default 10, so the labels and both deltas prove that the prop
    // arrives.
    render(<WeightStepper value="150" onChange={onChange} onBump={onBump} step={25} data-testid-prefix="row" />);
    fireEvent.change(screen.getByLabelText('Вес в граммах'), { target: { value: '12,' } });
    fireEvent.click(screen.getByRole('button', { name: 'Уменьшить на 25г' }));
    fireEvent.click(screen.getByTestId('row-weight-plus'));
    expect(onChange).toHaveBeenCalledWith('12,');
    expect(onBump.mock.calls).toEqual([[-25], [25]]);
  });

  it('sets no test ids without a prefix and disables everything', () => {
    // The centered form is used because it carries extra test ids, on the control row and the
    // field box, which must be missing as well.
    const { container } = render(<WeightStepper value="1" onChange={() => undefined} onBump={() => undefined} disabled centered />);
    expect(container.querySelectorAll('[data-testid]')).toHaveLength(0);
    expect([...container.querySelectorAll('button, input')].every((el) => (el as HTMLButtonElement).disabled)).toBe(true);
  });
});

describe('ClearableTextField', () => {
  it('shows the clear button while focused with text, empties and keeps the focus', () => {
    // The fake clock has to be in place before the blur, or the delayed hiding would be scheduled
    // on the real one.
    vi.useFakeTimers();
    const onChange = vi.fn();
    render(<ClearableTextField value="Суп" onChange={onChange} data-testid="name" />);
    const input = screen.getByTestId('name');
    expect(screen.queryByTestId('name-clear')).toBeNull();
    // A real `focus()` call moves `document.activeElement`, which is checked below; `act` lets the
    // resulting state change render before the button is looked up.
    act(() => input.focus());
    fireEvent.click(screen.getByTestId('name-clear'));
    expect(onChange).toHaveBeenCalledWith('');
    expect(document.activeElement).toBe(input);
    act(() => input.blur());
    // The button outlives the blur, so a tap that takes the focus from the field still finds its
    // target. The text is still there because the spy never changed `value`, so the later
    // disappearance comes from the lost focus.
    expect(screen.getByTestId('name-clear')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(150));
    expect(screen.queryByTestId('name-clear')).toBeNull();
    vi.useRealTimers();
  });
});

describe('AppErrorState', () => {
  it('falls back to the general text and shows the retry in progress', () => {
    const onRetry = vi.fn();
    // A message made of spaces counts as no message, so the general text must show.
    const { rerender } = render(<AppErrorState message="   " onRetry={onRetry} testId="x" />);
    expect(screen.getByTestId('x')).toHaveTextContent('Не удалось загрузить');
    expect(screen.getByTestId('x')).toHaveTextContent('Что-то пошло не так. Попробуй ещё раз.');
    fireEvent.click(screen.getByTestId('x-retry'));
    expect(onRetry).toHaveBeenCalledOnce();
    // The same mounted component gets the new props. The text matcher looks for a substring with
    // whitespace normalised, so the padding around this message does not affect the check.
    rerender(<AppErrorState message=" Сервер недоступен " onRetry={onRetry} isRetrying testId="x" />);
    expect(screen.getByTestId('x-retry')).toBeDisabled();
    expect(screen.getByTestId('x-retry')).toHaveTextContent('Повторяем…');
    expect(screen.getByTestId('x')).toHaveTextContent('Сервер недоступен');
  });
});
