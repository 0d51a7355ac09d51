import type { ReactNode } from 'react';

// Minimal mount until the theme state lands; the boot script already set the root class.
export function ThemeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
