import { createContext } from 'react';
import type { ResolvedTheme, ThemeMode } from './themeMode';

export type ThemeState = {
  mode: ThemeMode;
  resolved: ResolvedTheme;
  setMode: (mode: ThemeMode) => void;
};

export const ThemeContext = createContext<ThemeState | null>(null);
