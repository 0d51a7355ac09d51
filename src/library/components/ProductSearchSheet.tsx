/*
 * Lets the user find a library product by name, or add one by hand when nothing matches. The
 * trimmed query decides what is drawn: favourites while it is shorter than `searchMinLength`, then
 * either the matches or a button offering the typed text as a custom product. Picks and custom
 * names go straight to the caller, which also controls whether the sheet is open.
 */
import { ChevronRight } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { LibraryProduct } from '../../api/libraryRecords';
import { productRowKey } from '../../intake';
import { AppSheet } from '../../ui/AppSheet';
import { useKeyboardOpenState } from '../kit/useKeyboardOpenState';
import { favoriteProducts, searchMatches, searchMinLength } from '../templateEditorRules';
import { ProductSearchRow } from './ProductSearchRow';
import { SheetSearchField } from './SheetSearchField';

export type ProductSearchSheetProps = {
  open: boolean;
  products: readonly LibraryProduct[];
  /**
   * Called for a search match and for a favourite alike. The sheet does not close itself
   * afterwards; the caller does that through `open`.
   */
  onPick: (product: LibraryProduct) => void;
  /**
   * Gets the trimmed query, which by then has at least `searchMinLength` characters and no match
   * in `products`.
   */
  onAddCustom: (text: string) => void;
  onClose: () => void;
};

/**
 * Defined outside the component so that each render passes the same array to the sheet.
 */
const breakpoints = [0, 1];

export function ProductSearchSheet({ open, products, onPick, onAddCustom, onClose }: ProductSearchSheetProps) {
  const [query, setQuery] = useState('');
  // The selector finds the content block below by its test id, so renaming that id means changing
  // it here too.
  const keyboardOpen = useKeyboardOpenState('[data-testid="product-search-sheet"]');
  // The query state outlives a closed sheet as long as this component stays mounted, so it is
  // cleared on opening; otherwise the previous search would still be there.
  useEffect(() => {
    if (open) setQuery('');
  }, [open]);
  // Used for lengths, matching and the custom name, while the field keeps the raw text, so a space
  // between two words can still be typed. The hint for short queries spells out its 3 in the text
  // and has to be kept in step with `searchMinLength`.
  const q = query.trim();
  const matches = searchMatches(products, q);
  // Favourites stay visible beside the short-query hint and give way to the results once the query
  // is long enough. An empty list also hides the heading.
  const favorites = q.length < searchMinLength ? favoriteProducts(products) : [];

  return (
    <AppSheet open={open} title="Добавить продукт" breakpoints={breakpoints} initialBreakpoint={1} onClose={onClose}>
      <div className="app-keyboard-scroll flex flex-col gap-3 pb-6" data-testid="product-search-sheet" data-keyboard-open={keyboardOpen ? 'true' : undefined}>
        <SheetSearchField value={query} onChange={setQuery} label="Название продукта" testId="template-editor-search-input" />
        {q.length > 0 && q.length < searchMinLength ? <p className="text-muted-foreground px-1 text-sm">Введите минимум 3 символа</p> : null}
        {q.length >= searchMinLength && matches.length > 0 ? (
          <div className="library-entity-list border-border bg-card overflow-hidden rounded-2xl border" data-testid="template-editor-search-popover">
            {matches.map((product) => (
              <ProductSearchRow key={productRowKey(product)} product={product} query={q} onPick={onPick} testid="template-editor-search-option" />
            ))}
          </div>
        ) : null}
        {q.length >= searchMinLength && matches.length === 0 ? (
          <button
            type="button"
            data-testid="template-editor-search-custom"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onAddCustom(q)}
            className="border-border text-foreground hover:bg-muted flex items-center gap-2 rounded-2xl border border-dashed px-4 py-3.5 text-left text-sm"
          >
            <span className="min-w-0 flex-1">
              Нет в каталоге — добавить <b>«{q}»</b> вручную
            </span>
            <ChevronRight size={18} aria-hidden="true" className="text-muted-foreground shrink-0" />
          </button>
        ) : null}
        {favorites.length > 0 ? (
          <>
            <p className="text-muted-foreground px-1 text-xs font-semibold tracking-wide uppercase">Любимые</p>
            <div className="library-entity-list border-border bg-card overflow-hidden rounded-2xl border">
              {favorites.map((product) => (
                <ProductSearchRow key={productRowKey(product)} product={product} query={q} onPick={onPick} testid="template-editor-favorite-option" />
              ))}
            </div>
          </>
        ) : null}
      </div>
    </AppSheet>
  );
}
