// The recipe editor page: its mode from the route and the copy flag from the address of each visit, the
// editor state with its unsaved-changes mark and the input kept on the device, the saved recipe read,
// the catalog pool, the three save roads, delete and Back. The describe-and-analyse stages and the
// server draft come from `useRecipeDraftStages`.
import { useIonViewWillEnter } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useHistory, useParams } from 'react-router-dom';
import { toast } from 'sonner';
import { libraryProductsData } from '../../api/libraryQueries';
import type { LibraryProduct } from '../../api/libraryRecords';
import { recipeData } from '../../api/recipeQueries';
import type { Recipe } from '../../api/recipeRecords';
import { unsavedChangesMessage } from '../kit/unsavedChangesGuard';
import { useKeptEditorInput } from '../kit/useKeptEditorInput';
import { useRecordLoader } from '../kit/useRecordLoader';
import { useKeyboardOpenState } from '../kit/useKeyboardOpenState';
import { libraryTabHref } from '../libraryHrefs';
import { recipeCanvasView } from './recipeCanvasView';
import { fullDraftPatch, recipeSaveRequest } from './recipeDraftRules';
import { useRecipeEditorCommands } from './recipeCommands';
import {
  holdsManualInput,
  initialRecipeEditorState,
  leaveManualCanvas,
  loadSavedRecipe,
  markPersisted,
  type RecipeEditorMode,
  type RecipeEditorState,
} from './recipeEditorState';
import { toRecipeSaveItem } from './recipeIngredients';
import { readRecipeKeptInput, recipeKeptInput, recipeUnsaved, restoreRecipeInput } from './recipeKeptInput';
import { useRecipeDraftStages } from './useRecipeDraftStages';

const backHref = libraryTabHref('recipes');
const noProducts: LibraryProduct[] = [];

export function recipeEditorMode(id: string | undefined, draftId: string | undefined): RecipeEditorMode {
  if (draftId) return 'draft';
  if (id && id !== 'new') return 'recipe';
  return 'new';
}

/** A saved recipe opened from `…?duplicate=1` is edited as a copy. */
export const isCopyAddress = (search: string): boolean => new URLSearchParams(search).get('duplicate') === '1';

type Change = (state: RecipeEditorState) => RecipeEditorState;

