/*
 * Checks how the sheet handles focus: it takes it on opening, returns it to the opener on closing,
 * and leaves it alone if the user has moved it. The tests drive a small host component through
 * real button presses and keys.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { OnboardingSheet } from './OnboardingSheet';

/**
 * Holds the open state as a page would, with every way of closing wired to it. The "Дальше" button
 * gives the focus somewhere else to go.
 */
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Почему мы спрашиваем
      </button>
      <button type="button">Дальше</button>
      <OnboardingSheet open={open} title="Зачем рост и вес" text="Для расчёта." primaryAction="Понятно" onPrimaryAction={() => setOpen(false)} secondaryAction="Отмена" onSecondaryAction={() => setOpen(false)} onClose={() => setOpen(false)} />
    </>
  );
}

const opener = () => screen.getByRole('button', { name: 'Почему мы спрашиваем' });

function openSheet() {
  render(<Host />);
  // fireEvent.click does not move the focus as a real click can, so the opener is focused by hand
  // first.
  opener().focus();
  fireEvent.click(opener());
  expect(screen.getByRole('dialog', { name: 'Зачем рост и вес' })).toHaveFocus();
}

describe('OnboardingSheet', () => {
  it.each([
    ['its primary action', () => fireEvent.click(screen.getByRole('button', { name: 'Понятно' }))],
    ['its secondary action', () => fireEvent.click(screen.getByRole('button', { name: 'Отмена' }))],
    ['the backdrop', () => fireEvent.click(screen.getByTestId('onboarding-sheet-backdrop'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('takes the focus and gives it back to its opener when closed by %s', (_way, close) => {
    openSheet();
    close();
    // The sheet must be gone before the focus check means anything.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener()).toHaveFocus();
  });

  it('leaves a focus the user moved elsewhere where it is', () => {
    openSheet();
    const next = screen.getByRole('button', { name: 'Дальше' });
    // Moves the focus out while the sheet is still open, so closing must not pull it back to the
    // opener.
    next.focus();
    fireEvent.click(screen.getByTestId('onboarding-sheet-backdrop'));
    expect(next).toHaveFocus();
  });
});
