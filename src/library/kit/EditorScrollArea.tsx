import type { ReactNode } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type EditorScrollAreaProps = { keyboardOpen: boolean; children: ReactNode; className?: string; 'data-testid': string };

export function EditorScrollArea({ keyboardOpen, children, className, 'data-testid': testId }: EditorScrollAreaProps) {
  return (
    <div
      className={mergeClassNames('c-editor-scroll app-keyboard-scroll min-h-0 flex-1 overflow-y-auto', className)}
      data-testid={testId}
      data-keyboard-open={keyboardOpen ? 'true' : undefined}
    >
      {children}
    </div>
  );
}
