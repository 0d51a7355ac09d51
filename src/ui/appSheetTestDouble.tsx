// For tests of what a sheet shows, not of the framework modal's presentation: the sheet's body and footer while
// it is open, nothing while it is closed. Use as `vi.mock('…/ui/AppSheet', () => import('…/ui/appSheetTestDouble'))`.
import type { ReactNode } from 'react';

export function AppSheet({ open, children, footer }: { open: boolean; children: ReactNode; footer?: ReactNode }) {
  return open ? (
    <div>
      {children}
      {footer}
    </div>
  ) : null;
}
