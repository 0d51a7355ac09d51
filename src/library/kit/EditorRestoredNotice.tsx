import { History } from 'lucide-react';

/** Shown when an editor opened with unsaved input kept from an earlier visit. */
export function EditorRestoredNotice({ onDiscard }: { onDiscard: () => void }) {
  return (
    <div className="c-editor-restored border-border bg-card flex items-center gap-3 rounded-2xl border p-3" data-testid="editor-restored-notice" role="status">
      <History size={18} aria-hidden="true" className="text-brand shrink-0" />
      <p className="text-foreground min-w-0 flex-1 text-[13px]">Вернули несохранённые изменения с прошлого раза.</p>
      <button
        type="button"
        onClick={onDiscard}
        className="text-muted-foreground hover:text-foreground shrink-0 text-[13px] font-semibold underline-offset-2 hover:underline"
        data-testid="editor-restored-discard"
      >
        Сбросить
      </button>
    </div>
  );
}
