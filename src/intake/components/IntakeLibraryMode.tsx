// The intake's third mode: the user's recipes and templates with a search, and products from the
// favourites, the recent ones or, from two typed characters on, the catalog.
import type { UseQueryResult } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import type { CatalogProduct, LibraryListPage, LibraryProduct } from '../../api/libraryRecords';
import { refreshFailedOffline } from '../../api/reconnectRereads';
import {
  listEnterDelayMs,
  matchesSearch,
  productMetaLine,
  productRowKey,
  type LibrarySubTab,
  type ProductQuickFilter,
} from '../libraryRules';
import { useLibraryModeLists } from '../useLibraryModeLists';
import { CatalogPicker } from './CatalogPicker';
import { LibraryErrorState } from './LibraryErrorState';
import { LibraryListEmpty } from './LibraryListEmpty';
import { LibraryListLoading } from './LibraryListLoading';
import { LibraryPillTabs } from './LibraryPillTabs';
import { LibraryProductRow } from './LibraryProductRow';
import { LibraryRecipeRow } from './LibraryRecipeRow';
import { LibraryTemplateRow } from './LibraryTemplateRow';
import { LibraryQuickFilters } from './LibraryQuickFilters';
import { LibrarySearchField } from './LibrarySearchField';
import { OfflineNote } from '../../ui/OfflineNote';

/**
 * Held by the caller and passed back in, so selections and search texts do not depend on this
 * component staying mounted.
 */
export type IntakeLibraryState = {
  subTab: LibrarySubTab;
  selectedTemplateId: string | null;
  selectedRecipeId: string | null;
  /**
   * Holds the value of productRowKey for the pressed row, which is what the rows are compared
   * with.
   */
  selectedProductUsageId: string | null;
  /**
   * One text for each tab, so switching tabs brings back what was typed there.
   */
  searches: Record<LibrarySubTab, string>;
};

export const initialIntakeLibraryState: IntakeLibraryState = {
  subTab: 'templates',
  selectedTemplateId: null,
  selectedRecipeId: null,
  selectedProductUsageId: null,
  searches: { recipes: '', templates: '', products: '' },
};

export type IntakeLibraryModeProps = {
  state: IntakeLibraryState;
  /**
   * Takes a whole new state and not an updater function. Changes made in one handler belong in one
   * call, because a second call built from the same old state would undo the first.
   */
  setState: (next: IntakeLibraryState) => void;
  disabled: boolean;
  onSelectProduct: (product: LibraryProduct) => void;
  onSelectCatalog: (card: CatalogProduct) => void;
  /**
   * Called with the text that the catalog picker searched for.
   */
  onCreateProduct: (query: string) => void;
};

const placeholders: Record<LibrarySubTab, string> = {
  recipes: 'Найти рецепт…',
  templates: 'Найти шаблон…',
  products: 'Найти продукт в каталоге…',
};

/**
 * Shared by the panel's id and the controlsId of the tabs, so that the tabs can refer to the panel
 * they switch.
 */
const panelId = 'intake-library-active-panel';

/**
 * Spread onto a row to give it the entrance animation, with a delay worked out from its position
 * in the list.
 */
const enter = (index: number) => ({ className: 'c-library-enter', style: { animationDelay: `${listEnterDelayMs(index)}ms` } });

/** Loading, failure and the two kinds of empty list, or the rows themselves. */
function listBody<T>(
  read: UseQueryResult<LibraryListPage<T>>,
  shown: T[] | undefined,
  empty: { title: string; description: string },
  rows: (items: T[]) => ReactNode,
): ReactNode {
  // Pending means neither data nor an error yet. Once this is ruled out, missing data can only
  // mean that the first read failed, which the next check relies on.
  if (read.isPending) return <LibraryListLoading />;
  // A failed refresh keeps the list that is on screen.
  if (read.data === undefined) return <LibraryErrorState error={read.error} onRetry={() => void read.refetch()} isRetrying={read.isFetching} />;
  // From here on there is data, perhaps old, so a failed refresh adds at most a note above the
  // list.
  return withOfflineNote(read, listRows(read.data.items, shown, empty, rows));
}

/**
 * Needs the full list as well as the filtered one to tell two kinds of empty apart. With no items
 * at all the tab's own hint appears; with 3 items and none matching, the "nothing found" text
 * does; with 3 items and 1 match, that one row is drawn.
 */
function listRows<T>(all: T[], shown: T[] | undefined, empty: { title: string; description: string }, rows: (items: T[]) => ReactNode): ReactNode {
  if (all.length === 0) return <LibraryListEmpty {...empty} />;
  // A search that matches nothing must not read as an empty library.
  if (!shown || shown.length === 0) {
    return <LibraryListEmpty title="Ничего не найдено" description="Попробуй другое название." data-testid="library-search-empty" />;
  }
  // Gets the filtered items, so row positions and animation delays count only what is visible.
  return rows(shown);
}

/**
 * Wraps finished content and leaves it unchanged unless the last refresh failed for lack of a
 * connection. The mode's test pins the difference: a network error shows the note, a 500 answer
 * does not.
 */
function withOfflineNote(read: UseQueryResult<unknown>, body: ReactNode): ReactNode {
  if (!refreshFailedOffline(read)) return body;
  return (
    <>
      <OfflineNote testId="library-offline-note" />
      {body}
    </>
  );
}

/**
 * Chooses the content for the active tab and puts it in one shared scrolling panel under the tabs
 * and the search field. Recipes and templates are filtered here and go through listBody; products
 * hand both the search text and a ready-made fallback list to CatalogPicker. Edits to the tab, the
 * searches and the selections go up through setState.
 */
