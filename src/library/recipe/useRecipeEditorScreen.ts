// The recipe editor page: its mode from the route, the editor state and the unsaved-changes guard, the
// saved recipe read, the catalog pool, the three save roads, delete and Back. The describe-and-analyse
// stages and the server draft come from `useRecipeDraftStages`.
import { useIonViewWillEnter } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useHistory, useLocation, useParams } from 'react-router-dom';
import { toast } from 'sonner';
import { libraryProductsData } from '../../api/libraryQueries';
import type { LibraryProduct } from '../../api/libraryRecords';
import { recipeData } from '../../api/recipeQueries';
import { useUnsavedChangesGuard } from '../kit/unsavedChangesGuard';
import { useKeyboardOpenState } from '../kit/useKeyboardOpenState';
import { libraryTabHref } from '../libraryHrefs';
import { recipeCanvasView } from './recipeCanvasView';
import { fullDraftPatch, recipeSaveRequest } from './recipeDraftRules';
import { useRecipeEditorCommands } from './recipeCommands';
import { initialRecipeEditorState, loadSavedRecipe, type RecipeEditorMode, type RecipeEditorState } from './recipeEditorState';
import { toRecipeSaveItem } from './recipeIngredients';
import { useRecipeDraftStages } from './useRecipeDraftStages';

const backHref = libraryTabHref('recipes');
const noProducts: LibraryProduct[] = [];

export function recipeEditorMode(id: string | undefined, draftId: string | undefined): RecipeEditorMode {
  if (draftId) return 'draft';
  if (id && id !== 'new') return 'recipe';
  return 'new';
}

type Change = (state: RecipeEditorState) => RecipeEditorState;

export function useRecipeEditorScreen() {
  const { id, draftId } = useParams<{ id?: string; draftId?: string }>();
  const location = useLocation();
  const [mode] = useState(() => recipeEditorMode(id, draftId));
  const recipeId = mode === 'recipe' ? (id ?? '') : '';
  // Fixed with the mode: a page kept alive behind another must not turn a copy into the original.
  const [copy] = useState(() => mode === 'recipe' && new URLSearchParams(location.search).get('duplicate') === '1');
  const history = useHistory();
  const guard = useUnsavedChangesGuard();
  const commands = useRecipeEditorCommands();
  const keyboardOpen = useKeyboardOpenState('[data-testid="recipe-editor-page"]');
  const [state, setState] = useState(() => initialRecipeEditorState(mode, draftId ?? null));
  const stateRef = useRef(state);
  const saving = useRef(false);
  const [saveRunning, setSaveRunning] = useState(false);

  const apply = (change: Change, dirty = false): RecipeEditorState => {
    const next = change(stateRef.current);
    stateRef.current = next;
    setState(next);
    if (dirty) guard.setDirty(true);
    return next;
  };

  const recipe = useQuery(recipeData(recipeId));
  useEffect(() => {
    if (!recipe.data) return;
    apply((current) => loadSavedRecipe(current, recipe.data, copy));
    guard.setDirty(copy);
    // Each new copy of the record is loaded once; the editor's own changes never re-run this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recipe.data, copy]);

  useIonViewWillEnter(() => {
    if (mode !== 'new') return;
    apply(() => initialRecipeEditorState('new'));
    guard.setDirty(false);
  }, [mode]);

  const pool = useQuery(libraryProductsData('all'));

  const drafts = useRecipeDraftStages({ mode, state, apply });

  const view = recipeCanvasView(state);

  const leaveReplacing = (message?: string) => {
    guard.setDirty(false);
    if (message) toast.success(message);
    history.replace(backHref);
  };

  const finishSaved = (openSuccess: boolean) => {
    apply((current) => ({ ...current, persisted: true, ...(openSuccess ? { openSheet: 'success' as const } : {}) }));
    guard.setDirty(false);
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
      if (mode === 'recipe' && !copy) {
        await commands.update.mutateAsync({ recipeId, ...body });
        apply((s) => ({ ...s, persisted: true }));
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
    if (mode === 'recipe' && recipeId !== '' && !copy) {
      if (!window.confirm('Удалить рецепт? Это действие нельзя отменить.')) return;
      try {
        await commands.remove.mutateAsync(recipeId);
        apply((s) => ({ ...s, persisted: true }));
        leaveReplacing('Рецепт удалён');
      } catch {
        toast.error('Не удалось удалить рецепт');
      }
      return;
    }
    const held = stateRef.current.draftId;
    if (!window.confirm('Удалить черновик?')) return;
    if (held !== null) commands.removeDraft.mutate(held);
    apply((s) => ({ ...s, persisted: true }));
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
      return void apply((s) => ({ ...s, stage: 'start' }));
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
    startManual: (change: Change) => {
      apply(change);
      guard.setDirty(false);
    },
    save: () => void save(),
    remove: () => void remove(),
    back,
    done: () => leaveReplacing(),
  };
}
