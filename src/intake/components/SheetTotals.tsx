/*
 * Shows a totals card purely from its props, with no state and no arithmetic, so the caller must
 * pass figures and a gram amount that already belong together.
 */
import type { SheetFigures } from '../amountSheetRules';
import { MacroValueCell } from './MacroValueCell';

/**
 * The amount is separate from the figures, and nothing here checks that they match. The testId
 * also forms the id of the kcal value: "template-preview-totals" gives
 * "template-preview-totals-kcal". An absent or empty footnote adds no paragraph.
 */
export type SheetTotalsProps = { figures: SheetFigures; amountG: number; footnote?: string; testId: string };

/** The figures an add sheet will put into the diary: kcal, grams and the three macronutrients. */
export function SheetTotals({ figures, amountG, footnote, testId }: SheetTotalsProps) {
  return (
    <section className="c-sheet-totals bg-muted/60 flex flex-col gap-3 rounded-2xl p-4" data-testid={testId}>
      <div className="flex flex-col gap-0.5">
        <span className="text-muted-foreground text-xs font-semibold tracking-wide uppercase">Итого</span>
        <p className="flex items-baseline gap-2">
          <span className="text-foreground text-3xl font-bold tabular-nums" data-testid={`${testId}-kcal`}>
            {figures.kcal}
          </span>
          <span className="text-muted-foreground text-sm tabular-nums">ккал · {amountG} г</span>
        </p>
      </div>
      <div className="grid grid-cols-3 gap-2">
        <MacroValueCell label="Б" value={figures.protein} tone="protein" />
        <MacroValueCell label="Ж" value={figures.fats} tone="fat" />
        <MacroValueCell label="У" value={figures.carbs} tone="carbs" />
      </div>
      {footnote ? <p className="text-muted-foreground text-xs">{footnote}</p> : null}
    </section>
  );
}
