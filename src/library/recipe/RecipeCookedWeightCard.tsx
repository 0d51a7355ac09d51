/*
 * Shows the cooked weight of a dish as a card whose look, wording and buttons depend on where that
 * weight came from. The source picks a caption, icon and colour from a table, a helper turns the
 * same source into a sentence, and the component combines them around the number. It keeps no
 * state and computes no weight: weighing and resetting are handed to the parent through callbacks,
 * and the card changes when new props arrive.
 */
import { CheckCircle2, RotateCcw, Scale, Sparkles, TriangleAlert } from 'lucide-react';
import { Button } from '../../ui/Button';
import { mergeClassNames } from '../../ui/mergeClassNames';
import type { CookedWeightSource } from './recipeCanvasRules';

export type RecipeCookedWeightCardProps = { source: CookedWeightSource; cookedG: number; rawG: number; onWeigh: () => void; onReset: () => void };

/**
 * The card reads this table without a fallback, so a source that has no entry here would break its
 * destructuring. A new source also needs a look at explanation(), which treats unknown values as
 * the estimate.
 */
const looks = {
  auto: { caption: 'Авто-оценка AI', Icon: Sparkles, tone: 'text-success dark:text-brand-strong' },
  measured: { caption: 'Взвешено вами · точно', Icon: CheckCircle2, tone: 'text-success' },
  stale: { caption: 'Взвешено · вес устарел', Icon: TriangleAlert, tone: 'text-warning' },
} as const;

/**
 * Anything other than 'measured' and 'stale' falls through to the estimate text, the one branch
 * that uses rawG. It rounds there for display, so 412.6 reads as "≈ 413 г".
 */
function explanation(source: CookedWeightSource, rawG: number): string {
  if (source === 'measured') return 'Ты взвесил готовое блюдо — это точный вес, на нём считается расчёт на 100 г.';
  if (source === 'stale') return 'После взвешивания ты менял состав. Пересчитай авто-оценку или взвесь блюдо снова.';
  return `Оценка по составу. Сырой вес ≈ ${Math.round(rawG)} г. Взвесь блюдо для точности.`;
}

/**
 * cookedG is printed exactly as given, so any rounding has to happen in the caller. Both weighing
 * buttons call onWeigh and differ only in label and test id; the reset button is left out for
 * 'auto', where there is no measured weight to drop.
 */
export function RecipeCookedWeightCard({ source, cookedG, rawG, onWeigh, onReset }: RecipeCookedWeightCardProps) {
  const { caption, Icon, tone } = looks[source];
  return (
    <section
      data-testid="recipe-cooked-card"
      data-source={source}
      className={mergeClassNames('bg-card rounded-3xl border p-4 shadow-sm', source === 'stale' ? 'border-warning/50' : 'border-border')}
    >
      <p className={mergeClassNames('inline-flex items-center gap-1.5 text-xs font-semibold tracking-wide uppercase', tone)}>
        <Icon size={14} aria-hidden="true" />
        {caption}
      </p>
      <p className="text-foreground mt-1 flex items-baseline gap-1">
        <span className="text-[40px] leading-none font-bold tabular-nums">{cookedG}</span>
        <span className="text-muted-foreground text-lg font-semibold">г</span>
      </p>
      <p className="text-muted-foreground mt-2 text-sm leading-snug">{explanation(source, rawG)}</p>
      <div className="mt-3 flex gap-2">
        {source === 'auto' ? (
          <Button variant="outline" className="flex-1 rounded-2xl" onClick={onWeigh} data-testid="recipe-weigh-open">
            <Scale size={17} aria-hidden="true" />Я взвесил готовое блюдо
          </Button>
        ) : (
          <>
            <Button variant="outline" className="flex-1 rounded-2xl" onClick={onWeigh} data-testid="recipe-weigh-edit">
              <Scale size={17} aria-hidden="true" />Изменить вес
            </Button>
            <Button variant="outline" className="rounded-2xl px-3" onClick={onReset} aria-label="Вернуть авто-оценку" data-testid="recipe-weigh-reset">
              <RotateCcw size={17} aria-hidden="true" />
            </Button>
          </>
        )}
      </div>
    </section>
  );
}
