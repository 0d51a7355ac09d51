/**
 * Pairs a caption with either an editable text field or plain text of the same size. The parent
 * owns the value: each keystroke goes out through onChange as raw text, and the field shows only
 * what comes back in.
 */
export type MacroInputCellProps = {
  label: string;
  /**
   * Kept as text so that unfinished input such as "12," can stay in the field; parsing is left to
   * the caller.
   */
  value: string;
  onChange?: (text: string) => void;
  /**
   * When true no input is rendered at all, so onChange is never called.
   */
  readOnly?: boolean;
  'data-testid'?: string;
};

export function MacroInputCell({ label, value, onChange, readOnly = false, 'data-testid': testId }: MacroInputCellProps) {
  return (
    <label className="c-macro-cell border-border bg-card flex min-w-0 flex-col items-center gap-1 rounded-xl border px-1 py-2">
      <span className="text-muted-foreground text-[10px] font-semibold tracking-wide uppercase">{label}</span>
      {readOnly ? (
        <span data-testid={testId} className="text-foreground text-lg font-bold tabular-nums">{value}</span>
      ) : (
        <input
          type="text"
          inputMode="decimal"
          pattern="[0-9.,]*"
          aria-label={label}
          data-testid={testId}
          value={value}
          onChange={(event) => onChange?.(event.target.value)}
          className="text-foreground w-full bg-transparent text-center text-lg font-bold tabular-nums outline-none"
        />
      )}
    </label>
  );
}
