/*
 * Tells the user that saving the recipe failed and offers a retry.
 */
import { CircleAlert } from 'lucide-react';
import { Button } from '../../ui/Button';

/**
 * The alert role makes screen readers announce the panel when it appears. It saves nothing itself
 * and takes no error details: the message is fixed, the parent decides when to show it, and
 * disabled blocks repeated retries.
 */
export function RecipeSaveErrorPanel({ onRetry, disabled }: { onRetry: () => void; disabled: boolean }) {
  return (
    <div className="border-destructive/40 bg-destructive/10 flex gap-3 rounded-2xl border p-3.5" data-testid="recipe-editor-save-error" role="alert">
      <CircleAlert size={20} aria-hidden="true" className="text-destructive mt-0.5 shrink-0" />
      <div className="min-w-0 flex-1">
        <p className="text-foreground text-[15px] font-semibold">Не удалось сохранить</p>
        <p className="text-muted-foreground mt-0.5 text-[13px]">Сервер временно недоступен. Черновик сохранён на устройстве — ничего не потеряно.</p>
        <Button variant="outline" size="sm" className="mt-2" onClick={onRetry} disabled={disabled} data-testid="recipe-editor-save-retry">
          Повторить
        </Button>
      </div>
    </div>
  );
}
