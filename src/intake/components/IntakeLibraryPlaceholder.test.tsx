/*
 * Clicks each of the two buttons in turn and expects exactly one call carrying only its mode, and
 * no link anywhere in the placeholder.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { IntakeLibraryPlaceholder } from './IntakeLibraryPlaceholder';

it.each([
  ['library-mode-photo', 'photo'],
  ['library-mode-text', 'text'],
])('the library tab leads from %s to the %s mode', (button, mode) => {
  const onChooseMode = vi.fn();
  render(<IntakeLibraryPlaceholder onChooseMode={onChooseMode} />);
  fireEvent.click(screen.getByTestId(button));
  expect(onChooseMode.mock.calls).toEqual([[mode]]);
  expect(screen.queryByRole('link')).toBeNull();
});
