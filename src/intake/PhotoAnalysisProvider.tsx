import type { ReactNode } from 'react';

// Minimal mount until the photo-analysis coordinator lands.
export function PhotoAnalysisProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
