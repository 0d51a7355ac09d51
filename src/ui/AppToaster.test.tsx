import { act, render, screen } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToaster } from './AppToaster';
import { markFirstScreenShown } from './firstScreen';

// jsdom has no matchMedia; the presenter asks it for the system scheme.
beforeEach(() => {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  }));
});
afterEach(async () => {
  act(() => void toast.dismiss());
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  vi.unstubAllGlobals();
});

describe('AppToaster', () => {
  it('shows a toast raised before its presenter had arrived, once it has', async () => {
    render(<AppToaster />);
    act(() => void toast.error('Не удалось сохранить'));
    expect(document.querySelector('[data-sonner-toaster]')).toBeNull();
    act(() => markFirstScreenShown());
    expect(await screen.findByText('Не удалось сохранить')).toBeInTheDocument();
    expect(document.querySelector('[data-sonner-toast]')?.className).toContain('app-toast--error');
  });
});
