/*
 * Walks the user through building a recipe: a start choice, an optional text description with its
 * analysis, and then the canvas where the recipe is edited and saved. `state.stage` picks the
 * body, `view` carries values such as `canSave`, and `drafts` drives the description, analysis and
 * recheck. Changes are sent as `ops` updaters through `screen.show`, `screen.edit` or
 * `screen.match`, so this component holds no recipe state. The sheets are mounted next to the body
 * and opened from `state`.
 */
import { CircleHelp, Loader2, Trash2 } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { Button } from '../ui/Button';
import { DotsLoader } from '../ui/DotsLoader';
import { EditorHeaderRow } from './components/EditorHeaderRow';
import { EditorBackButton } from './kit/EditorBackButton';
import { EditorFooterDock } from './kit/EditorFooterDock';
import { EditorPageShell } from './kit/EditorPageShell';
import { EditorRestoredNotice } from './kit/EditorRestoredNotice';
import { EditorScrollArea } from './kit/EditorScrollArea';
import { useNoSwipeBack } from './kit/useNoSwipeBack';
import { RecipeAnalyzingStage } from './recipe/RecipeAnalyzingStage';
import { RecipeCanvas } from './recipe/RecipeCanvas';
import { RecipeCatalogSheet } from './recipe/RecipeCatalogSheet';
import * as ops from './recipe/recipeEditorState';
import { RecipeDescribeStage } from './recipe/RecipeDescribeStage';
import { RecipeDiffSheet } from './recipe/RecipeDiffSheet';
import { RecipeHelpSheet } from './recipe/RecipeHelpSheet';
import { RecipeRecheckButton } from './recipe/RecipeRecheckButton';
import { RecipeSaveErrorPanel } from './recipe/RecipeSaveErrorPanel';
import { RecipeStartStage } from './recipe/RecipeStartStage';
import { RecipeSuccessSheet } from './recipe/RecipeSuccessSheet';
import { RecipeWeighSheet } from './recipe/RecipeWeighSheet';
import { useRecipeEditorScreen } from './recipe/useRecipeEditorScreen';
import './recipe/recipeEditor.css';
import { userFacingMessage } from '../api/apiErrors';

/**
 * Typed as a full `Record`, so adding an origin without a caption fails to compile.
 */
const originCaptions: Record<ops.RecipeOrigin, string> = { dup: 'Копия рецепта', manual: 'Новый рецепт', ai: 'Черновик рецепта' };

