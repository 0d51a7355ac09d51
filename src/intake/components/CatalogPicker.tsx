// The catalog search panel of the products tab: below two characters the caller's own list, from two on
// the server's catalog, always with a way to create the product that was not found.
import { useQuery } from '@tanstack/react-query';
import { Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { catalogMinQueryLength, catalogSearchData } from '../../api/libraryQueries';
import type { CatalogProduct } from '../../api/libraryRecords';
import { DotsEmptyState } from '../../ui/DotsEmptyState';
import { DotsLoader } from '../../ui/DotsLoader';
import { catalogSearchDebounceMs, listEnterDelayMs } from '../libraryRules';
import { useDebouncedValue } from '../useDebouncedValue';
import { LibraryEntityRow } from './LibraryEntityRow';
import { LibraryErrorState } from './LibraryErrorState';

/**
 * The text is owned by the caller; the panel only reads it and reports a chosen card or a wish to
 * create a product.
 */
export type CatalogPickerProps = {
  query: string;
  recentSlot: ReactNode;
  onSelectCatalog: (card: CatalogProduct) => void;
  /**
   * Receives the debounced, trimmed text, the same one shown on the button, which can lag briefly
   * behind the search field.
   */
  onCreateRequested: (query: string) => void;
};

export function CatalogPicker({ query, recentSlot, onSelectCatalog, onCreateRequested }: CatalogPickerProps) {
  // Trimming comes before the length check and the query, so "к " counts as one character and " ке
  // " searches for "ке".
  const q = useDebouncedValue(query, catalogSearchDebounceMs).trim();
  // Called before the early return because hooks must run on every render. That return does not
  // hold back a request for short text; the options built by catalogSearchData have to do so.
  const search = useQuery(catalogSearchData(q));
  // Decided on the debounced text, so the caller's list stays for the length of the delay after
  // the second character, and the results stay as long after the field is cleared.
  if (q.length < catalogMinQueryLength) return <>{recentSlot}</>;

  const results = search.data ?? [];
  // The order of the branches matters: an error wins even over results still held, the loader
  // appears only when there is nothing to show, and "nothing found" is left for a finished search
  // with no rows.
  let body: ReactNode;
  if (search.isError) {
    // A failed search is not an empty catalog: saying "nothing found" would invite a duplicate product.
    body = (
      <div data-testid="catalog-picker-error">
        <LibraryErrorState error={search.error} onRetry={() => void search.refetch()} isRetrying={search.isFetching} />
      </div>
    );
  } else if (search.isFetching && results.length === 0) {
    // A repeated search over an empty answer lands here too, so the empty state waits until the
    // request is over.
    body = (
      <div className="grid min-h-40 place-items-center" data-testid="catalog-picker-loading">
        <DotsLoader size="md" label="Ищем в каталоге" />
      </div>
    );
  } else if (results.length > 0) {
    // Rows stay visible while a newer request runs, and aria-busy marks them as being refreshed. A
    // card without a brand gets "Без бренда" and no verified badge.
    body = (
      <div className="library-entity-list c-library-card" data-testid="catalog-results-list" aria-busy={search.isFetching}>
        {results.map((card, index) => (
          <LibraryEntityRow
            key={card.id}
            variant="product"
            className="c-library-enter"
            style={{ animationDelay: `${listEnterDelayMs(index)}ms` }}
            title={card.name}
            metaLine={card.brand?.name || 'Без бренда'}
            verified={card.brand?.isVerified === true}
            kcalValue={card.kcalPer100}
            macros={{ protein: card.proteinPer100, fats: card.fatPer100, carbs: card.carbsPer100 }}
            favorite={false}
            onPress={() => onSelectCatalog(card)}
            data-testid={`catalog-result-${card.id}`}
          />
        ))}
      </div>
    );
  } else {
    // The text sends the user to the button above, so it relies on the button being laid out
    // before the body.
    body = (
      <div className="grid min-h-40 place-items-center" data-testid="catalog-picker-empty">
        <DotsEmptyState title="Ничего не найдено" description="Создай продукт кнопкой выше" />
      </div>
    );
  }

  // The create button stands outside the body and is therefore present in the error, loading,
  // result and empty states alike.
  return (
    <div className="c-catalog-picker flex flex-col gap-3" data-testid="catalog-picker">
      <button
        type="button"
        className="c-catalog-picker__create border-brand-strong/60 bg-brand/10 text-foreground flex min-h-12 w-full items-center gap-2 rounded-xl border border-dashed px-4 text-left text-sm font-semibold"
        data-testid="catalog-create-cta"
        onClick={() => onCreateRequested(q)}
      >
        <Plus size={18} aria-hidden="true" className="shrink-0" />
        <span className="min-w-0 truncate">{`Не нашёл „${q}"? Создать новый`}</span>
      </button>
      {body}
    </div>
  );
}
