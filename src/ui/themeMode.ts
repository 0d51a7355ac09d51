// The stored theme preference and how it lands on the root element; the boot script applies the same rules.
export type ThemeMode = 'system' | 'light' | 'dark';
export type ResolvedTheme = 'light' | 'dark';

export const themeModeStorageKey = 'app:theme-mode';
export const darkSchemeQuery = '(prefers-color-scheme: dark)';

export function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'system' || value === 'light' || value === 'dark';
}

/** Any other stored value, and storage that cannot be read, count as following the system. */
export function readStoredThemeMode(): ThemeMode {
  try {
    const stored = window.localStorage.getItem(themeModeStorageKey);
    return isThemeMode(stored) ? stored : 'system';
  } catch {
    return 'system';
  }
}

/** A failed write is ignored: the chosen mode then lasts for this page's life. */
export function writeStoredThemeMode(mode: ThemeMode): void {
  try {
    window.localStorage.setItem(themeModeStorageKey, mode);
  } catch {
    // storage unavailable
  }
}

export function systemTheme(): ResolvedTheme {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
  return window.matchMedia(darkSchemeQuery).matches ? 'dark' : 'light';
}

export function resolveTheme(mode: ThemeMode): ResolvedTheme {
  return mode === 'system' ? systemTheme() : mode;
}

export function applyResolvedTheme(theme: ResolvedTheme, root: HTMLElement = document.documentElement): void {
  root.classList.toggle('dark', theme === 'dark');
  root.style.colorScheme = theme;
}