export function RecipeEditorPage() {
  const screen = useRecipeEditorScreen();
  const { state, view, drafts } = screen;
  const pageRef = useRef<HTMLDivElement>(null);
  useNoSwipeBack(pageRef);
  // Gates the caption, the header buttons, the canvas and the save footer together, so the earlier
  // stages offer neither save nor delete.
  const onCanvas = state.stage === 'canvas';
  // One ready element is enough here, since the button looks the same in the loading, error and
  // editing bodies.
  const back = <EditorBackButton label="Назад" onBack={screen.back} data-testid="recipe-editor-back" />;

  let body: ReactNode;
  // Loading and error share one layout, and loading wins inside it: if a retry sets `loading`
  // while the old error is still there, the loader is shown rather than the error.
  if (screen.read.loading || screen.read.error) {
    body = (
      <>
        <EditorHeaderRow start={back} />
        <div className="grid flex-1 place-items-center px-6 pb-24 text-center">
          {screen.read.loading ? (
            <DotsLoader size="md" label={screen.read.loadingLabel} />
          ) : (
            <div className="flex flex-col items-center gap-3">
              <p className="text-destructive text-[15px] font-medium" data-testid="recipe-editor-load-error">
                {userFacingMessage(screen.read.error, 'Не удалось загрузить рецепт')}
              </p>
              <Button variant="outline" onClick={screen.read.retry} disabled={screen.read.retrying}>
                Повторить
              </Button>
            </div>
          )}
        </div>
      </>
    );
  } else {
    // Chosen by stage first and by origin only on the canvas. A copied recipe there reads 'Копия
    // рецепта', the start stage shows the library path, and describing or analyzing shows 'Новый
    // рецепт' whatever the origin.
    const caption = onCanvas ? originCaptions[state.origin] : state.stage === 'start' ? 'Библиотека · Рецепты' : 'Новый рецепт';
    // Stays undefined off the canvas, leaving the header with just the back button. Delete has its
    // own condition, `showDelete`, and is disabled while a deletion runs so that it cannot be
    // pressed twice.
    const end = onCanvas ? (
      <>
        <button
          type="button"
          aria-label="Как работает черновик"
          data-testid="recipe-editor-help"
          onClick={() => screen.show(ops.showSheet('help'))}
          className="border-border bg-card text-muted-foreground hover:text-foreground grid size-10 place-items-center rounded-full border"
        >
          <CircleHelp size={19} aria-hidden="true" />
        </button>
        {screen.showDelete ? (
          <button
            type="button"
            aria-label={screen.deleteLabel}
            data-testid="recipe-editor-delete"
            disabled={screen.deleting}
            onClick={screen.remove}
            className="border-border bg-card text-destructive grid size-10 place-items-center rounded-full border disabled:opacity-60"
          >
            {screen.deleting ? <Loader2 size={18} className="animate-spin" aria-hidden="true" /> : <Trash2 size={18} aria-hidden="true" />}
          </button>
        ) : null}
      </>
    ) : undefined;
    // The stage chain ends in the start stage, so a stage that is not canvas, describe or
    // analyzing lands there. The save error panel goes right after the title with `save` as its
    // retry, and it is disabled by the same `saveRunning` as the footer button. In the footer
    // label a running save comes first: with `saveRunning` true it reads 'Сохраняем…' even if
    // `canSave` is false.
    body = (
      <>
        <EditorHeaderRow start={back} end={end} />
        <EditorScrollArea keyboardOpen={screen.keyboardOpen} className="recipe-editor-page__scroll" data-testid="recipe-editor-scroll">
          {screen.restored ? (
            <div className="pt-1 pb-3">
              <EditorRestoredNotice onDiscard={screen.discardRestored} />
            </div>
          ) : null}
          {onCanvas ? (
            <RecipeCanvas
              key="canvas"
              caption={caption}
              state={state}
              view={view}
              show={screen.show}
              edit={screen.edit}
              afterTitle={state.saveFailed ? <RecipeSaveErrorPanel onRetry={screen.save} disabled={screen.saveRunning} /> : null}
              afterIngredients={drafts.showRecheck ? <RecipeRecheckButton running={drafts.rechecking} onPress={drafts.recheckRecipeDraft} /> : null}
            />
          ) : state.stage === 'describe' ? (
            <RecipeDescribeStage
              key="describe"
              caption={caption}
              text={drafts.describeText}
              starting={drafts.starting}
              onText={drafts.setDescribeText}
              onAnalyze={drafts.startAnalysis}
            />
          ) : state.stage === 'analyzing' ? (
            <RecipeAnalyzingStage key="analyzing" caption={caption} phase={drafts.phase} />
          ) : (
            <RecipeStartStage key="start" caption={caption} onManual={() => screen.startManual(ops.startManual)} onDescribe={screen.describe} />
          )}
        </EditorScrollArea>
        {onCanvas ? (
          <EditorFooterDock hidden={screen.keyboardOpen} data-testid="recipe-editor-footer-dock">
            <div className="recipe-editor-page__actions">
              {view.saveHint ? (
                <p className="text-muted-foreground mb-2 text-center text-[13px]" data-testid="recipe-editor-save-hint">
                  {view.saveHint}
                </p>
              ) : null}
              <Button size="lg" className="h-12 w-full rounded-2xl" disabled={screen.saveRunning || !view.canSave} onClick={screen.save} data-testid="recipe-editor-footer-cta">
                {screen.saveRunning ? 'Сохраняем…' : view.canSave ? 'Сохранить рецепт' : 'Заполни, чтобы сохранить'}
              </Button>
            </div>
          </EditorFooterDock>
        ) : null}
      </>
    );
  }

  // Weigh, help, diff and success share the single `openSheet` value, so no two of them are open
  // together; the catalog has its own flag and is independent of them. The weigh and diff sheets
  // close through an updater that first checks they are still the open one. If `openSheet` has
  // already moved from 'weigh' to 'success', a late close from the weigh sheet returns the state
  // unchanged instead of shutting the new sheet. Weighing steps go through `show`, and the result
  // reaches the recipe through `edit` on save.
  return (
    <EditorPageShell testId="recipe-editor-page" pageRef={pageRef}>
      {body}
      <RecipeCatalogSheet
        open={state.catalogOpen}
        products={screen.products}
        matching={state.matchTarget !== null}
        onPick={(product) => screen.match(ops.addPickedProduct(product))}
        onCreate={(product) => screen.match(ops.addCustomProduct(product))}
        onClose={() => screen.show(ops.closeCatalog)}
      />
      <RecipeWeighSheet
        open={state.openSheet === 'weigh'}
        value={state.weighValue}
        autoG={view.autoG}
        onStep={(step) => screen.show(ops.stepWeighing(step))}
        onSave={() => screen.edit(ops.saveWeighing)}
        onClose={() => screen.show((current) => (current.openSheet === 'weigh' ? ops.showSheet(null)(current) : current))}
      />
      <RecipeHelpSheet open={state.openSheet === 'help'} origin={state.origin} showRecheck={drafts.showRecheck} onClose={() => screen.show(ops.showSheet(null))} />
      <RecipeDiffSheet
        open={state.openSheet === 'diff'}
        entries={drafts.diffEntries}
        applying={drafts.applyingDiff}
        onApply={drafts.applyRecipeDiffDecisions}
        onClose={() => screen.show((current) => (current.openSheet === 'diff' ? ops.showSheet(null)(current) : current))}
      />
      <RecipeSuccessSheet open={state.openSheet === 'success'} title={state.title} onDone={screen.done} />
    </EditorPageShell>
  );
}
