import { WifiOff } from 'lucide-react';
import { mergeClassNames } from './mergeClassNames';

/** The small note over data kept on screen after a refresh found no network. */
export function OfflineNote({ testId, className }: { testId: string; className?: string }) {
  return (
    <p
      data-testid={testId}
      role="status"
      className={mergeClassNames('c-offline-note text-muted-foreground flex items-center justify-center gap-1.5 py-1.5 text-xs', className)}
    >
      <WifiOff size={14} aria-hidden="true" />
      Нет сети
    </p>
  );
}
