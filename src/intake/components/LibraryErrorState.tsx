/*
 * Shows the panel for a library load that failed: a heading, a line of text taken from the error,
 * and a retry button. It holds no state, so the caller runs the request again and reports its
 * progress through isRetrying.
 */
import { CloudOff } from 'lucide-react';
import { userFacingMessage } from '../../api/apiErrors';
import { Button } from '../../ui/Button';

export type LibraryErrorStateProps = { error: unknown; onRetry: () => void; isRetrying?: boolean };

const fallback = 'Что-то пошло не так. Попробуй ещё раз.';

function messageOf(error: unknown): string {
  return userFacingMessage(error, fallback);
}

/**
 * While isRetrying is true the button is disabled and relabelled, so a second click cannot start a
 * parallel retry. Leaving the prop out keeps the button live.
 */
export function LibraryErrorState({ error, onRetry, isRetrying = false }: LibraryErrorStateProps) {
  return (
    <div className="c-library-error flex flex-col items-center gap-2 px-6 py-8 text-center" data-testid="library-error-state" role="alert">
      <span className="bg-destructive/10 text-destructive grid size-12 place-items-center rounded-2xl">
        <CloudOff size={22} aria-hidden="true" />
      </span>
      <p className="text-foreground mt-1 text-sm font-semibold">Не удалось загрузить</p>
      <p className="text-muted-foreground max-w-72 text-xs">{messageOf(error)}</p>
      <Button variant="outline" size="sm" className="mt-2" onClick={onRetry} disabled={isRetrying} data-testid="library-error-retry">
        {isRetrying ? 'Повторяем…' : 'Повторить'}
      </Button>
    </div>
  );
}
