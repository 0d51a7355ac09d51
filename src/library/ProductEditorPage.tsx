/*
 * Renders the form for creating or editing a product, with a loader, an error or a label-scan
 * loader taking the form's place when needed. `useProductEditorScreen` owns the values and
 * actions, and the inputs are bound to its `form`, so swapping the body does not discard what was
 * entered. A label photo goes from the header button through a hidden file input to
 * `scanNutritionLabel`. Saving starts in the footer, and the duplicate sheet, mounted beside the
 * body, offers to use an existing product or create one anyway.
 */
import { Camera } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { DotsLoader } from '../ui/DotsLoader';
import { FavoriteFilledIcon, FavoriteIcon, LibraryErrorState } from '../intake';
import { BrandPicker } from './components/BrandPicker';
import { DuplicateProductSheet } from './components/DuplicateProductSheet';
import { EditorRestoredNotice } from './kit/EditorRestoredNotice';
import { EditorHeaderRow } from './components/EditorHeaderRow';
import { EditorTitleField } from './components/EditorTitleField';
import { NutritionCard } from './components/NutritionCard';
import { PortionChips } from './components/PortionChips';
import { EditorBackButton } from './kit/EditorBackButton';
import { EditorFooterBar } from './kit/EditorFooterBar';
import { EditorFooterDock } from './kit/EditorFooterDock';
import { EditorPageShell } from './kit/EditorPageShell';
import { EditorScrollArea } from './kit/EditorScrollArea';
import { useNoSwipeBack } from './kit/useNoSwipeBack';
import { footerMacros, isBrandChosen, kcalPer100Of } from './productEditorRules';
import { useProductEditorScreen, type ProductEditorScreen } from './useProductEditorScreen';

/**
 * Shared by the favourite and camera buttons, which take the same header slot, so the header keeps
 * its shape between creating and editing.
 */
const iconButton =
  'grid size-11 place-items-center rounded-full border border-border bg-card text-foreground shadow-sm focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-(--app-focus-ring)';

