/*
 * Checks that the banner is absent while show is false and, once shown, is announced as a status
 * and passes a click to onUpdate.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppUpdateBanner } from './AppUpdateBanner';

describe('AppUpdateBanner', () => {
  it('shows nothing until an update is offered', () => {
    render(<AppUpdateBanner show={false} onUpdate={() => undefined} />);
    // The query variant returns null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId('app-update-banner')).toBeNull();
  });

  it('offers the update as a status with one button', () => {
    const onUpdate = vi.fn();
    render(<AppUpdateBanner show onUpdate={onUpdate} />);
    expect(screen.getByRole('status').textContent).toContain('Доступно обновление');
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });
});
