/*
 * Drives the hook through a two-field editor and reads its result back from a DOM attribute. The
 * tests feed it the signals it listens for: focus moves, a visual viewport resize with a faked
 * inset, and the phone shell's window events. The flag is set in an animation frame, so a change
 * is awaited with waitFor, while a flag that must not change is checked only after two frames have
 * passed.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeyboardOpenState } from './useKeyboardOpenState';

function Editor() {
  const open = useKeyboardOpenState('[data-testid="editor"]');
  return (
    <div data-testid="editor" data-keyboard-open={open ? 'true' : 'false'}>
      <input aria-label="Название" />
      <input aria-label="Бренд" />
    </div>
  );
}

const flag = () => screen.getByTestId('editor').getAttribute('data-keyboard-open');
// The browser tests' stand-in for the keyboard: a root inset, announced like a shrinking viewport.
const viewportKeyboard = (px: number | null) => {
  // Null takes the inset away again, as when the keyboard closes.
  if (px === null) document.documentElement.style.removeProperty('--app-e2e-keyboard-inset');
  else document.documentElement.style.setProperty('--app-e2e-keyboard-inset', `${px}px`);
  // The property alone notifies nobody; the hook measures the inset again only on an event.
  window.visualViewport?.dispatchEvent(new Event('resize'));
};
// Nothing changes for a frame, so a flag that would flip is seen flipping.
const nextFrames = () => act(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

afterEach(() => document.documentElement.style.removeProperty('--app-e2e-keyboard-inset'));

describe('useKeyboardOpenState', () => {
  it('stays closed while a field has the focus on a desktop, where no keyboard shows', async () => {
    render(<Editor />);
    act(() => screen.getByLabelText('Название').focus());
    // Without this wait the check would pass before the hook's scheduled frame had run.
    await nextFrames();
    expect(flag()).toBe('false');
  });

  it('opens when the viewport gives way to a keyboard over a focused field and closes when the field is left', async () => {
    render(<Editor />);
    act(() => screen.getByLabelText('Название').focus());
    act(() => viewportKeyboard(300));
    await waitFor(() => expect(flag()).toBe('true'));
    // Focus moves straight to the second field: focusout clears the remembered field and focusin
    // sets the new one before the frame reads it.
    act(() => screen.getByLabelText('Бренд').focus());
    await nextFrames();
    expect(flag()).toBe('true');
    act(() => screen.getByLabelText('Бренд').blur());
    await waitFor(() => expect(flag()).toBe('false'));
  });

  it.each([
    ['keyboardWillShow', 'keyboardWillHide'],
    ['keyboardDidShow', 'keyboardDidHide'],
  ])('follows the phone shell’s %s and %s', async (shown, hidden) => {
    render(<Editor />);
    act(() => screen.getByLabelText('Название').focus());
    act(() => void window.dispatchEvent(new Event(shown)));
    await waitFor(() => expect(flag()).toBe('true'));
    // The field keeps its focus here, so the hide event alone has to close the flag.
    act(() => void window.dispatchEvent(new Event(hidden)));
    await waitFor(() => expect(flag()).toBe('false'));
  });

  it('ignores a keyboard while no field of the editor has the focus', async () => {
    render(<Editor />);
    // The hook remembers that the keyboard is shown, but with no remembered field the flag stays
    // false.
    act(() => void window.dispatchEvent(new Event('keyboardDidShow')));
    await nextFrames();
    expect(flag()).toBe('false');
  });
});
