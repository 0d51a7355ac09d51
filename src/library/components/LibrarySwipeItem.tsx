// One row of the library's lists with its swipe actions. A row is several framework elements, each updated by
// hand on every render, so a row renders again only when its own record, its open state or its place in the
// enter animation changes (a key in the search or a swipe elsewhere leaves it as it is).
import { Copy, Pencil, Trash2 } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import type { LibraryProduct, MealTemplateSummary } from '../../api/libraryRecords';
import type { RecipeSummary } from '../../api/recipeRecords';
import {
  FavoriteFilledIcon,
  FavoriteIcon,
  LibraryProductRow,
  LibraryRecipeRow,
  LibraryTemplateRow,
  productRowKey,
} from '../../intake';
import { libraryProductMetaLine } from '../libraryPageRules';
import type { MyLibraryScreen } from '../useMyLibraryScreen';
import { SwipeRow, type SwipeAction } from './SwipeRow';

const iconSize = 24;

/** What a row may ask of the page; the same object for the page's life, so that rows need not render for it. */
export type LibraryRowCommands = Pick<
  MyLibraryScreen,
  'navigate' | 'dragRow' | 'closeRows' | 'chooseRecipe' | 'chooseTemplate' | 'chooseProduct' | 'deleteRecipe' | 'deleteTemplate' | 'toggleFavorite'
>;

/** The record a row shows, by its list. */
export type LibraryRowRecord =
  | { kind: 'recipe'; record: RecipeSummary }
  | { kind: 'template'; record: MealTemplateSummary }
  | { kind: 'product'; record: LibraryProduct };

export type LibrarySwipeItemProps = LibraryRowRecord & {
  /** Whether this row is the page's one open row. */
  open: boolean;
  enterDelayMs: number;
  commands: LibraryRowCommands;
};

function rowParts(props: LibrarySwipeItemProps): { id: string; actions: SwipeAction[]; content: ReactNode } {
  const { commands } = props;
  if (props.kind === 'recipe') {
    const recipe = props.record;
    const testId = `library-recipe-${recipe.id}`;
    const href = `/my/recipes/${encodeURIComponent(recipe.id)}`;
    return {
      id: recipe.id,
      actions: [
        { key: 'edit', label: 'Изменить', tone: 'edit', icon: <Pencil size={iconSize} />, onPress: () => commands.navigate(href), 'data-testid': `${testId}-action-edit` },
        { key: 'duplicate', label: 'Копия', tone: 'edit', icon: <Copy size={iconSize} />, onPress: () => commands.navigate(`${href}?duplicate=1`), 'data-testid': `${testId}-action-duplicate` },
        { key: 'delete', label: 'Удалить', tone: 'danger', icon: <Trash2 size={iconSize} />, onPress: () => commands.deleteRecipe(recipe.id), 'data-testid': `${testId}-action-delete` },
      ],
      content: <LibraryRecipeRow recipe={recipe} onPress={() => commands.chooseRecipe(recipe)} />,
    };
  }
  if (props.kind === 'template') {
    const template = props.record;
    const testId = `library-template-${template.id}`;
    return {
      id: template.id,
      actions: [
        { key: 'edit', label: 'Изменить', tone: 'edit', icon: <Pencil size={iconSize} />, onPress: () => commands.navigate(`/my/templates/${encodeURIComponent(template.id)}`), 'data-testid': `${testId}-action-edit` },
        { key: 'delete', label: 'Удалить', tone: 'danger', icon: <Trash2 size={iconSize} />, onPress: () => commands.deleteTemplate(template.id), 'data-testid': `${testId}-action-delete` },
      ],
      content: <LibraryTemplateRow template={template} onPress={() => commands.chooseTemplate(template)} />,
    };
  }
  const product = props.record;
  const key = productRowKey(product);
  const favorite = Boolean(product.usageId && product.pinned);
  return {
    id: key,
    actions: [
      {
        key: 'favorite',
        label: favorite ? 'Убрать из любимых' : 'В Любимые',
        tone: 'favorite',
        icon: favorite ? <FavoriteFilledIcon size={iconSize} /> : <FavoriteIcon size={iconSize} />,
        onPress: () => commands.toggleFavorite(product),
        'data-testid': `library-product-${key}-action-favorite`,
      },
    ],
    content: <LibraryProductRow product={product} metaLine={libraryProductMetaLine(product)} onPress={() => commands.chooseProduct(product)} />,
  };
}

export const LibrarySwipeItem = memo(function LibrarySwipeItem(props: LibrarySwipeItemProps) {
  const { id, actions, content } = rowParts(props);
  const { commands } = props;
  return (
    <SwipeRow
      actions={actions}
      open={props.open}
      onSlide={(ratio) => commands.dragRow(id, ratio)}
      onActionPress={commands.closeRows}
      className="c-library-enter"
      style={{ animationDelay: `${props.enterDelayMs}ms` }}
    >
      {content}
    </SwipeRow>
  );
});
