import { BadgeCheck, Ban } from 'lucide-react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import type { ProductBrand } from '../../api/libraryRecords';
import { Input } from '../../ui/Input';
import { highlightMatch } from '../highlightMatch';
import { brandDisplayText, typedBrand, type BrandChoice } from '../productEditorRules';

export type BrandPickerProps = {
  value: BrandChoice;
  onChange: (choice: BrandChoice) => void;
  /** The server's brands for the settled text of the field. */
  suggestions: readonly ProductBrand[];
  'data-testid'?: string;
};

const closeDelayMs = 120;
const shownSuggestions = 6;

// Pressing a list button must not blur the field, or the list would close under the finger.
const keepFocus = (event: MouseEvent) => event.preventDefault();

export function BrandPicker({ value, onChange, suggestions, 'data-testid': testId = 'brand' }: BrandPickerProps) {
  const [open, setOpen] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const choose = (choice: BrandChoice) => {
    onChange(choice);
    setOpen(false);
  };

  if (value.kind === 'none') {
    return (
      <button
        type="button"
        data-testid={`${testId}-none-chip`}
        className="c-brand-picker__chip border-border bg-card text-foreground inline-flex h-11 items-center gap-2 self-start rounded-full border px-4 text-sm font-semibold"
        onClick={() => {
          onChange({ kind: 'unset', text: '' });
          setOpen(true);
        }}
      >
        <Ban size={16} aria-hidden="true" className="text-muted-foreground" />
        Без бренда
      </button>
    );
  }

  const text = brandDisplayText(value).trim();
  const top = suggestions.slice(0, shownSuggestions);
  const listed = top.length === 1 && top[0]!.name.toLowerCase() === text.toLowerCase() ? [] : top;
  return (
    <div className="c-brand-picker relative" data-testid={testId}>
      <Input
        value={brandDisplayText(value)}
        placeholder="бренд · обязательно"
        aria-label="Бренд"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        data-testid={`${testId}-input`}
        onChange={(event) => {
          onChange(typedBrand(event.target.value));
          setOpen(true);
        }}
        onFocus={() => {
          clearTimeout(closeTimer.current);
          setOpen(true);
        }}
        onBlur={() => {
          closeTimer.current = setTimeout(() => setOpen(false), closeDelayMs);
        }}
      />
      {open ? (
        <div
          className="c-brand-picker__popover border-border bg-card absolute inset-x-0 top-full z-20 mt-1.5 overflow-hidden rounded-2xl border shadow-lg"
          data-testid={`${testId}-popover`}
        >
          {listed.map((brand) => (
            <button
              key={brand.id}
              type="button"
              data-testid={`${testId}-option`}
              className="hover:bg-muted text-foreground flex w-full items-center gap-2 px-4 py-3 text-left text-sm"
              onMouseDown={keepFocus}
              onClick={() => choose({ kind: 'id', id: brand.id, name: brand.name })}
            >
              <span className="min-w-0 flex-1 truncate">{highlightMatch(brand.name, text)}</span>
              {brand.isVerified ? (
                <BadgeCheck size={16} className="text-success shrink-0" aria-label="Проверенный бренд" data-testid={`${testId}-verified`} />
              ) : null}
            </button>
          ))}
          <button
            type="button"
            data-testid={`${testId}-none`}
            className={`hover:bg-muted text-muted-foreground flex w-full items-center gap-2 px-4 py-3 text-left text-sm ${listed.length > 0 ? 'border-border border-t' : ''}`}
            onMouseDown={keepFocus}
            onClick={() => choose({ kind: 'none' })}
          >
            <Ban size={16} aria-hidden="true" />
            Без бренда
          </button>
        </div>
      ) : null}
    </div>
  );
}
