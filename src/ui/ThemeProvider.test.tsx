/*
 * Drives the provider through a small probe component and a fake system scheme that can change
 * while mounted. The assertions compare three places that have to agree: the context value, the
 * class and colour scheme on the root element, and the stored mode. The fake scheme must be
 * installed before rendering, since the provider resolves its theme during the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from './ThemeProvider';
import { useTheme } from './useTheme';

// jsdom has no matchMedia; this one answers the dark-scheme query and can flip it like the OS does.
function installSystemScheme(initiallyDark: boolean) {
  // One variable backs every query object handed out, so a flip reaches those created earlier too.
  let dark = initiallyDark;
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, because the provider keeps no copy of the answer; a plain property would freeze
    // the value of the moment the query was made.
    get matches() {
      return query === '(prefers-color-scheme: dark)' && dark;
    },
    media: query,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  }));
  return {
    flip(next: boolean) {
      dark = next;
      // The listeners set React state, so act flushes the new render before the caller asserts.
      act(() => listeners.forEach((listener) => listener()));
    },
    listenerCount: () => listeners.size,
  };
}

/**
 * Shows mode and resolved theme as one string, such as system/dark, so a single comparison covers
 * both.
 */
function Switch() {
  const { mode, resolved, setMode } = useTheme();
  return (
    <div>
      <output data-testid="theme">{`${mode}/${resolved}`}</output>
      {(['light', 'dark', 'system'] as const).map((next) => (
        <button key={next} type="button" onClick={() => setMode(next)}>
          {next}
        </button>
      ))}
    </div>
  );
}

const root = document.documentElement;
const shown = () => screen.getByTestId('theme').textContent;

beforeEach(() => {
  // The root element outlives each render, so the class and colour scheme of one test would leak
  // into the next.
  root.className = '';
  root.style.colorScheme = '';
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ThemeProvider and useTheme', () => {
  // Columns are the stored value, whether the system is dark, the expected mode/resolved text and
  // whether the root is dark. The sepia rows show that an unknown stored value falls back to
  // system; null leaves the key unwritten.
  it.each([
    ['dark', false, 'dark/dark', true],
    ['light', true, 'light/light', false],
    ['system', true, 'system/dark', true],
    ['sepia', true, 'system/dark', true],
    ['sepia', false, 'system/light', false],
    [null, false, 'system/light', false],
  ])('stored %s with a dark system %s starts as %s', (stored, systemDark, expected, rootDark) => {
    installSystemScheme(systemDark);
    if (stored !== null) localStorage.setItem('app:theme-mode', stored);
    render(
      <ThemeProvider>
        <Switch />
      </ThemeProvider>,
    );
    expect(shown()).toBe(expected);
    expect(root.classList.contains('dark')).toBe(rootDark);
    expect(root.style.colorScheme).toBe(rootDark ? 'dark' : 'light');
  });

  it('switches the root class and the stored value, and leaves the load-time preference attribute alone', () => {
    installSystemScheme(false);
    // Stands in for the value set at page load; the clicks below must not touch it.
    root.setAttribute('data-theme-preference', 'system');
    render(
      <ThemeProvider>
        <Switch />
      </ThemeProvider>,
    );
    fireEvent.click(screen.getByText('dark'));
    expect([shown(), root.classList.contains('dark'), localStorage.getItem('app:theme-mode')]).toEqual([
      'dark/dark',
      true,
      'dark',
    ]);
    fireEvent.click(screen.getByText('light'));
    expect([shown(), root.classList.contains('dark'), localStorage.getItem('app:theme-mode')]).toEqual([
      'light/light',
      false,
      'light',
    ]);
    expect(root.getAttribute('data-theme-preference')).toBe('system');
  });

  it('follows the system scheme live only while the mode is system', () => {
    const system = installSystemScheme(false);
    render(
      <ThemeProvider>
        <Switch />
      </ThemeProvider>,
    );
    system.flip(true);
    expect([shown(), root.classList.contains('dark')]).toEqual(['system/dark', true]);
    fireEvent.click(screen.getByText('light'));
    // Leaving system mode runs the effect's cleanup, which removes the only listener.
    expect(system.listenerCount()).toBe(0);
    // Flips in both directions, so a provider still following the system would end up dark.
    system.flip(false);
    system.flip(true);
    expect([shown(), root.classList.contains('dark')]).toEqual(['light/light', false]);
  });

  it('turns dark for the session when storage throws', () => {
    installSystemScheme(false);
    // Storage methods live on the prototype, so spying there covers the localStorage object.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    render(
      <ThemeProvider>
        <Switch />
      </ThemeProvider>,
    );
    // A read that throws counts as nothing stored, so the mode is system.
    expect(shown()).toBe('system/light');
    fireEvent.click(screen.getByText('dark'));
    // setMode writes to storage before it updates state, so this passes only if the failed write
    // does not escape.
    expect([shown(), root.classList.contains('dark')]).toEqual(['dark/dark', true]);
  });

  it('names both the hook and the provider when used outside it', () => {
    // React reports render errors to the console; silencing it keeps the expected throw out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Switch />)).toThrow('useTheme must be used within ThemeProvider');
  });
});