export function useRecipeEditorScreen() {
  const { id, draftId } = useParams<{ id?: string; draftId?: string }>();
  const history = useHistory();
  // The page is kept for its path, so the path fixes the mode; the same saved recipe is edited or copied
  // by its query, which is read again each time the page is entered.
  const [mode] = useState(() => recipeEditorMode(id, draftId));
  const recipeId = mode === 'recipe' ? (id ?? '') : '';
  const [copy, setCopy] = useState(() => mode === 'recipe' && isCopyAddress(history.location.search));
  const copyRef = useRef(copy);
  const kept = useKeptEditorInput(readRecipeKeptInput);
  const commands = useRecipeEditorCommands();
  const keyboardOpen = useKeyboardOpenState('[data-testid="recipe-editor-page"]');
  const [state, setState] = useState(() => initialRecipeEditorState(mode, draftId ?? null));
  const stateRef = useRef(state);
  const saving = useRef(false);
  const [saveRunning, setSaveRunning] = useState(false);

  /** Every change goes through here; `dirty` marks an edit by the user, and the guard follows the state. */
  const apply = (change: Change, dirty = false): RecipeEditorState => {
    const changed = change(stateRef.current);
    const next = dirty ? { ...changed, edited: true, typed: true } : changed;
    stateRef.current = next;
    setState(next);
    kept.setDirty(recipeUnsaved(next));
    return next;
  };

  const keepInput = kept.keep;
  useEffect(() => {
    keepInput(recipeKeptInput(state));
  }, [keepInput, state]);

  const recipe = useQuery(recipeData(recipeId));
  const record = useRecordLoader(recipe.data, (data: Recipe) => void apply((current) => loadSavedRecipe(current, data, copyRef.current)));

  const pool = useQuery(libraryProductsData('all'));

  const drafts = useRecipeDraftStages({ mode, state, apply });

  /** The visit's starting point: the saved recipe, a copy of it, or a new one; never an earlier visit's. */
  const startAfresh = (restored: boolean) => {
    const fresh = initialRecipeEditorState(mode, draftId ?? null);
    const saved = record.take();
    apply(() => (mode === 'recipe' && saved ? loadSavedRecipe(fresh, saved, copyRef.current) : fresh));
    drafts.resetVisit(restored);
  };

  // Each time the page is shown it starts from its address: a kept page may be entered for the copy of
  // the recipe it edited last time, or after the user threw away what they had typed.
  useIonViewWillEnter(() => {
    const nextCopy = mode === 'recipe' && isCopyAddress(history.location.search);
    copyRef.current = nextCopy;
    setCopy(nextCopy);
    const keptInput = kept.enter(history.location.pathname + (nextCopy ? '?duplicate=1' : ''));
    if (!keptInput) return startAfresh(false);
    record.keepOut();
    apply(() => restoreRecipeInput(initialRecipeEditorState(mode, draftId ?? null), keptInput));
    drafts.resetVisit(true);
  }, []);

  const view = recipeCanvasView(state);

  const leaveReplacing = (message?: string) => {
    kept.setDirty(false);
    kept.drop();
    if (message) toast.success(message);
    history.replace(backHref);
  };

  const finishSaved = (openSuccess: boolean) => {
    apply((current) => ({ ...markPersisted(current), ...(openSuccess ? { openSheet: 'success' as const } : {}) }));
    kept.drop();
  };

  const save = async () => {
    const current = stateRef.current;
    if (saving.current || !recipeCanvasView(current).canSave) return;
    saving.current = true;
    setSaveRunning(true);
    // The save carries the servings itself; a late autosave patch must not land after it.
    drafts.cancelServingsAutosave();
    apply((s) => ({ ...s, saveFailed: false }));
    const body = recipeSaveRequest(current);
    try {
      if (mode === 'recipe' && !copyRef.current) {
        await commands.update.mutateAsync({ recipeId, ...body });
        apply(markPersisted);
        leaveReplacing('Сохранено');
      } else if (current.draftId !== null) {
        await commands.patchDraft.mutateAsync({ draftId: current.draftId, ...fullDraftPatch(current) });
        await commands.saveDraft.mutateAsync({ draftId: current.draftId });
        finishSaved(true);
      } else {
        await commands.create.mutateAsync(body);
        finishSaved(true);
      }
    } catch {
      apply((s) => ({ ...s, saveFailed: true }));
    } finally {
      saving.current = false;
      setSaveRunning(false);
    }
  };

  const remove = async () => {
    if (mode === 'recipe' && recipeId !== '' && !copyRef.current) {
      if (!window.confirm('Удалить рецепт? Это действие нельзя отменить.')) return;
      try {
        await commands.remove.mutateAsync(recipeId);
        apply(markPersisted);
        leaveReplacing('Рецепт удалён');
      } catch {
        toast.error('Не удалось удалить рецепт');
      }
      return;
    }
    const held = stateRef.current.draftId;
    if (!window.confirm('Удалить черновик?')) return;
    if (held !== null) commands.removeDraft.mutate(held);
    apply(markPersisted);
    leaveReplacing();
  };

  /** Leaving goes through the guard; an analysed draft nobody saved is thrown away once the user has left. */
  const leave = () => {
    const editorPath = history.location.pathname;
    const { draftId: held, persisted } = stateRef.current;
    history.push(backHref);
    if (history.location.pathname === editorPath) return;
    if (mode !== 'recipe' && held !== null && !persisted) commands.removeDraft.mutate(held);
  };

  const back = () => {
    const current = stateRef.current;
    if (mode === 'new' && current.stage === 'describe') return void apply((s) => ({ ...s, stage: 'start' }));
    if (mode === 'new' && current.stage === 'analyzing') return drafts.leaveAnalyzing();
    if (mode === 'new' && current.stage === 'canvas' && current.origin === 'manual' && current.draftId === null) {
      // The start stage cannot show a hand-built recipe, so going there throws it away: ask first.
      if (holdsManualInput(current) && !window.confirm(unsavedChangesMessage)) return;
      return void apply(leaveManualCanvas);
    }
    leave();
  };

  /** After a match on a server draft the draft takes the new list at once. */
  const matchOnDraft = (change: Change) => {
    const target = stateRef.current.matchTarget;
    const next = apply(change, true);
    if (target === null || next.draftId === null) return;
    commands.patchDraft.mutate({
      draftId: next.draftId,
      ...(next.title.trim() ? { title: next.title.trim() } : {}),
      ...(next.recipeMethod ? { method: next.recipeMethod } : {}),
      items: next.ingredients.map(toRecipeSaveItem),
    });
  };

  return {
    mode,
    copy,
    state,
    view,
    keyboardOpen,
    read:
      mode === 'draft'
        ? { ...drafts.draftRead, loadingLabel: 'Загружаем черновик' }
        : {
            loading: mode === 'recipe' && recipe.isPending && recipe.data === undefined,
            error: mode === 'recipe' && recipe.isError && recipe.data === undefined ? recipe.error : null,
            retrying: recipe.isFetching,
            retry: () => void recipe.refetch(),
            loadingLabel: 'Загружаем рецепт',
          },
    drafts,
    describe: () => void apply((s) => ({ ...s, origin: 'ai', stage: 'describe' })),
    products: pool.data?.items ?? noProducts,
    saveRunning,
    deleting: commands.remove.isPending || commands.removeDraft.isPending,
    showDelete: (mode === 'recipe' && !copy) || state.draftId !== null,
    deleteLabel: mode === 'recipe' && !copy ? 'Удалить рецепт' : 'Удалить черновик',
    /** A change that only moves the view (rows, sheets, tabs). */
    show: (change: Change) => void apply(change),
    /** A change of the recipe itself: it sets the unsaved-changes mark. */
    edit: (change: Change) => void apply(change, true),
    match: matchOnDraft,
    startManual: (change: Change) => void apply(change),
    restored: kept.restored,
    /** Throws the kept input away and starts the visit again from the address. */
    discardRestored: () => {
      kept.drop();
      startAfresh(false);
    },
    save: () => void save(),
    remove: () => void remove(),
    back,
    done: () => leaveReplacing(),
  };
}
