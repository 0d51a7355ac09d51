/*
 * Renders a controlled search box with an optional clear button. The text lives in the parent:
 * typing sends the raw string through onChange, and the field shows whatever value comes back. The
 * tone changes only the colours and the data-tone attribute.
 */
import { Search, X } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';

export type LibrarySearchFieldProps = {
  value: string;
  onChange: (text: string) => void;
  /**
   * The clear button needs both this handler and a non-empty value, and a single space already
   * counts as non-empty. The component does not empty the field itself, so the handler has to
   * reset value.
   */
  onClear?: () => void;
  /**
   * Doubles as the accessible name of the input, so a custom placeholder should still make sense
   * when read aloud.
   */
  placeholder?: string;
  tone?: 'surface' | 'hero';
  className?: string;
  'data-testid'?: string;
};

export function LibrarySearchField({
  value,
  onChange,
  onClear,
  placeholder = 'Найти…',
  tone = 'surface',
  className,
  'data-testid': testId = 'library-search',
}: LibrarySearchFieldProps) {
  return (
    <div
      className={mergeClassNames(
        'c-library-search flex h-11 items-center gap-2 rounded-xl border px-3',
        tone === 'hero' ? 'border-hero-ink/15 bg-hero-ink/10 text-hero-ink' : 'border-border bg-card text-foreground',
        className,
      )}
      data-testid={testId}
      data-tone={tone}
    >
      <Search size={18} aria-hidden="true" className="shrink-0 opacity-60" />
      <input
        type="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        enterKeyHint="search"
        autoComplete="off"
        data-testid="library-search-input"
        className="c-library-search__input min-w-0 flex-1 bg-transparent text-[15px] outline-none placeholder:text-current placeholder:opacity-50"
        onChange={(event) => onChange(event.target.value)}
      />
      {onClear && value !== '' ? (
        <button
          type="button"
          aria-label="Очистить"
          data-testid="library-search-clear"
          className="-mr-1 grid size-8 shrink-0 place-items-center rounded-full opacity-70"
          onClick={onClear}
        >
          <X size={16} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
