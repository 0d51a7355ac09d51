import type { ReactNode } from 'react';

export function EditorHeaderRow({ start, end }: { start: ReactNode; end?: ReactNode }) {
  return (
    <div className="c-editor-header flex h-11 shrink-0 items-center justify-between gap-3 pt-1">
      {start}
      {end != null ? <div className="flex items-center gap-2">{end}</div> : null}
    </div>
  );
}
