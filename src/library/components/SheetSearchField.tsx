/*
 * Draws a controlled text input with a decorative icon, both inside one label, so a tap on the
 * icon or the padding focuses the input too. The text lives with the caller, which receives every
 * edit untrimmed.
 */
import { Search } from 'lucide-react';

type SheetSearchFieldProps = {
  value: string;
  onChange: (value: string) => void;
  /**
   * Serves as both the placeholder and the accessible name, so the field keeps its name once text
   * hides the placeholder.
   */
  label: string;
  testId: string;
};

/** The search field at the top of the editors' product-picking sheets. */
export function SheetSearchField({ value, onChange, label, testId }: SheetSearchFieldProps) {
  return (
    <label className="c-sheet-search border-border bg-card focus-within:border-brand-strong flex h-12 items-center gap-2 rounded-2xl border px-3.5">
      <Search size={18} aria-hidden="true" className="text-muted-foreground shrink-0" />
      <input
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={label}
        aria-label={label}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        data-testid={testId}
        className="text-foreground placeholder:text-muted-foreground min-w-0 flex-1 bg-transparent text-base outline-none"
      />
    </label>
  );
}
