// The template editor: title and items with their guard, the template read in edit mode, the product
// pool of the add sheet, save and delete.
import { useIonViewWillEnter } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useHistory, useParams } from 'react-router-dom';
import { toast } from 'sonner';
import { libraryProductsData, mealTemplateData } from '../api/libraryQueries';
import type { LibraryProduct, MealTemplate } from '../api/libraryRecords';
import { keptTemplateInput } from './keptInputShapes';
import { useKeptEditorInput } from './kit/useKeptEditorInput';
import { useRecordLoader } from './kit/useRecordLoader';
import { useKeyboardOpenState } from './kit/useKeyboardOpenState';
import { libraryTabHref } from './libraryHrefs';
import { useTemplateEditorCommands } from './templateCommands';
import {
  buildTemplateRequest,
  customItem,
  isTemplateSavable,
  itemFromProduct,
  itemsFromTemplate,
  storedWeight,
  templateTotals,
  type Per100Field,
  type TemplateEditorItem,
} from './templateEditorRules';
import { errorText } from './errorText';

const backHref = libraryTabHref('templates');
/**
 * A single shared array, so `products` keeps the same reference from render to render while the
 * pool has no data; a literal written in the return value would be a new array each time.
 */
const noProducts: LibraryProduct[] = [];

export function useTemplateEditorScreen() {
  const { id = 'new' } = useParams<{ id?: string }>();
  const isCreate = id === 'new';
  const history = useHistory();
  const kept = useKeptEditorInput(keptTemplateInput);
  const [title, setTitle] = useState('');
  const [items, setItems] = useState<TemplateEditorItem[]>([]);
  // Repeats the dirty flag of `kept` as React state, so that the effect below runs again when it
  // flips. Change both through `markDirty`, or they drift apart.
  const [unsaved, setUnsaved] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const commands = useTemplateEditorCommands();
  const keyboardOpen = useKeyboardOpenState('[data-testid="template-editor-page"]');
  // Shared by save and remove, so neither can start while the other runs. A ref changes at once,
  // whereas `isPending` reaches this code only with the next render, too late for a quick second
  // tap.
  const busy = useRef(false);

  const markDirty = (dirty: boolean) => {
    kept.setDirty(dirty);
    setUnsaved(dirty);
  };

  // A hook cannot be skipped, so the query is set up in create mode too; the `read` flags below
  // are masked with `!isCreate`, and a new template shows neither its loading nor its error state.
  const template = useQuery(mealTemplateData(isCreate ? '' : id));
  const pool = useQuery(libraryProductsData('all'));
  // Without data this gives the empty form. Either way the fields now match their source, so the
  // dirty flag is cleared.
  const load = (data: MealTemplate | undefined) => {
    setTitle(data?.title ?? '');
    setItems(data ? itemsFromTemplate(data) : []);
    markDirty(false);
  };
  const record = useRecordLoader(template.data, load);

  const keepInput = kept.keep;
  // Hands over the current input after each change, and null once nothing is unsaved. The effect
  // depends on the function alone, taken out of `kept` above.
  useEffect(() => {
    keepInput(unsaved ? { title, items } : null);
  }, [keepInput, title, items, unsaved]);

  // In edit mode with no saved template at hand, title and items stay as they are and only the
  // flag is cleared.
  const startAfresh = () => {
    const saved = record.take();
    if (isCreate || saved) load(saved);
    else markDirty(false);
  };

  // Every visit starts from what its address holds: the input kept for it, else the saved template or
  // an empty form; what the user threw away on an earlier visit never comes back.
  useIonViewWillEnter(() => {
    setSheetOpen(false);
    const copy = kept.enter(history.location.pathname);
    if (!copy) return startAfresh();
    record.keepOut();
    setTitle(copy.title);
    setItems(copy.items);
    // A restored copy is still unsaved input, so it counts as dirty and goes on being kept.
    markDirty(true);
  }, [isCreate]);

  // Takes an updater, not a finished list, so two edits made before the next render both apply.
  const editItems = (change: (current: TemplateEditorItem[]) => TemplateEditorItem[]) => {
    setItems(change);
    markDirty(true);
  };
  // Items with another `_id` keep their object; an id that is not in the list changes no item, yet
  // still marks the form dirty.
  const editItem = (itemId: string, change: (item: TemplateEditorItem) => TemplateEditorItem) =>
    editItems((current) => current.map((item) => (item._id === itemId ? change(item) : item)));

  const saving = commands.create.isPending || commands.update.isPending;
  const savable = isTemplateSavable(title, items);

  // Runs only after the server call has succeeded; a failed one leaves fields and dirty flag
  // untouched for another try. `replace` takes the editor's entry out of the history, so going
  // back does not reopen it.
  const leave = (text: string) => {
    markDirty(false);
    kept.drop();
    toast.success(text);
    history.replace(backHref);
  };

  const save = async () => {
    if (!savable || busy.current) return;
    busy.current = true;
    const body = buildTemplateRequest(title, items);
    try {
      if (isCreate) {
        await commands.create.mutateAsync(body);
        leave('Шаблон создан');
      } else {
        // `savedMealId` stands after the spread, so the id from the address wins over a field of
        // the same name in the body.
        await commands.update.mutateAsync({ ...body, savedMealId: id });
        leave('Сохранено');
      }
    } catch (error) {
      toast.error(errorText(error, 'Не удалось сохранить шаблон'));
    } finally {
      busy.current = false;
    }
  };

  const remove = async () => {
    // The question blocks until it is answered and comes before `busy` is set, so a refusal has
    // nothing to release.
    if (isCreate || busy.current) return;
    if (!window.confirm('Удалить шаблон? Это действие нельзя отменить.')) return;
    busy.current = true;
    try {
      await commands.remove.mutateAsync(id);
      leave('Шаблон удалён');
    } catch {
      toast.error('Не удалось удалить шаблон');
    } finally {
      busy.current = false;
    }
  };

  return {
    isCreate,
    keyboardOpen,
    read: {
      loading: !isCreate && template.isPending && template.data === undefined,
      error: !isCreate && template.isError && template.data === undefined ? template.error : null,
      retrying: template.isFetching,
      retry: () => void template.refetch(),
    },
    title,
    items,
    totals: templateTotals(items),
    savable,
    saving,
    deleting: commands.remove.isPending,
    sheetOpen,
    products: pool.data?.items ?? noProducts,
    // The inner `setTitle` is the state setter from above, not this property, so the call does not
    // recurse.
    setTitle: (text: string) => {
      setTitle(text);
      markDirty(true);
    },
    restored: kept.restored,
    discardRestored: () => {
      kept.drop();
      startAfresh();
    },
    setItemName: (itemId: string, name: string) => editItem(itemId, (item) => ({ ...item, name })),
    setItemWeight: (itemId: string, value: number) => editItem(itemId, (item) => ({ ...item, weightG: storedWeight(value) })),
    // Stores the value as given, null included, while a weight first passes through
    // `storedWeight`.
    setItemMacro: (itemId: string, field: Per100Field, value: number | null) => editItem(itemId, (item) => ({ ...item, [field]: value })),
    removeItem: (itemId: string) => editItems((current) => current.filter((item) => item._id !== itemId)),
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    pick: (product: LibraryProduct) => {
      // Appends without looking for the same product, so picking it twice gives two items.
      editItems((current) => [...current, itemFromProduct(product)]);
      setSheetOpen(false);
    },
    addCustom: (text: string) => {
      editItems((current) => [...current, customItem(text)]);
      setSheetOpen(false);
    },
    save: () => void save(),
    remove: () => void remove(),
    // Unlike `leave`, this neither clears the dirty flag nor drops the kept input, and `push`
    // leaves the editor in the history.
    back: () => history.push(backHref),
  };
}
