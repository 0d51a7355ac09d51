/*
 * Confirms that a recipe was saved, using a half-height sheet with a check mark, the recipe's
 * title and one button. The button calls requestClose, which AppSheet supplies, instead of onDone;
 * onDone is handed over only as AppSheet's onClose.
 */
import { Check } from 'lucide-react';
import { AppSheet } from '../../ui/AppSheet';
import { Button } from '../../ui/Button';

const breakpoints = [0, 0.5];

export type RecipeSuccessSheetProps = { open: boolean; title: string; onDone: () => void };

/** However it is closed, the sheet leaves for the recipe list. */
export function RecipeSuccessSheet({ open, title, onDone }: RecipeSuccessSheetProps) {
  // A blank or all-space title would leave empty quotes in the message, so it falls back to
  // «Рецепт».
  return (
    <AppSheet open={open} ariaLabel="Рецепт сохранён" breakpoints={breakpoints} initialBreakpoint={0.5} onClose={onDone}>
      {({ requestClose }) => (
        <div className="flex flex-col items-center gap-3 pt-2 pb-6 text-center" data-testid="recipe-success-sheet">
          <span className="bg-success/15 text-success grid size-16 place-items-center rounded-full">
            <Check size={34} strokeWidth={3} aria-hidden="true" />
          </span>
          <h2 className="text-foreground text-xl font-bold">Рецепт сохранён</h2>
          <p className="text-muted-foreground max-w-xs text-[15px]">«{title.trim() || 'Рецепт'}» в библиотеке. Добавляй его в дневник одним касанием — расчёт готов.</p>
          <Button size="lg" className="mt-2 w-full rounded-2xl" onClick={requestClose} data-testid="recipe-success-done">
            Готово
          </Button>
        </div>
      )}
    </AppSheet>
  );
}
