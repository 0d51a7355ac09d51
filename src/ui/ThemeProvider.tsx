import { useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { ThemeContext, type ThemeState } from './themeContext';
import {
  applyResolvedTheme,
  darkSchemeQuery,
  readStoredThemeMode,
  resolveTheme,
  writeStoredThemeMode,
  type ResolvedTheme,
  type ThemeMode,
} from './themeMode';

function useThemeModeState(): ThemeState {
  const [mode, setModeState] = useState<ThemeMode>(readStoredThemeMode);
  const [resolved, setResolved] = useState<ResolvedTheme>(() => resolveTheme(mode));

  // Layout effect: the root class must change in the same frame as the screens that read it.
  useLayoutEffect(() => {
    const apply = () => {
      const next = resolveTheme(mode);
      setResolved(next);
      applyResolvedTheme(next);
    };
    apply();
    if (mode !== 'system' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(darkSchemeQuery);
    query.addEventListener('change', apply);
    return () => query.removeEventListener('change', apply);
  }, [mode]);

  const setMode = useCallback((next: ThemeMode) => {
    writeStoredThemeMode(next);
    setModeState(next);
  }, []);

  return useMemo(() => ({ mode, resolved, setMode }), [mode, resolved, setMode]);
}

/** Publishes the theme preference; data-theme-preference keeps the value of page load on purpose. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const state = useThemeModeState();
  return <ThemeContext.Provider value={state}>{children}</ThemeContext.Provider>;
}
