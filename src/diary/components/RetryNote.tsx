import { mergeClassNames } from '../../ui/mergeClassNames';

export type RetryNoteProps = {
  /** Prefix of the test ids: "{prefix}-error" for the note, "{prefix}-retry" for its link. */
  testIdPrefix: string;
  message: string;
  onRetry: () => void;
  className?: string;
};

/** A failed read inside a screen: what went wrong and a "Повторить" link that reads again. */
export function RetryNote({ testIdPrefix, message, onRetry, className }: RetryNoteProps) {
  return (
    <div
      data-testid={`${testIdPrefix}-error`}
      className={mergeClassNames('border-border bg-card flex flex-col items-center gap-2 rounded-2xl border p-6 text-center', className)}
    >
      <p className="text-foreground text-sm">{message}</p>
      <button
        type="button"
        data-testid={`${testIdPrefix}-retry`}
        onClick={onRetry}
        className="text-foreground text-sm font-semibold underline underline-offset-4"
      >
        Повторить
      </button>
    </div>
  );
}
