/*
 * Runs the real toast library against the presenter with real timers, checking lifetime, stacking,
 * class names and the late arrival of the presenter. Toasts are raised through the library's
 * global function rather than props, so they outlive a single render. That is why each test ends
 * by dismissing them and waiting for their exit.
 */
import { act, render, screen } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToaster } from './AppToaster';
import { markFirstScreenShown } from './firstScreen';
import { ToastPresenter } from './ToastPresenter';

/**
 * Waits in real time inside act, so state updates from the library's timers are flushed.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Toasts beyond the visible limit can stay in the DOM marked as not visible, so counting nodes
 * alone would give too many.
 */
const visibleToasts = () =>
  Array.from(document.querySelectorAll('[data-sonner-toast]')).filter((node) => node.getAttribute('data-visible') !== 'false');

// jsdom has no matchMedia; the presenter asks it for the system scheme.
beforeEach(() => {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    // The older listener pair is stubbed as well, so code using either form of the API works.
    addListener: () => undefined,
    removeListener: () => undefined,
  }));
});
afterEach(async () => {
  act(() => void toast.dismiss());
  // Lets the exit finish while matchMedia is still stubbed, before the next test mounts its own
  // presenter.
  await wait(300);
  vi.unstubAllGlobals();
});

describe('ToastPresenter', () => {
  it('shows a toast for 2800 ms and then removes it', async () => {
    render(<ToastPresenter />);
    // Taken before the toast is raised, so the measured time can't come out shorter than the real
    // one.
    const shownAt = Date.now();
    act(() => void toast.success('Приём добавлен в дневник'));
    expect(await screen.findByText('Приём добавлен в дневник')).toBeInTheDocument();
    const node = document.querySelector('[data-sonner-toast]');
    expect(node?.className).toContain('app-toast');
    expect(node?.className).toContain('app-toast--success');
    // Still 300 ms short of the configured duration, so the toast has to be there.
    await wait(2500);
    expect(screen.queryByText('Приём добавлен в дневник')).toBeInTheDocument();
    // Polls every 20 ms for the removal and rejects after 2 more seconds, which gives a clear
    // error instead of a test timeout.
    await new Promise<void>((resolve, reject) => {
      const started = Date.now();
      const poll = setInterval(() => {
        if (!screen.queryByText('Приём добавлен в дневник')) {
          clearInterval(poll);
          resolve();
        } else if (Date.now() - started > 2000) {
          clearInterval(poll);
          reject(new Error('toast still shown'));
        }
      }, 20);
    });
    // Gone after its 2800 ms plus the presenter's short exit animation.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2800);
    expect(Date.now() - shownAt).toBeLessThan(4000);
  }, 10_000);

  it('keeps at most two toasts visible, the newest in front', async () => {
    render(<ToastPresenter />);
    // Three toasts against a limit of two: the oldest drops out of view and the other two are
    // listed newest first.
    act(() => {
      toast('первый');
      toast.error('второй');
      toast.info('третий');
    });
    await screen.findByText('третий');
    expect(visibleToasts()).toHaveLength(2);
    expect(visibleToasts().map((node) => node.textContent)).toEqual(['третий', 'второй']);
    const region = screen.getByRole('region', { name: 'Уведомления' });
    expect(region.querySelector('ol')?.getAttribute('data-y-position')).toBe('bottom');
    expect(region.querySelector('ol')?.className).toContain('app-toaster');
  });

  it('marks each kind with its class and hides the glyph from assistive technology', async () => {
    render(<ToastPresenter />);
    act(() => {
      toast.warning('осторожно', { description: 'подробности' });
    });
    await screen.findByText('осторожно');
    const node = document.querySelector('[data-sonner-toast]') as HTMLElement;
    expect(node.className).toContain('app-toast--warning');
    expect(node.querySelector('.app-toast__title')?.textContent).toBe('осторожно');
    expect(node.querySelector('.app-toast__description')?.textContent).toBe('подробности');
    expect(node.querySelector('.app-toast__icon svg')?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('AppToaster', () => {
  it('shows a toast raised before its presenter had arrived, once it has', async () => {
    render(<AppToaster />);
    act(() => void toast.error('Не удалось сохранить'));
    // No toaster exists yet, so the toast raised above has to be kept until one mounts.
    expect(document.querySelector('[data-sonner-toaster]')).toBeNull();
    // Releases the presenter, which arrives asynchronously; hence the awaited query below.
    act(() => markFirstScreenShown());
    expect(await screen.findByText('Не удалось сохранить')).toBeInTheDocument();
    expect(document.querySelector('[data-sonner-toast]')?.className).toContain('app-toast--error');
  });
});
