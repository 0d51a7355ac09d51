// The library page: tab from the address, a search per tab, the product filter, the one open swipe row,
// the add sheets and every write, each awaited on its own so quick repeated actions keep their toasts.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useHistory } from 'react-router-dom';
import { afterNextPaint } from '../ui/afterNextPaint';
import { useScreenLocation } from '../ui/screenLocation';
import { toast } from 'sonner';
import type { CreateDiaryEntryRequest, MealType } from '../api/diaryRecords';
import { libraryProductsData, mealTemplatesData, recipesData } from '../api/libraryQueries';
import { refetchOnReturn } from '../api/serverCache';
import type { CatalogProduct, LibraryProduct, MealTemplateSummary } from '../api/libraryRecords';
import type { RecipeSummary } from '../api/recipeRecords';
import {
  addedToDiaryToast,
  catalogAddedToast,
  catalogProductEntryRequest,
  libraryProductEntryRequest,
  mealTypeForNow,
  recipePerServing,
  recipePortionEntryRequest,
  templateEntryRequest,
  useAddToDiary,
  type LibrarySubTab,
  type ProductQuickFilter,
  type TemplatePreviewItem,
} from '../intake';
import {
  useAddProductToFavoritesCommand,
  useDeleteMealTemplateCommand,
  useDeleteRecipeCommand,
  useSetProductPinnedCommand,
} from './libraryListCommands';
import { libraryTabFromQuery, libraryTabHref, nextOpenRow, productListLimit } from './libraryPageRules';
import { userFacingMessage } from '../api/apiErrors';

const addFailure = 'Не удалось добавить';
const messageOf = (error: unknown) => userFacingMessage(error, '');

