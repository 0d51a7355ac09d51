/*
 * Draws the nutrition card of a recipe: three tabs, the calories and macros for the chosen tab,
 * the servings stepper and a warning about ingredients left out of the totals. It computes nothing
 * and holds no state; the figures are printed exactly as they come. A press only reports through
 * onTab or onServings, and the card changes when the owner passes new props.
 */
import { mergeClassNames } from '../../ui/mergeClassNames';
import type { RecipeTotalsTab, TotalsFigures } from './recipeCanvasRules';
import { RoundStepButton } from './RoundStepButton';

export type RecipeTotalsCardProps = {
  tab: RecipeTotalsTab;
  /**
   * Must belong to the same tab as the tab prop: the card can't check it, and a mismatch would
   * show, say, whole-dish calories under a highlighted «100 г».
   */
  figures: TotalsFigures;
  servings: number;
  /**
   * Shown on all three tabs, unlike the caption in figures, which follows the tab.
   */
  portionG: number;
  /**
   * Display names ready to be joined with commas; an empty list hides the warning.
   */
  unweighed: readonly string[];
  onTab: (tab: RecipeTotalsTab) => void;
  /**
   * Passes a change of one, not the new count, so the owner adds it to servings and keeps the
   * result in range.
   */
  onServings: (step: 1 | -1) => void;
};

/**
 * The order here is the order on screen, and the grid has three fixed columns, so a fourth tab
 * would wrap to a second row.
 */
const tabs: ReadonlyArray<{ tab: RecipeTotalsTab; label: string }> = [
  { tab: 'whole', label: 'Всё блюдо' },
  { tab: 'per100', label: '100 г' },
  { tab: 'serving', label: 'Порция' },
];

export function RecipeTotalsCard({ tab, figures, servings, portionG, unweighed, onTab, onServings }: RecipeTotalsCardProps) {
  // The labels double as React keys, so they must differ from each other.
  const macros = [
    { label: 'Белки', value: figures.protein, testId: 'recipe-totals-protein' },
    { label: 'Жиры', value: figures.fats, testId: 'recipe-totals-fats' },
    { label: 'Углеводы', value: figures.carbs, testId: 'recipe-totals-carbs' },
  ];
  return (
    <section data-testid="recipe-totals-card" className="border-border bg-card rounded-3xl border p-4 shadow-sm">
      <div className="bg-muted grid grid-cols-3 gap-1 rounded-2xl p-1" role="tablist" aria-label="Расчёт">
        {tabs.map((one) => (
          <button
            key={one.tab}
            type="button"
            role="tab"
            aria-selected={one.tab === tab}
            onClick={() => onTab(one.tab)}
            data-testid={`recipe-totals-tab-${one.tab}`}
            className={mergeClassNames(
              'h-9 rounded-xl text-sm font-semibold',
              one.tab === tab ? 'bg-card text-foreground shadow-sm' : 'text-muted-foreground',
            )}
          >
            {one.label}
          </button>
        ))}
      </div>
      <p className="text-muted-foreground mt-3 text-[13px]" data-testid="recipe-totals-caption">
        {figures.caption}
      </p>
      <p className="text-foreground flex items-baseline gap-1">
        <span className="text-[40px] leading-none font-bold tabular-nums" data-testid="recipe-totals-kcal">
          {figures.kcal}
        </span>
        <span className="text-muted-foreground text-lg font-semibold">ккал</span>
      </p>
      <div className="mt-3 grid grid-cols-3 gap-2">
        {macros.map((macro) => (
          <div key={macro.label} className="bg-muted/60 rounded-2xl px-3 py-2">
            <p className="text-muted-foreground text-xs">{macro.label}</p>
            <p className="text-foreground text-base font-bold tabular-nums" data-testid={macro.testId}>
              {macro.value} г
            </p>
          </div>
        ))}
      </div>
      <div className="border-border mt-4 flex items-center gap-3 border-t pt-3">
        <div className="min-w-0 flex-1">
          <p className="text-foreground text-[15px] font-semibold">Порций в блюде</p>
          <p className="text-muted-foreground text-[13px]">{portionG} г в одной порции</p>
        </div>
        <RoundStepButton direction="down" label="Меньше порций" onPress={() => onServings(-1)} data-testid="recipe-servings-minus" />
        <span className="text-foreground w-6 text-center text-lg font-bold tabular-nums" data-testid="recipe-servings">
          {servings}
        </span>
        <RoundStepButton direction="up" label="Больше порций" onPress={() => onServings(1)} data-testid="recipe-servings-plus" />
      </div>
      {unweighed.length > 0 ? (
        <p className="text-warning mt-3 text-[13px]">Не учтено в расчёте: {unweighed.join(', ')} — не хватает веса.</p>
      ) : null}
    </section>
  );
}
