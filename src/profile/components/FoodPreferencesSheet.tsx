/*
 * Lists the user's food preferences in a read-only sheet, as coloured chips grouped by kind.
 * Groups without entries are left out, and a hint takes their place when nothing is filled in.
 * Nothing can be edited here; a closing line of text points the user to onboarding for changes.
 */
import type { FoodProfile } from '../../api/accountRecords';
import { AppSheet } from '../../ui/AppSheet';
import { Button } from '../../ui/Button';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { SheetHeading } from './SheetHeading';

/**
 * The array order is the display order, with forbidden foods first. Each key is used to index the
 * food profile and must lead to a list. A field added to FoodProfile stays invisible until it gets
 * an entry here.
 */
const groups: ReadonlyArray<{ key: keyof FoodProfile; caption: string; chip: string; captionTone: string }> = [
  { key: 'allergies', caption: 'Запрещено', chip: 'border-destructive/30 bg-destructive/10 text-destructive', captionTone: 'text-destructive' },
  { key: 'dislikes', caption: 'Не люблю', chip: 'border-border bg-muted text-foreground', captionTone: 'text-muted-foreground' },
  { key: 'likes', caption: 'Люблю', chip: 'border-success/30 bg-success/10 text-success', captionTone: 'text-success' },
];

/**
 * Contains the 0.6 that the sheet opens at, so adjust both together.
 */
const breakpoints = [0, 0.6, 1];

export function FoodPreferencesSheet({ open, food, onClose }: { open: boolean; food: FoodProfile; onClose: () => void }) {
  // Dropping empty groups first removes their captions too and lets one length check decide on the
  // hint. With one allergy, no dislikes and two likes, two groups remain; with three empty lists,
  // none does. The chips add their index to the key because the same text may occur twice in a
  // list.
  const shown = groups.filter((group) => food[group.key].length > 0);
  return (
    <AppSheet open={open} ariaLabel="Предпочтения в еде" breakpoints={breakpoints} initialBreakpoint={0.6} onClose={onClose}>
      {({ requestClose }) => (
        <div data-testid="goals-food-sheet" className="flex flex-col gap-5">
          <SheetHeading title="Предпочтения в еде" text="ИИ учитывает их при распознавании" />
          {shown.length === 0 && (
            <p data-testid="goals-food-empty" className="border-border text-muted-foreground rounded-2xl border border-dashed px-4 py-5 text-center text-sm">
              Ты пока не указал, что любишь и чего избегаешь.
            </p>
          )}
          {shown.map(({ key, caption, chip, captionTone }) => (
            <div key={key} className="flex flex-col gap-2">
              <h3 className={mergeClassNames('text-xs font-semibold tracking-wider uppercase', captionTone)}>{caption}</h3>
              <ul className="flex flex-wrap gap-2">
                {food[key].map((item, index) => (
                  <li key={`${item}-${index}`} className={mergeClassNames('rounded-full border px-3 py-1 text-sm', chip)}>
                    {item}
                  </li>
                ))}
              </ul>
            </div>
          ))}
          <p className="text-muted-foreground text-sm">Изменить предпочтения можно в онбординге.</p>
          <Button variant="outline" size="lg" data-testid="goals-food-close" onClick={requestClose}>
            Закрыть
          </Button>
        </div>
      )}
    </AppSheet>
  );
}
