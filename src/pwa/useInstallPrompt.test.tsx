import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useHistory } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const session = vi.hoisted(() => ({ status: 'authenticated' as string }));
vi.mock('../auth', () => ({ useSessionContext: () => ({ status: session.status }) }));

const wrapperAt =
  (path: string) =>
  ({ children }: { children: ReactNode }) => <MemoryRouter initialEntries={[path]}>{children}</MemoryRouter>;

// The flags keep in-memory twins for the page's life; each case starts with a fresh page.
let markInstallAfterAuth: typeof import('./installPromptFlags').markInstallAfterAuth;
let useInstallPrompt: typeof import('./useInstallPrompt').useInstallPrompt;
let installPromptSettleMs = 0;

beforeEach(async () => {
  vi.resetModules();
  ({ markInstallAfterAuth } = await import('./installPromptFlags'));
  ({ useInstallPrompt, installPromptSettleMs } = await import('./useInstallPrompt'));
  session.status = 'authenticated';
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
});

describe('useInstallPrompt show rule', () => {
  it.each([
    ['/login', 'authenticated'],
    ['/onboarding', 'authenticated'],
    ['/recover', 'authenticated'],
    ['/status', 'authenticated_onboarding'],
    ['/status', 'anonymous'],
    ['/status', 'loading'],
  ])('stays hidden on %s while %s, keeping the mark', (path, status) => {
    session.status = status;
    markInstallAfterAuth();
    const { result } = renderHook(() => useInstallPrompt(), { wrapper: wrapperAt(path) });
    expect(result.current.shown).toBe(false);
    expect(sessionStorage.getItem('app:install-after-auth:v1')).toBe('1');
  });

  it('shows on the first authenticated screen after the mark, once that screen settled, and closes once for good', () => {
    vi.useFakeTimers();
    markInstallAfterAuth();
    const { result } = renderHook(() => useInstallPrompt(), { wrapper: wrapperAt('/status') });
    act(() => void vi.advanceTimersByTime(installPromptSettleMs - 1));
    expect(result.current.shown).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    vi.useRealTimers();
    expect(result.current.shown).toBe(true);
    act(() => result.current.close('later'));
    act(() => result.current.close('dismissed'));
    expect(result.current.shown).toBe(false);
    expect(console.info).toHaveBeenCalledWith('[pwa-install]', 'closed', 'later');
    expect(console.info).not.toHaveBeenCalledWith('[pwa-install]', 'closed', 'dismissed');
    expect([sessionStorage.getItem('app:install-after-auth:v1'), localStorage.getItem('app:install-prompt-seen:v1')]).toEqual([
      null,
      '1',
    ]);
  });

  it.each([
    ['the session ends', (history: { push: (path: string) => void }) => ((session.status = 'anonymous'), history.push('/status?x=1'))],
    ['the route becomes /login', (history: { push: (path: string) => void }) => history.push('/login')],
  ])('goes away when %s, without counting as closed', (_name, end) => {
    vi.useFakeTimers();
    markInstallAfterAuth();
    const { result } = renderHook(() => ({ prompt: useInstallPrompt(), history: useHistory() }), { wrapper: wrapperAt('/status') });
    act(() => void vi.advanceTimersByTime(installPromptSettleMs));
    expect(result.current.prompt.shown).toBe(true);
    act(() => end(result.current.history));
    expect(result.current.prompt.shown).toBe(false);
    expect(localStorage.getItem('app:install-prompt-seen:v1')).toBeNull();
    expect(console.info).not.toHaveBeenCalledWith('[pwa-install]', 'closed', expect.anything());
    vi.useRealTimers();
  });

  it('shows nothing without the mark', () => {
    const { result } = renderHook(() => useInstallPrompt(), { wrapper: wrapperAt('/status') });
    expect(result.current.shown).toBe(false);
  });

  it('falls back to the steps when the kept offer fails', async () => {
    vi.useFakeTimers();
    markInstallAfterAuth();
    const { result } = renderHook(() => useInstallPrompt(), { wrapper: wrapperAt('/status') });
    act(() => void vi.advanceTimersByTime(installPromptSettleMs));
    vi.useRealTimers();
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: () => Promise.reject(new Error('blocked')),
      userChoice: new Promise(() => undefined),
    });
    act(() => void window.dispatchEvent(offer));
    expect([result.current.browserReady, result.current.manual]).toEqual([true, false]);
    await act(() => result.current.install());
    expect(result.current).toMatchObject({
      browserReady: false,
      manual: true,
      busy: false,
      shown: true,
      message: 'Системное окно не открылось. Добавь приложение через меню браузера.',
    });
    expect(console.info).toHaveBeenCalledWith('[pwa-install]', 'browser-prompt-failed');
  });
});
