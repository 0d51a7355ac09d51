import type { ReactNode } from 'react';

export type EditorFooterDockProps = { hidden: boolean; children: ReactNode; 'data-testid': string };

/** Slides away while the keyboard is up, so it never covers the field being typed in. */
export function EditorFooterDock({ hidden, children, 'data-testid': testId }: EditorFooterDockProps) {
  return (
    <div className="c-editor-dock" data-testid={testId} data-hidden={hidden ? 'true' : undefined} aria-hidden={hidden ? true : undefined}>
      {children}
    </div>
  );
}
