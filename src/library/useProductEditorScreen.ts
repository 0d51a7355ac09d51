// The product editor: the form and its guard, the detail read in edit mode, saving with the duplicate
// road, and the label scan of a new product.
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useHistory, useParams } from 'react-router-dom';
import { toast } from 'sonner';
import { brandSearchData, libraryProductDetailData } from '../api/libraryEditorQueries';
import type { ProductLabelDraft, ProductSuggestion } from '../api/libraryRecords';
import { useDebouncedValue } from '../intake';
import { useUnsavedChangesGuard } from './kit/unsavedChangesGuard';
import { useKeyboardOpenState } from './kit/useKeyboardOpenState';
import { libraryTabHref } from './libraryHrefs';
import { useProductEditorCommands } from './productCommands';
import {
  blankProductForm,
  brandDisplayText,
  buildProductRequest,
  isProductFormValid,
  macroFormField,
  mergeLabelDraft,
  portionOf,
  productFormFromLibrary,
  type MacroKey,
  type NutritionInputMode,
  type ProductForm,
} from './productEditorRules';
import { useLabelScan } from './useLabelScan';
import { errorText } from './errorText';

const brandQueryDelayMs = 250;
const failureText = 'Не удалось сохранить продукт';
const backHref = libraryTabHref('products');

export function useProductEditorScreen() {
  const { id = 'new' } = useParams<{ id?: string }>();
  const isCreate = id === 'new';
  const history = useHistory();
  const guard = useUnsavedChangesGuard();
  const [form, setForm] = useState<ProductForm>(blankProductForm);
  const [mode, setMode] = useState<NutritionInputMode>('per100');
  const [suggestion, setSuggestion] = useState<ProductSuggestion | null>(null);
  const commands = useProductEditorCommands();
  const keyboardOpen = useKeyboardOpenState('[data-testid="product-editor-page"]');

  const detail = useQuery(libraryProductDetailData(isCreate ? '' : id));
  // The cache hands back the same record when a refetch brings equal data, so this runs only on a change.
  useEffect(() => {
    if (!detail.data) return;
    setForm(productFormFromLibrary(detail.data));
    guard.setDirty(false);
  }, [detail.data, guard]);

  const brandQuery = useDebouncedValue(brandDisplayText(form.brand).trim(), brandQueryDelayMs);
  const brands = useQuery(brandSearchData(form.brand.kind === 'none' ? '' : brandQuery));

  const edit = (change: (current: ProductForm) => ProductForm) => {
    setForm(change);
    guard.setDirty(true);
  };

  const onDraft = (draft: ProductLabelDraft) => {
    setForm((current) => mergeLabelDraft(current, draft));
    setMode('per100');
    guard.setDirty(true);
  };
  const { scanning, scanNutritionLabel, abortScan } = useLabelScan(isCreate, onDraft);

  useIonViewWillEnter(() => {
    abortScan(true);
    if (!isCreate) return;
    // The catalog search that led here hands over what the user looked for as the name.
    const searched = new URLSearchParams(history.location.search).get('name')?.trim() ?? '';
    setForm({ ...blankProductForm(), name: searched });
    setMode('per100');
    setSuggestion(null);
    guard.setDirty(false);
  }, [isCreate]);
  useIonViewWillLeave(() => abortScan(true));

  const portion = portionOf(form);
  // The per-portion view needs a portion; without one it falls back to per 100 g.
  useEffect(() => {
    if (mode === 'serving' && portion <= 0) setMode('per100');
  }, [mode, portion]);

  const saving = commands.create.isPending || commands.update.isPending;
  const busyRef = useRef(false);
  const valid = isProductFormValid(form);

  const leaveSaved = (text: string) => {
    guard.setDirty(false);
    toast.success(text);
    history.replace(backHref);
  };

  const submit = async (confirmNew: boolean) => {
    if (!isProductFormValid(form) || busyRef.current) return;
    busyRef.current = true;
    const body = buildProductRequest(form, confirmNew);
    try {
      if (isCreate) {
        const answer = await commands.create.mutateAsync(body);
        if ('suggestion' in answer) {
          setSuggestion(answer.suggestion);
          return;
        }
        leaveSaved('Продукт создан');
      } else {
        await commands.update.mutateAsync({ ...body, usageId: id });
        leaveSaved('Сохранено');
      }
    } catch (error) {
      toast.error(errorText(error, failureText));
    } finally {
      busyRef.current = false;
    }
  };

  const useExisting = async (chosen: ProductSuggestion) => {
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      await commands.favorite.mutateAsync(chosen.productId);
      setSuggestion(null);
      leaveSaved('Добавлено в Любимые');
    } catch (error) {
      toast.error(errorText(error, failureText));
    } finally {
      busyRef.current = false;
    }
  };

  return {
    isCreate,
    keyboardOpen,
    detail: {
      loading: !isCreate && detail.isPending && detail.data === undefined,
      error: !isCreate && detail.isError && detail.data === undefined ? detail.error : null,
      retrying: detail.isFetching,
      retry: () => void detail.refetch(),
    },
    scanning,
    form,
    mode,
    portion,
    valid,
    saving,
    suggestion,
    brandSuggestions: brands.data ?? [],
    setName: (name: string) => edit((current) => ({ ...current, name })),
    setBrand: (brand: ProductForm['brand']) => edit((current) => ({ ...current, brand })),
    setMacro: (key: MacroKey, text: string) => edit((current) => ({ ...current, [macroFormField[key]]: text })),
    setServing: (servingG: string) => edit((current) => ({ ...current, servingG })),
    togglePinned: () => edit((current) => ({ ...current, pinned: !current.pinned })),
    setMode,
    save: () => void submit(false),
    createAnyway: () => {
      setSuggestion(null);
      void submit(true);
    },
    useExisting: (chosen: ProductSuggestion) => void useExisting(chosen),
    // The existing product is busy only while its own request runs, so a second tap sends nothing.
    favoriteBusy: commands.favorite.isPending,
    closeSuggestion: () => setSuggestion(null),
    scanNutritionLabel,
    back: () => {
      abortScan(true);
      history.push(backHref);
    },
  };
}

export type ProductEditorScreen = ReturnType<typeof useProductEditorScreen>;
