/*
 * Renders the form for creating or editing a meal template: a title, running totals, a card for
 * each item and a sheet for adding products. `useTemplateEditorScreen` owns the items and actions;
 * each card reports its changes with the item's `_id`, and the totals shown come back from the
 * same hook. A loader or an error with retry takes the form's place while the template cannot be
 * shown.
 */
import { Loader2, Plus, Trash2 } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { roundWhole } from '../diary';
import { LibraryErrorState } from '../intake';
import { Button } from '../ui/Button';
import { DotsLoader } from '../ui/DotsLoader';
import { EditorHeaderRow } from './components/EditorHeaderRow';
import { EditorTitleField } from './components/EditorTitleField';
import { EditorTotalsCard } from './components/EditorTotalsCard';
import { ProductSearchSheet } from './components/ProductSearchSheet';
import { TemplateItemCard } from './components/TemplateItemCard';
import { EditorBackButton } from './kit/EditorBackButton';
import { EditorFooterBar } from './kit/EditorFooterBar';
import { EditorFooterDock } from './kit/EditorFooterDock';
import { EditorPageShell } from './kit/EditorPageShell';
import { EditorRestoredNotice } from './kit/EditorRestoredNotice';
import { EditorScrollArea } from './kit/EditorScrollArea';
import { useNoSwipeBack } from './kit/useNoSwipeBack';
import { useTemplateEditorScreen } from './useTemplateEditorScreen';

function Centred({ children }: { children: ReactNode }) {
  return <div className="grid flex-1 place-items-center pb-24">{children}</div>;
}

/**
 * Used for both small headings of the form, so they stay identical.
 */
const caption = 'text-muted-foreground text-xs font-semibold tracking-wide uppercase';

export function TemplateEditorPage() {
  const screen = useTemplateEditorScreen();
  // The ref goes to the shell as well as to `useNoSwipeBack`; without the shell attaching it, the
  // hook would have no element to work with.
  const pageRef = useRef<HTMLDivElement>(null);
  useNoSwipeBack(pageRef);
  // Takes a flag because the loading and error bodies ask for the carded look, while the form uses
  // the default plain one.
  const back = (carded = false) => <EditorBackButton label="Шаблоны" onBack={screen.back} carded={carded} data-testid="template-editor-back" />;

  let body: ReactNode;
  // Loading is tested before the error, so a reload that still carries an old error shows the
  // loader. Past both checks the form is rendered.
  if (screen.read.loading) {
    body = (
      <>
        <EditorHeaderRow start={back(true)} />
        <Centred>
          <DotsLoader size="md" label="Загружаем шаблон" />
        </Centred>
      </>
    );
  } else if (screen.read.error) {
    // The retry button gets the `retrying` flag along with the handler, so the error view can show
    // that a new attempt is under way.
    body = (
      <>
        <EditorHeaderRow start={back(true)} />
        <Centred>
          <LibraryErrorState error={screen.read.error} onRetry={screen.read.retry} isRetrying={screen.read.retrying} />
        </Centred>
      </>
    );
  } else {
    // One set of totals feeds both displays: the card receives the values as they are, the footer
    // rounds each with `roundWhole`. The footer macros are rounded separately, so energy worked
    // out from them by hand may differ a little from the footer's own figure.
    const { totals } = screen;
    // Cards are keyed by `_id` and not by position, so removing the second of three items leaves
    // the third card's input state with its own item. Delete appears only for an existing template
    // and is disabled while it runs. The footer button needs `savable` and no save in progress,
    // and its label puts the running save ahead of the create or save wording.
    body = (
      <>
        <EditorHeaderRow start={back()} />
        <EditorScrollArea keyboardOpen={screen.keyboardOpen} data-testid="template-editor-scroll">
          <div className="flex flex-col gap-4 pt-2 pb-6">
            {screen.restored ? <EditorRestoredNotice onDiscard={screen.discardRestored} /> : null}
            <p className={caption}>{screen.isCreate ? 'Новый шаблон' : 'Карточка шаблона'}</p>
            <EditorTitleField value={screen.title} onChange={screen.setTitle} placeholder="Например, овсянка с яйцом" ariaLabel="Название шаблона" data-testid="template-editor-name" />
            <EditorTotalsCard {...totals} count={screen.items.length} data-testid-prefix="template-editor-totals" />
            <p className={caption}>Состав</p>
            {screen.items.map((item) => (
              <TemplateItemCard
                key={item._id}
                item={item}
                onName={(text) => screen.setItemName(item._id, text)}
                onWeight={(value) => screen.setItemWeight(item._id, value)}
                onMacro={(field, value) => screen.setItemMacro(item._id, field, value)}
                onRemove={() => screen.removeItem(item._id)}
                data-testid={`template-editor-item-${item._id}`}
              />
            ))}
            <button
              type="button"
              onClick={screen.openSheet}
              data-testid="template-editor-add"
              className="border-border text-foreground hover:bg-muted flex h-14 items-center justify-center gap-2 rounded-3xl border-2 border-dashed text-[15px] font-semibold"
            >
              <Plus size={18} aria-hidden="true" />
              Добавить продукт
            </button>
            {!screen.isCreate ? (
              <Button
                variant="outline"
                size="lg"
                className="border-destructive/40 text-destructive hover:bg-destructive/10 mt-2 w-full"
                onClick={screen.remove}
                disabled={screen.deleting}
                data-testid="template-editor-delete"
              >
                {screen.deleting ? <Loader2 size={18} className="animate-spin" aria-hidden="true" /> : <Trash2 size={18} aria-hidden="true" />}
                {screen.deleting ? 'Удаляем…' : 'Удалить шаблон'}
              </Button>
            ) : null}
          </div>
        </EditorScrollArea>
        <EditorFooterDock hidden={screen.keyboardOpen} data-testid="template-editor-footer-dock">
          <EditorFooterBar
            kcal={roundWhole(totals.kcal)}
            protein={roundWhole(totals.protein)}
            fats={roundWhole(totals.fats)}
            carbs={roundWhole(totals.carbs)}
            ctaLabel={screen.saving ? 'Сохраняем…' : screen.isCreate ? 'Создать' : 'Сохранить'}
            onSubmit={screen.save}
            disabled={screen.saving || !screen.savable}
            data-testid="template-editor-footer"
          />
        </EditorFooterDock>
      </>
    );
  }

  // The search sheet is mounted beside the body, outside the scroll area and footer, and stays
  // mounted when the body changes. A found product and a custom one take separate paths, `pick`
  // and `addCustom`.
  return (
    <EditorPageShell testId="template-editor-page" pageRef={pageRef}>
      {body}
      <ProductSearchSheet open={screen.sheetOpen} products={screen.products} onPick={screen.pick} onAddCustom={screen.addCustom} onClose={screen.closeSheet} />
    </EditorPageShell>
  );
}
