import { useContext } from 'react';
import { ThemeContext, type ThemeState } from './themeContext';

export type { ThemeState } from './themeContext';
export type { ResolvedTheme, ThemeMode } from './themeMode';

export function useTheme(): ThemeState {
  const state = useContext(ThemeContext);
  if (!state) throw new Error('useTheme must be used within ThemeProvider');
  return state;
}
