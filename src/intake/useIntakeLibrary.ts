// The intake's library mode and its add sheets: what is chosen, and the four writes that add it.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useHistory } from 'react-router-dom';
import type { MealType } from '../api/diaryRecords';
import { mealTemplatesData, recipesData } from '../api/libraryQueries';
import type { CatalogProduct, LibraryProduct, MealTemplateSummary } from '../api/libraryRecords';
import { initialIntakeLibraryState, type IntakeLibraryState } from './components/IntakeLibraryMode';
import type { TemplatePreviewItem } from './amountSheetRules';
import { addedToDiaryToast, type IntakeMode } from './intakeRules';
import {
  catalogAddedToast,
  catalogProductEntryRequest,
  libraryAddFailure,
  libraryProductEntryRequest,
  recipePortionEntryRequest,
  templateAddFailure,
  templateEntryRequest,
} from './libraryEntryRequests';
import { recipePerServing } from './libraryRules';
import { useAddToDiary } from './useAddToDiary';

type Options = { mode: IntakeMode; mealType: MealType; supersede: () => void; busy: boolean };

export function useIntakeLibrary({ mode, mealType, supersede, busy }: Options) {
  const history = useHistory();
  const recipes = useQuery(recipesData());
  const templates = useQuery(mealTemplatesData());
  const [library, setLibrary] = useState<IntakeLibraryState>(initialIntakeLibraryState);
  const [product, setProduct] = useState<LibraryProduct | null>(null);
  const [catalogCard, setCatalogCard] = useState<CatalogProduct | null>(null);
  const [template, setTemplate] = useState<MealTemplateSummary | null>(null);

  const selectedTemplateId = library.selectedTemplateId;
  if (mode === 'library' && library.subTab === 'templates' && selectedTemplateId && template?.id !== selectedTemplateId) {
    const found = templates.data?.items.find((item) => item.id === selectedTemplateId);
    if (found) setTemplate(found);
  }
  const recipe = library.selectedRecipeId ? (recipes.data?.items.find((item) => item.id === library.selectedRecipeId) ?? null) : null;

  const closeRecipe = () => setLibrary((current) => ({ ...current, selectedRecipeId: null }));
  const closeTemplate = () => {
    setTemplate(null);
    setLibrary((current) => ({ ...current, selectedTemplateId: null }));
  };
  const closeProduct = () => {
    setProduct(null);
    setLibrary((current) => ({ ...current, selectedProductUsageId: null }));
  };
  const closeCatalog = () => setCatalogCard(null);

  const adder = useAddToDiary();
  const creating = adder.creating;
  /** The photo analysis gives way to every add. */
  const add = (...args: Parameters<typeof adder.add>) => {
    supersede();
    return adder.add(...args);
  };

  return {
    mode: {
      state: library,
      setState: setLibrary,
      disabled: busy || creating,
      onSelectProduct: (chosen: LibraryProduct) => {
        setCatalogCard(null);
        setProduct(chosen);
      },
      onSelectCatalog: (card: CatalogProduct) => {
        setLibrary((current) => ({ ...current, selectedProductUsageId: null }));
        setProduct(null);
        setCatalogCard(card);
      },
      onCreateProduct: (query: string) => {
        const name = query.trim();
        history.push(name === '' ? '/my/products/new' : `/my/products/new?name=${encodeURIComponent(name)}`);
      },
    },
    recipeSheet: {
      open: recipe !== null,
      recipe,
      initialPortionG: recipe ? recipePerServing(recipe).portionWeightG : 100,
      defaultMealType: mealType,
      onClose: closeRecipe,
      onConfirm: ({ portionG, mealType: chosen }: { portionG: number; mealType: MealType }) => {
        if (!recipe) return;
        void add(recipePortionEntryRequest(recipe, portionG, chosen), closeRecipe, addedToDiaryToast(recipe.title.trim() || null), libraryAddFailure);
      },
      disabled: creating,
    },
    productSheet: {
      product,
      defaultMealType: mealType,
      onClose: closeProduct,
      onConfirm: ({ weightG, mealType: chosen }: { weightG: number; mealType: MealType }) => {
        if (!product) return;
        void add(libraryProductEntryRequest(product, weightG, chosen), closeProduct, addedToDiaryToast(product.displayName), libraryAddFailure);
      },
      disabled: creating,
    },
    catalogSheet: {
      catalogCard,
      defaultMealType: mealType,
      onClose: closeCatalog,
      onConfirm: ({ weightG, mealType: chosen }: { weightG: number; mealType: MealType }) => {
        if (!catalogCard) return;
        void add(catalogProductEntryRequest(catalogCard, weightG, chosen), closeCatalog, catalogAddedToast(catalogCard), libraryAddFailure);
      },
      disabled: creating,
    },
    templateSheet: {
      templateId: template?.id ?? null,
      templateTitle: template?.title ?? '',
      defaultMealType: mealType,
      onClose: closeTemplate,
      onConfirm: ({ items, mealType: chosen }: { items: TemplatePreviewItem[]; mealType: MealType }) => {
        if (!template) return;
        void add(templateEntryRequest(template, items, chosen), closeTemplate, addedToDiaryToast(template.title.trim() || null), templateAddFailure);
      },
      confirming: creating,
    },
  };
}