export function IntakeLibraryMode({ state, setState, disabled, onSelectProduct, onSelectCatalog, onCreateProduct }: IntakeLibraryModeProps) {
  const lists = useLibraryModeLists();
  // Kept locally, unlike the rest of the state, so the product list starts on the favourites again
  // after a remount.
  const [filter, setFilter] = useState<ProductQuickFilter>('favorite');
  const { subTab } = state;
  const search = state.searches[subTab];
  // Replaces only the active tab's text: typing "сыр" under products leaves the recipe and
  // template searches as they were.
  const setSearch = (text: string) => setState({ ...state, searches: { ...state.searches, [subTab]: text } });

  let content: ReactNode;
  if (subTab === 'recipes') {
    // The search works on the items already loaded and sends no request. The result is undefined
    // until there is data, a case listBody handles before it looks at the rows.
    const shown = lists.recipes.data?.items.filter((recipe) => matchesSearch(recipe.title, search));
    content = listBody(lists.recipes, shown, { title: 'Рецептов пока нет', description: 'Создай рецепт в библиотеке, чтобы добавить его одним тапом.' }, (items) => (
      <div className="library-entity-list c-library-card" data-testid="library-recipes-list">
        {items.map((recipe, index) => (
          <LibraryRecipeRow
            key={recipe.id}
            {...enter(index)}
            recipe={recipe}
            selected={recipe.id === state.selectedRecipeId}
            disabled={disabled}
            onPress={() => setState({ ...state, selectedRecipeId: recipe.id })}
          />
        ))}
      </div>
    ));
  } else if (subTab === 'templates') {
    // Same path as the recipes, with the template selection kept in a field of its own, so
    // choosing one does not clear the other.
    const shown = lists.templates.data?.items.filter((template) => matchesSearch(template.title, search));
    content = listBody(lists.templates, shown, { title: 'Шаблонов пока нет', description: 'Сохрани приём как шаблон, чтобы добавить его одним тапом.' }, (items) => (
      <div className="library-entity-list c-library-card" data-testid="library-templates-list">
        {items.map((template, index) => (
          <LibraryTemplateRow
            key={template.id}
            {...enter(index)}
            template={template}
            selected={template.id === state.selectedTemplateId}
            disabled={disabled}
            onPress={() => setState({ ...state, selectedTemplateId: template.id })}
          />
        ))}
      </div>
    ));
  } else {
    // Both lists come from the hook whichever filter is on; switching the filter only changes
    // which one is read.
    const read = filter === 'favorite' ? lists.favorites : lists.recent;
    const empty =
      filter === 'favorite'
        ? { title: 'Любимые пока пусты', description: 'Используй продукт, затем добавь его в Любимые из Недавних.' }
        : { title: 'Недавних продуктов пока нет', description: 'Используй продукт из каталога, чтобы он появился здесь.' };
    // Also drawn above the empty hint, so a user without favourites can still switch to the recent
    // products.
    const filters = <LibraryQuickFilters active={filter} onChange={setFilter} />;
    // Built on each render of this tab, even while catalog results are showing, because
    // CatalogPicker decides when to display it. It does not go through listBody, since the search
    // text is meant for the catalog and must not filter these rows.
    let recentSlot: ReactNode;
    if (read.isPending) recentSlot = <LibraryListLoading />;
    else if (read.data === undefined) recentSlot = <LibraryErrorState error={read.error} onRetry={() => void read.refetch()} isRetrying={read.isFetching} />;
    else if (read.data.items.length === 0) recentSlot = withOfflineNote(read, <div className="flex flex-col gap-3">{filters}<LibraryListEmpty {...empty} /></div>);
    else {
      recentSlot = withOfflineNote(read,
        <div className="flex flex-col gap-3">
          {filters}
          <div className="library-entity-list c-library-card" data-testid="library-products-list">
            {read.data.items.map((product, index) => {
              // Serves both as the React key and as the selection mark, so the highlighted row
              // stays the right one when the list is reordered.
              const key = productRowKey(product);
              return (
                <LibraryProductRow
                  key={key}
                  {...enter(index)}
                  product={product}
                  metaLine={productMetaLine(product)}
                  selected={key === state.selectedProductUsageId}
                  disabled={disabled}
                  onPress={() => {
                    setState({ ...state, selectedProductUsageId: key });
                    // The caller gets the whole product here, whereas pressing a recipe or a
                    // template only records its id in the state.
                    onSelectProduct(product);
                  }}
                />
              );
            })}
          </div>
        </div>
      );
    }
    // The text is passed on raw; the picker does the debouncing, the trimming and the length
    // check.
    content = <CatalogPicker query={search} recentSlot={recentSlot} onSelectCatalog={onSelectCatalog} onCreateRequested={onCreateProduct} />;
  }

  // Tabs and search field stay outside the scrolling panel, so they remain in view. The panel is
  // labelled by an id made from the tab name, which has to match the id on the tab itself.
  return (
    <div className="c-library-mode flex h-full min-h-0 flex-col gap-3 pt-1" data-testid="library-mode">
      <div className="flex flex-col gap-3 px-4">
        <LibraryPillTabs active={subTab} onChange={(tab) => setState({ ...state, subTab: tab })} controlsId={panelId} />
        <LibrarySearchField value={search} onChange={setSearch} onClear={() => setSearch('')} placeholder={placeholders[subTab]} />
      </div>
      <div
        id={panelId}
        role="tabpanel"
        aria-labelledby={`library-pill-${subTab}`}
        className="c-library-mode__scroll min-h-0 flex-1 overflow-y-auto overscroll-contain px-4 pb-4"
        data-testid="library-mode-scroll"
      >
        {/* One pixel taller than the panel, so the panel can always be scrolled (and pulled) on a phone. */}
        <div className="c-library-mode__content min-h-[calc(100%+1px)]">{content}</div>
      </div>
    </div>
  );
}