export function useMyLibraryScreen() {
  const location = useScreenLocation();
  const history = useHistory();
  const tab = libraryTabFromQuery(location.search);
  const [searches, setSearches] = useState<Record<LibrarySubTab, string>>({ recipes: '', templates: '', products: '' });
  const [filter, setFilter] = useState<ProductQuickFilter>('favorite');
  const [openRow, setOpenRow] = useState<string | null>(null);
  const [shownTab, setShownTab] = useState(tab);
  if (shownTab !== tab) {
    setShownTab(tab);
    setOpenRow(null);
  }
  const [recipe, setRecipe] = useState<RecipeSummary | null>(null);
  const [product, setProduct] = useState<LibraryProduct | null>(null);
  const [catalogCard, setCatalogCard] = useState<CatalogProduct | null>(null);
  const [template, setTemplate] = useState<MealTemplateSummary | null>(null);
  // Sheets start from the meal of the hour when they open, not when the page was made.
  const [defaultMealType, setDefaultMealType] = useState<MealType>(() => mealTypeForNow());
  useIonViewWillLeave(() => setOpenRow(null));

  // The shown tab's list is read first and alone; the other tabs' lists follow once it has answered and been drawn,
  // so that they neither hold up the page's first frame nor share the network with the list the user waits for.
  const [readAllTabs, setReadAllTabs] = useState(false);
  const recipes = useQuery({ ...recipesData(), enabled: readAllTabs || tab === 'recipes' });
  const templates = useQuery({ ...mealTemplatesData(), enabled: readAllTabs || tab === 'templates' });
  const scope = filter === 'favorite' ? 'favorites' : 'recent';
  const products = useQuery({ ...libraryProductsData(scope, productListLimit[filter]), enabled: readAllTabs || tab === 'products' });
  const shownAnswered = !{ recipes, templates, products }[tab].isPending;
  useEffect(() => {
    if (readAllTabs || !shownAnswered) return;
    return afterNextPaint(() => setReadAllTabs(true));
  }, [readAllTabs, shownAnswered]);
  const client = useQueryClient();
  useIonViewWillEnter(() => {
    // The page stays mounted between visits, so entering it again reads what went stale meanwhile.
    for (const { queryKey } of [recipesData(), mealTemplatesData(), libraryProductsData(scope)]) void refetchOnReturn(client, queryKey);
  }, [client, scope]);

  const deleteRecipe = useDeleteRecipeCommand();
  const deleteTemplate = useDeleteMealTemplateCommand();
  const setPinned = useSetProductPinnedCommand();
  const addFavorite = useAddProductToFavoritesCommand();

  const open = <T,>(set: (value: T) => void) => (value: T) => {
    setDefaultMealType(mealTypeForNow());
    set(value);
  };

  const adder = useAddToDiary();
  const add = (request: CreateDiaryEntryRequest, close: () => void, successText: string) => adder.add(request, close, successText, addFailure);

  const remove = async (run: () => Promise<unknown>, done: string, failed: string) => {
    try {
      await run();
      toast.success(done);
    } catch {
      toast.error(failed);
    }
  };

  const toggleFavorite = async (item: LibraryProduct) => {
    try {
      if (item.usageId) await setPinned.mutateAsync({ usageId: item.usageId, pinned: !item.pinned, product: item });
      else {
        await addFavorite.mutateAsync(item.productId);
        toast.success('Добавлено в Любимые');
      }
    } catch (error) {
      // The lists are already rolled back; the user is told, so the heart does not just jump back.
      toast.error(messageOf(error) || (item.usageId ? 'Не удалось изменить Любимые' : 'Не удалось добавить в Любимые'));
    }
  };

  const creating = adder.creating;
  return {
    tab,
    chooseTab: (next: LibrarySubTab) => history.replace(libraryTabHref(next)),
    search: searches[tab],
    setSearch: (text: string) => setSearches((current) => ({ ...current, [tab]: text })),
    resetSearch: () => setSearches((current) => ({ ...current, [tab]: '' })),
    filter,
    setFilter,
    recipes,
    templates,
    products,
    openRow,
    dragRow: (rowId: string, ratio: number) => setOpenRow((current) => nextOpenRow(current, rowId, ratio)),
    closeRows: () => setOpenRow(null),
    navigate: (href: string) => history.push(href),
    chooseRecipe: open(setRecipe),
    chooseTemplate: open(setTemplate),
    chooseProduct: open((item: LibraryProduct) => {
      setCatalogCard(null);
      setProduct(item);
    }),
    chooseCatalog: open((card: CatalogProduct) => {
      setProduct(null);
      setCatalogCard(card);
    }),
    deleteRecipe: (id: string) => void remove(() => deleteRecipe.mutateAsync(id), 'Рецепт удалён', 'Не удалось удалить рецепт'),
    deleteTemplate: (id: string) => void remove(() => deleteTemplate.mutateAsync(id), 'Шаблон удалён', 'Не удалось удалить шаблон'),
    toggleFavorite: (item: LibraryProduct) => void toggleFavorite(item),
    recipeSheet: {
      open: recipe !== null,
      recipe,
      initialPortionG: recipe ? recipePerServing(recipe).portionWeightG : 100,
      defaultMealType,
      onClose: () => setRecipe(null),
      onConfirm: ({ portionG, mealType }: { portionG: number; mealType: MealType }) => {
        if (recipe) void add(recipePortionEntryRequest(recipe, portionG, mealType), () => setRecipe(null), addedToDiaryToast(recipe.title.trim() || null));
      },
      disabled: creating,
    },
    productSheet: {
      product,
      defaultMealType,
      onClose: () => setProduct(null),
      onConfirm: ({ weightG, mealType }: { weightG: number; mealType: MealType }) => {
        if (product) {
          void add(libraryProductEntryRequest(product, weightG, mealType, { withProductId: true }), () => setProduct(null), addedToDiaryToast(product.displayName));
        }
      },
      disabled: creating,
    },
    catalogSheet: {
      catalogCard,
      defaultMealType,
      onClose: () => setCatalogCard(null),
      onConfirm: ({ weightG, mealType }: { weightG: number; mealType: MealType }) => {
        if (catalogCard) {
          void add(catalogProductEntryRequest(catalogCard, weightG, mealType, { withProductId: true }), () => setCatalogCard(null), catalogAddedToast(catalogCard));
        }
      },
      disabled: creating,
    },
    templateSheet: {
      templateId: template?.id ?? null,
      templateTitle: template?.title ?? '',
      defaultMealType,
      onClose: () => setTemplate(null),
      onConfirm: ({ items, mealType }: { items: TemplatePreviewItem[]; mealType: MealType }) => {
        if (template) void add(templateEntryRequest(template, items, mealType), () => setTemplate(null), addedToDiaryToast(template.title.trim() || null));
      },
      confirming: creating,
    },
  };
}

export type MyLibraryScreen = ReturnType<typeof useMyLibraryScreen>;