function HeaderAction({ screen }: { screen: ProductEditorScreen }) {
  // Called before the early return below, since hooks must run in the same order on each render
  // even though just the create branch uses the ref.
  const fileInput = useRef<HTMLInputElement>(null);
  // An existing product gets the favourite toggle; a new one gets the camera instead. Label
  // scanning is therefore offered from the header only while creating.
  if (!screen.isCreate) {
    const pinned = screen.form.pinned;
    return (
      <button type="button" className={iconButton} aria-label={pinned ? 'Убрать из любимых' : 'В Любимые'} onClick={screen.togglePinned} data-testid="product-editor-favorite">
        {pinned ? <FavoriteFilledIcon size={20} className="text-brand" /> : <FavoriteIcon size={20} />}
      </button>
    );
  }
  // The visible button forwards its click to the file input, which is hidden, out of the tab order
  // and marked `aria-hidden`, so keyboard and screen reader users meet a single control.
  return (
    <>
      <button type="button" className={iconButton} aria-label="Заполнить по фото" data-testid="product-label-camera" onClick={() => fileInput.current?.click()}>
        <Camera size={20} aria-hidden="true" />
      </button>
      <input
        ref={fileInput}
        type="file"
        accept="image/*,.heic,.heif"
        capture="environment"
        tabIndex={-1}
        aria-hidden="true"
        className="hidden"
        data-testid="product-label-file-input"
        onChange={(event) => {
          // Has to be read before the value is cleared, because clearing the input also empties
          // its file list; the `File` taken here stays usable.
          const file = event.target.files?.[0];
          // Emptied at once, so the same photo can be picked again.
          event.target.value = '';
          // With no file chosen there is nothing to scan. `void` marks the promise as deliberately
          // not awaited, so the handler itself sees neither its result nor its failure.
          if (file) void screen.scanNutritionLabel(file);
        }}
      />
    </>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div className="grid flex-1 place-items-center pb-24">{children}</div>;
}

export function ProductEditorPage() {
  const screen = useProductEditorScreen();
  // Handed both to the page shell and to `useNoSwipeBack`, so the hook works on the element the
  // shell attaches it to.
  const pageRef = useRef<HTMLDivElement>(null);
  useNoSwipeBack(pageRef);
  // A function rather than an element because the look varies: the loading, error and scanning
  // bodies ask for the carded button, the form for the plain one.
  const back = (carded = false) => <EditorBackButton label="Продукты" onBack={screen.back} carded={carded} data-testid="product-editor-back" />;

  let body: ReactNode;
  // The order of the branches is the priority: loading hides an earlier error, and both come
  // before scanning. The form is reached only when none of the three applies.
  if (screen.detail.loading) {
    body = (
      <>
        <EditorHeaderRow start={back(true)} />
        <Centred>
          <DotsLoader size="md" label="Загружаем продукт" />
        </Centred>
      </>
    );
  } else if (screen.detail.error) {
    body = (
      <>
        <EditorHeaderRow start={back(true)} />
        <Centred>
          <LibraryErrorState error={screen.detail.error} onRetry={screen.detail.retry} isRetrying={screen.detail.retrying} />
        </Centred>
      </>
    );
  } else if (screen.scanning) {
    // The whole form, header camera included, is replaced while the label is read, so neither a
    // second scan nor a save can be started from here meanwhile.
    body = (
      <>
        <EditorHeaderRow start={back(true)} />
        <Centred>
          <DotsLoader size="md" label="Читаем этикетку" data-testid="product-label-loader" />
        </Centred>
      </>
    );
  } else {
    const { form } = screen;
    const macros = footerMacros(form);
    // Computed once for both the nutrition card and the footer bar, so the two show the same
    // energy value for the current form.
    const kcalPer100 = kcalPer100Of(form);
    // `keyboardOpen` goes to the scroll area and the dock together: the dock is told to hide while
    // typing. The brand hint stays until `isBrandChosen` accepts the value, and the footer button
    // is disabled both for an invalid form and during a save, which blocks a second submit.
    body = (
      <>
        <EditorHeaderRow start={back()} end={<HeaderAction screen={screen} />} />
        <EditorScrollArea keyboardOpen={screen.keyboardOpen} data-testid="product-editor-scroll">
          <div className="flex flex-col gap-4 pt-2 pb-6">
            {screen.restored ? <EditorRestoredNotice onDiscard={screen.discardRestored} /> : null}
            <p className="text-muted-foreground text-xs font-semibold tracking-wide uppercase">{screen.isCreate ? 'Новый продукт' : 'Карточка продукта'}</p>
            <EditorTitleField value={form.name} onChange={screen.setName} placeholder="Например, творог 5%" ariaLabel="Название продукта" data-testid="product-editor-name" />
            <div className="flex flex-col gap-1.5">
              <BrandPicker value={form.brand} onChange={screen.setBrand} suggestions={screen.brandSuggestions} data-testid="product-editor-brand" />
              {!isBrandChosen(form.brand) ? (
                <p className="text-muted-foreground px-1 text-xs" data-testid="product-editor-brand-hint">
                  Выберите бренд или «Без бренда»
                </p>
              ) : null}
            </div>
            <NutritionCard
              protein={form.proteinPer100}
              fats={form.fatPer100}
              carbs={form.carbsPer100}
              onMacroChange={screen.setMacro}
              kcalPer100={kcalPer100}
              mode={screen.mode}
              onModeChange={screen.setMode}
              servingG={screen.portion}
              data-testid-prefix="product-editor-nutrition"
            />
            <div className="flex flex-col gap-2">
              <p className="text-muted-foreground text-xs font-semibold tracking-wide uppercase">Порция, г</p>
              <PortionChips value={form.servingG} onChange={screen.setServing} data-testid="product-editor-portion" />
            </div>
          </div>
        </EditorScrollArea>
        <EditorFooterDock hidden={screen.keyboardOpen} data-testid="product-editor-footer-dock">
          <EditorFooterBar
            kcal={kcalPer100}
            protein={macros.protein}
            fats={macros.fats}
            carbs={macros.carbs}
            ctaLabel={screen.saving ? 'Сохраняем…' : screen.isCreate ? 'Создать' : 'Сохранить'}
            onSubmit={screen.save}
            disabled={screen.saving || !screen.valid}
            data-testid="product-editor-footer"
          />
        </EditorFooterDock>
      </>
    );
  }

  // The duplicate sheet sits outside `body`, so a change of branch does not unmount it. It counts
  // as busy during a save or a favourite update, since its buttons can lead to either.
  return (
    <EditorPageShell testId="product-editor-page" pageRef={pageRef}>
      {body}
      <DuplicateProductSheet
        suggestion={screen.suggestion}
        onClose={screen.closeSuggestion}
        onUseExisting={screen.useExisting}
        onCreateAnyway={screen.createAnyway}
        busy={screen.saving || screen.favoriteBusy}
      />
    </EditorPageShell>
  );
}
