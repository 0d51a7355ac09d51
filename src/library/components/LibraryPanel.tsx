// The active tab's panel of the library page: loading, failure, empty and search-empty states, or the
// list of swipe rows with their actions.
import type { UseQueryResult } from '@tanstack/react-query';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { LibraryListPage } from '../../api/libraryRecords';
import { refreshFailedOffline } from '../../api/reconnectRereads';
import { OfflineNote } from '../../ui/OfflineNote';
import { useStagedRows } from '../../ui/useStagedRows';
import { CatalogPicker, LibraryErrorState, listEnterDelayMs, matchesSearch, productRowKey } from '../../intake';
import { newItemHref } from '../libraryPageRules';
import type { MyLibraryScreen } from '../useMyLibraryScreen';
import { LibraryEmptyState } from './LibraryEmptyState';
import { LibraryLoadingBlock } from './LibraryLoadingBlock';
import { LibrarySearchEmptyState } from './LibrarySearchEmptyState';
import { LibrarySwipeItem, type LibraryRowCommands, type LibraryRowRecord } from './LibrarySwipeItem';

// A phone's first screen holds about nine rows; each step below it adds what a frame can afford.
const stagedBudget = { first: 9, step: 3 };

type StagedListProps<T> = {
  items: T[];
  testId: string;
  rowKey: (item: T) => string;
  row: (item: T) => LibraryRowRecord;
  openRow: string | null;
  commands: LibraryRowCommands;
};

/** The list's first screenful at once, the rest step by step after it has been painted. */
function StagedList<T>({ items, testId, rowKey, row, openRow, commands }: StagedListProps<T>) {
  const drawn = useStagedRows(items, rowKey, stagedBudget);
  // A row's entrance is timed by its place when it first appears; a search that moves it up later must not
  // draw it again for a delay that no longer plays.
  const enterDelays = useRef(new Map<string, number>()).current;
  return (
    <ul className="library-entity-list c-library-card c-library-swipe-list" data-testid={testId}>
      {drawn.map((item, index) => {
        const key = rowKey(item);
        let enterDelayMs = enterDelays.get(key);
        if (enterDelayMs === undefined) {
          enterDelayMs = listEnterDelayMs(index);
          enterDelays.set(key, enterDelayMs);
        }
        return <LibrarySwipeItem key={key} {...row(item)} open={openRow === key} enterDelayMs={enterDelayMs} commands={commands} />;
      })}
    </ul>
  );
}

/** The page's commands behind one object that lives as long as the panel, each calling the newest page's. */
function useRowCommands(screen: MyLibraryScreen): LibraryRowCommands {
  const latest = useRef(screen);
  useLayoutEffect(() => {
    latest.current = screen;
  });
  return useMemo(
    () => ({
      navigate: (href) => latest.current.navigate(href),
      dragRow: (rowId, ratio) => latest.current.dragRow(rowId, ratio),
      closeRows: () => latest.current.closeRows(),
      chooseRecipe: (recipe) => latest.current.chooseRecipe(recipe),
      chooseTemplate: (template) => latest.current.chooseTemplate(template),
      chooseProduct: (product) => latest.current.chooseProduct(product),
      deleteRecipe: (id) => latest.current.deleteRecipe(id),
      deleteTemplate: (id) => latest.current.deleteTemplate(id),
      toggleFavorite: (product) => latest.current.toggleFavorite(product),
    }),
    [],
  );
}

function listState<T>(read: UseQueryResult<LibraryListPage<T>>, whenEmpty: ReactNode, body: (items: T[]) => ReactNode): ReactNode {
  if (read.isPending) return <LibraryLoadingBlock />;
  // A failed refresh keeps the list that is on screen.
  if (read.data === undefined) return <LibraryErrorState error={read.error} onRetry={() => void read.refetch()} isRetrying={read.isFetching} />;
  const list = read.data.items.length === 0 ? whenEmpty : body(read.data.items);
  if (!refreshFailedOffline(read)) return list;
  return (
    <>
      <OfflineNote testId="library-offline-note" />
      {list}
    </>
  );
}

export function LibraryPanel({ screen }: { screen: MyLibraryScreen }) {
  const { tab, openRow } = screen;
  const commands = useRowCommands(screen);
  const { search } = screen;
  const emptyOf = <LibraryEmptyState tab={tab} onCreate={() => screen.navigate(newItemHref[tab])} />;

  if (tab === 'recipes') {
    return listState(screen.recipes, emptyOf, (all) => {
      const shown = all.filter((recipe) => matchesSearch(recipe.title, search));
      if (shown.length === 0) return <LibrarySearchEmptyState onReset={screen.resetSearch} />;
      return (
        <StagedList
          items={shown}
          testId="library-recipes-list"
          rowKey={(recipe) => recipe.id}
          row={(recipe) => ({ kind: 'recipe', record: recipe })}
          openRow={openRow}
          commands={commands}
        />
      );
    });
  }

  if (tab === 'templates') {
    return listState(screen.templates, emptyOf, (all) => {
      const shown = all.filter((template) => matchesSearch(template.title, search));
      if (shown.length === 0) return <LibrarySearchEmptyState onReset={screen.resetSearch} />;
      return (
        <StagedList
          items={shown}
          testId="library-templates-list"
          rowKey={(template) => template.id}
          row={(template) => ({ kind: 'template', record: template })}
          openRow={openRow}
          commands={commands}
        />
      );
    });
  }

  const productEmpty =
    screen.filter === 'favorite' ? (
      <LibrarySearchEmptyState
        title="Любимые пока пусты"
        description="Найди продукт в каталоге и нажми сердечко."
        resetLabel="Показать недавние"
        onReset={() => screen.setFilter('recent')}
      />
    ) : (
      emptyOf
    );
  const productList = listState(screen.products, productEmpty, (items) => (
    <StagedList
      items={items}
      testId="library-products-list"
      rowKey={productRowKey}
      row={(product) => ({ kind: 'product', record: product })}
      openRow={openRow}
      commands={commands}
    />
  ));
  return (
    <CatalogPicker
      query={search}
      recentSlot={productList}
      onSelectCatalog={screen.chooseCatalog}
      onCreateRequested={(query) => screen.navigate(query === '' ? newItemHref.products : `${newItemHref.products}?name=${encodeURIComponent(query)}`)}
    />
  );
}
