// The product editor: the form and its guard, the detail read in edit mode, saving with the duplicate
// road, and the label scan of a new product.
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useHistory, useParams } from 'react-router-dom';
import { toast } from 'sonner';
import { brandSearchData, libraryProductDetailData } from '../api/libraryEditorQueries';
import type { LibraryProduct, ProductLabelDraft, ProductSuggestion } from '../api/libraryRecords';
import { useDebouncedValue } from '../intake';
import { useKeptEditorInput } from './kit/useKeptEditorInput';
import { useRecordLoader } from './kit/useRecordLoader';
import { keptProductForm } from './keptInputShapes';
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
  const kept = useKeptEditorInput(keptProductForm);
  const [form, setForm] = useState<ProductForm>(blankProductForm);
  const [unsaved, setUnsaved] = useState(false);
  const [mode, setMode] = useState<NutritionInputMode>('per100');
  const [suggestion, setSuggestion] = useState<ProductSuggestion | null>(null);
  // The sheet cannot open again while it is still sliding away: a suggestion that comes meanwhile waits
  // for it to be gone, then opens it.
  const sheetClosing = useRef(false);
  const waitingSuggestion = useRef<ProductSuggestion | null>(null);
  const commands = useProductEditorCommands();
  const keyboardOpen = useKeyboardOpenState('[data-testid="product-editor-page"]');

  const markDirty = (dirty: boolean) => {
    kept.setDirty(dirty);
    setUnsaved(dirty);
  };

  const detail = useQuery(libraryProductDetailData(isCreate ? '' : id));
  const record = useRecordLoader(detail.data, (data: LibraryProduct) => {
    setForm(productFormFromLibrary(data));
    markDirty(false);
  });

  const keepInput = kept.keep;
  useEffect(() => {
    keepInput(unsaved ? form : null);
  }, [keepInput, form, unsaved]);

  const brandQuery = useDebouncedValue(brandDisplayText(form.brand).trim(), brandQueryDelayMs);
  const brands = useQuery(brandSearchData(form.brand.kind === 'none' ? '' : brandQuery));

  const edit = (change: (current: ProductForm) => ProductForm) => {
    setForm(change);
    markDirty(true);
  };

  const onDraft = (draft: ProductLabelDraft) => {
    setForm((current) => mergeLabelDraft(current, draft));
    setMode('per100');
    markDirty(true);
  };
  const { scanning, scanNutritionLabel, abortScan } = useLabelScan(isCreate, onDraft);

  /** The saved product, or a blank form; in create mode with the name the catalog search handed over. */
  const startAfresh = () => {
    const saved = record.take();
    if (isCreate) {
      const searched = new URLSearchParams(history.location.search).get('name')?.trim() ?? '';
      setForm({ ...blankProductForm(), name: searched });
    } else if (saved) {
      setForm(productFormFromLibrary(saved));
    }
    markDirty(false);
  };

  // Every visit starts from what its address holds: the input kept for it, else the saved product or a
  // blank form; what the user threw away on an earlier visit never comes back.
  useIonViewWillEnter(() => {
    abortScan(true);
    setMode('per100');
    setSuggestion(null);
    waitingSuggestion.current = null;
    const copy = kept.enter(history.location.pathname);
    if (!copy) return startAfresh();
    record.keepOut();
    setForm(copy);
    markDirty(true);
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
    markDirty(false);
    kept.drop();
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
          if (sheetClosing.current) waitingSuggestion.current = answer.suggestion;
          else setSuggestion(answer.suggestion);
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
    restored: kept.restored,
    discardRestored: () => {
      kept.drop();
      startAfresh();
    },
    brandSuggestions: brands.data ?? [],
    setName: (name: string) => edit((current) => ({ ...current, name })),
    setBrand: (brand: ProductForm['brand']) => edit((current) => ({ ...current, brand })),
    setMacro: (key: MacroKey, text: string) => edit((current) => ({ ...current, [macroFormField[key]]: text })),
    setServing: (servingG: string) => edit((current) => ({ ...current, servingG })),
    togglePinned: () => edit((current) => ({ ...current, pinned: !current.pinned })),
    setMode,
    save: () => void submit(false),
    createAnyway: () => {
      sheetClosing.current = true;
      setSuggestion(null);
      void submit(true);
    },
    useExisting: (chosen: ProductSuggestion) => void useExisting(chosen),
    // The existing product is busy only while its own request runs, so a second tap sends nothing.
    favoriteBusy: commands.favorite.isPending,
    /** The sheet has gone; a suggestion that came while it was closing opens it again. */
    closeSuggestion: () => {
      sheetClosing.current = false;
      setSuggestion(waitingSuggestion.current);
      waitingSuggestion.current = null;
    },
    scanNutritionLabel,
    back: () => {
      abortScan(true);
      history.push(backHref);
    },
  };
}

export type ProductEditorScreen = ReturnType<typeof useProductEditorScreen>;
