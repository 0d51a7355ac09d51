/*
 * Renders a centred error panel with an icon, a heading, a line of text and, if the caller can
 * retry, a button. It holds no state: the caller runs the retry and reports its progress through
 * isRetrying, which locks the button and swaps its label.
 */
import { AlertTriangle } from 'lucide-react';
import { Button } from '../../ui/Button';

export type AppErrorStateProps = {
  title?: string;
  message?: string | null;
  onRetry?: () => void;
  isRetrying?: boolean;
  retryLabel?: string;
  testId?: string;
};

export function AppErrorState({
  title = 'Не удалось загрузить',
  message,
  onRetry,
  isRetrying = false,
  retryLabel = 'Повторить',
  testId = 'app-error-state',
}: AppErrorStateProps) {
  // A null, missing or blank message falls back to the stock sentence; a real one is trimmed, so "
  // Нет сети " shows as "Нет сети".
  const text = typeof message === 'string' && message.trim() !== '' ? message.trim() : 'Что-то пошло не так. Попробуй ещё раз.';
  return (
    <div data-testid={testId} className="c-error-state flex min-h-[40vh] flex-col items-center justify-center gap-3 px-6 text-center">
      <div className="bg-destructive/12 text-destructive flex h-14 w-14 items-center justify-center rounded-2xl">
        <AlertTriangle size={26} aria-hidden="true" />
      </div>
      <h2 className="text-foreground text-lg font-semibold">{title}</h2>
      <p className="text-muted-foreground max-w-xs text-sm">{text}</p>
      {onRetry && (
        <Button variant="outline" data-testid={`${testId}-retry`} disabled={isRetrying} onClick={onRetry} className="mt-1 min-w-36">
          {isRetrying ? 'Повторяем…' : retryLabel}
        </Button>
      )}
    </div>
  );
}
