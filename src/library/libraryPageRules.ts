// Pure rules of the library page: the tab of the address, the empty texts and a product's meta line.
import type { LibraryProduct } from '../api/libraryRecords';
import { isLibrarySubTab, type LibrarySubTab } from '../intake';
import { timesCountWord } from '../ui/russianPlural';

export function libraryTabFromQuery(search: string): LibrarySubTab {
  const tab = new URLSearchParams(search).get('tab');
  return isLibrarySubTab(tab) ? tab : 'recipes';
}

export const libraryTabHref = (tab: LibrarySubTab): string => `/my?tab=${tab}`;

export const newItemHref: Record<LibrarySubTab, string> = {
  recipes: '/my/recipes/new',
  templates: '/my/templates/new',
  products: '/my/products/new',
};

export type LibraryAddType = 'recipe' | 'template' | 'product';

export const libraryAddItems: ReadonlyArray<{ type: LibraryAddType; label: string; href: string }> = [
  { type: 'recipe', label: 'Рецепт', href: newItemHref.recipes },
  { type: 'template', label: 'Шаблон', href: newItemHref.templates },
  { type: 'product', label: 'Продукт', href: newItemHref.products },
];

export const libraryEmptyTexts: Record<LibrarySubTab, { title: string; description: string; button: string; tone: 'success' | 'muted' }> = {
  recipes: {
    title: 'Рецептов пока нет',
    description: 'Опиши блюдо или ингредиенты — AI разберёт состав и пересчитает на готовый вес и порции.',
    button: 'Создать первый рецепт',
    tone: 'success',
  },
  templates: {
    title: 'Шаблонов пока нет',
    description: 'Сохрани приём из дневника или собери шаблон вручную — добавлять в один тап.',
    button: 'Создать шаблон',
    tone: 'success',
  },
  products: {
    title: 'Продуктов пока нет',
    description: 'Добавляй продукты, которыми часто пользуешься — будут под рукой в Приёме.',
    button: 'Создать продукт',
    tone: 'muted',
  },
};

export const librarySearchPlaceholders: Record<LibrarySubTab, string> = {
  recipes: 'Найти рецепт…',
  templates: 'Найти шаблон…',
  products: 'Найти продукт в каталоге…',
};

export function libraryProductMetaLine(product: LibraryProduct): string {
  const brand = product.brandRef?.name || product.brand;
  if (brand) return brand;
  if (product.timesUsed > 0) return `Использован ${product.timesUsed} ${timesCountWord(product.timesUsed)}`;
  return 'Без бренда';
}

/** The recent list of the library page is the shorter one. */
export const productListLimit = { favorite: 30, recent: 15 } as const;

/** One swipe row is open at a time: it opens from half its width and closes when dragged back shut. */
export function nextOpenRow(openRow: string | null, rowId: string, ratio: number): string | null {
  if (ratio >= 0.5 && openRow !== rowId) return rowId;
  if (ratio <= 0.01 && openRow === rowId) return null;
  return openRow;
}
