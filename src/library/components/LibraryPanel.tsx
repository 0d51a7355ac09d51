// The active tab's panel of the library page: loading, failure, empty and search-empty states, or the
// list of swipe rows with their actions.
import type { UseQueryResult } from '@tanstack/react-query';
import { Copy, Pencil, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import type { LibraryListPage, LibraryProduct } from '../../api/libraryRecords';
import { refreshFailedOffline } from '../../api/reconnectRereads';
import { OfflineNote } from '../../ui/OfflineNote';
import {
  CatalogPicker,
  FavoriteFilledIcon,
  FavoriteIcon,
  LibraryErrorState,
  LibraryProductRow,
  LibraryRecipeRow,
  LibraryTemplateRow,
  listEnterDelayMs,
  matchesSearch,
  productRowKey,
} from '../../intake';
import { libraryProductMetaLine, newItemHref } from '../libraryPageRules';
import type { MyLibraryScreen } from '../useMyLibraryScreen';
import { LibraryEmptyState } from './LibraryEmptyState';
import { LibraryLoadingBlock } from './LibraryLoadingBlock';
import { LibrarySearchEmptyState } from './LibrarySearchEmptyState';
import { SwipeRow, type SwipeAction } from './SwipeRow';

const iconSize = 24;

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
  const { tab, search } = screen;
  const row = (id: string, actions: SwipeAction[], index: number, content: ReactNode) => (
    <SwipeRow
      key={id}
      actions={actions}
      open={screen.openRow === id}
      onSlide={(ratio) => screen.dragRow(id, ratio)}
      onActionPress={screen.closeRows}
      className="c-library-enter"
      style={{ animationDelay: `${listEnterDelayMs(index)}ms` }}
    >
      {content}
    </SwipeRow>
  );
  const emptyOf = <LibraryEmptyState tab={tab} onCreate={() => screen.navigate(newItemHref[tab])} />;

  if (tab === 'recipes') {
    return listState(screen.recipes, emptyOf, (all) => {
      const shown = all.filter((recipe) => matchesSearch(recipe.title, search));
      if (shown.length === 0) return <LibrarySearchEmptyState onReset={screen.resetSearch} />;
      return (
        <ul className="library-entity-list c-library-card c-library-swipe-list" data-testid="library-recipes-list">
          {shown.map((recipe, index) => {
            const id = `library-recipe-${recipe.id}`;
            return row(
              recipe.id,
              [
                { key: 'edit', label: 'Изменить', tone: 'edit', icon: <Pencil size={iconSize} />, onPress: () => screen.navigate(`/my/recipes/${encodeURIComponent(recipe.id)}`), 'data-testid': `${id}-action-edit` },
                { key: 'duplicate', label: 'Копия', tone: 'edit', icon: <Copy size={iconSize} />, onPress: () => screen.navigate(`/my/recipes/${encodeURIComponent(recipe.id)}?duplicate=1`), 'data-testid': `${id}-action-duplicate` },
                { key: 'delete', label: 'Удалить', tone: 'danger', icon: <Trash2 size={iconSize} />, onPress: () => screen.deleteRecipe(recipe.id), 'data-testid': `${id}-action-delete` },
              ],
              index,
              <LibraryRecipeRow recipe={recipe} onPress={() => screen.chooseRecipe(recipe)} />,
            );
          })}
        </ul>
      );
    });
  }

  if (tab === 'templates') {
    return listState(screen.templates, emptyOf, (all) => {
      const shown = all.filter((template) => matchesSearch(template.title, search));
      if (shown.length === 0) return <LibrarySearchEmptyState onReset={screen.resetSearch} />;
      return (
        <ul className="library-entity-list c-library-card c-library-swipe-list" data-testid="library-templates-list">
          {shown.map((template, index) => {
            const id = `library-template-${template.id}`;
            return row(
              template.id,
              [
                { key: 'edit', label: 'Изменить', tone: 'edit', icon: <Pencil size={iconSize} />, onPress: () => screen.navigate(`/my/templates/${encodeURIComponent(template.id)}`), 'data-testid': `${id}-action-edit` },
                { key: 'delete', label: 'Удалить', tone: 'danger', icon: <Trash2 size={iconSize} />, onPress: () => screen.deleteTemplate(template.id), 'data-testid': `${id}-action-delete` },
              ],
              index,
              <LibraryTemplateRow template={template} onPress={() => screen.chooseTemplate(template)} />,
            );
          })}
        </ul>
      );
    });
  }

  const favoriteAction = (product: LibraryProduct): SwipeAction => ({
    key: 'favorite',
    label: product.usageId && product.pinned ? 'Убрать из любимых' : 'В Любимые',
    tone: 'favorite',
    icon: product.usageId && product.pinned ? <FavoriteFilledIcon size={iconSize} /> : <FavoriteIcon size={iconSize} />,
    onPress: () => screen.toggleFavorite(product),
    'data-testid': `library-product-${productRowKey(product)}-action-favorite`,
  });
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
    <ul className="library-entity-list c-library-card c-library-swipe-list" data-testid="library-products-list">
      {items.map((product, index) => {
        const key = productRowKey(product);
        return row(
          key,
          [favoriteAction(product)],
          index,
          <LibraryProductRow product={product} metaLine={libraryProductMetaLine(product)} onPress={() => screen.chooseProduct(product)} />,
        );
      })}
    </ul>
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
