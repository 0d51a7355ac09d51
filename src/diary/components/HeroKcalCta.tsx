/*
 * Shows the day's eaten calories against the goal and, when the day rules supply an action, a
 * button for it beneath. Both figures are rounded first, and the difference text is built from the
 * rounded values. The eaten figure is animated on its way to the screen only. A press hands the
 * action object back to the owner, which decides what happens.
 */
import { ChevronRight, ClipboardList } from 'lucide-react';
import type { DaySummary } from '../../api/diaryRecords';
import type { DayControl, DayCta } from '../dayStatusRules';
import { cameraIcon } from '../mealTypeLooks';
import { numberOrZero, roundWhole } from '../numberRules';
import { kcalDeltaText } from '../statusRules';
import { useCountUp } from '../useCountUp';

export type HeroKcalCtaProps = { activeDay: DaySummary; dayControl: DayControl | null; onCtaClick: (cta: DayCta) => void };

export function HeroKcalCta({ activeDay, dayControl, onCtaClick }: HeroKcalCtaProps) {
  // Rounding comes before kcalDeltaText so that the difference agrees with the two numbers printed
  // beside it.
  const consumed = roundWhole(numberOrZero(activeDay.kcalConsumed));
  const goal = roundWhole(numberOrZero(activeDay.kcalGoal));
  const delta = kcalDeltaText(consumed, goal);
  // The counting value is used for display alone; delta keeps using consumed, so its text does not
  // run along with the animation.
  const shown = useCountUp(consumed, 900);
  const cta = dayControl?.cta ?? null;
  // Only a null or undefined reason falls back to the difference text. An empty reason is kept,
  // and the button then shows its label alone.
  const secondLine = dayControl?.reason ?? delta;
  const Icon = cta?.kind === 'open_camera' ? cameraIcon : ClipboardList;
  return (
    <div data-testid="status-kcal-cta" className="c-kcal-cta flex flex-col gap-3">
      <p className="text-hero-ink/75 border-hero-ink/10 border-b pb-3 text-center text-sm tabular-nums" data-testid="status-kcal-line">
        <b className="text-hero-ink font-bold">{shown}</b> ккал из <b className="text-hero-ink font-bold">{goal}</b>
        {delta !== null && <> · {delta}</>}
      </p>
      {cta && (
        <button
          type="button"
          data-testid={cta.kind === 'review_day' ? 'status-day-review-row' : 'status-kcal-cta-btn'}
          onClick={() => onCtaClick(cta)}
          className="c-kcal-cta__btn bg-brand text-brand-ink flex w-full items-center gap-3 rounded-2xl px-4 py-3 text-left active:scale-[0.99]"
        >
          <span className="bg-brand-ink/10 flex h-10 w-10 shrink-0 items-center justify-center rounded-xl">
            <Icon size={20} aria-hidden="true" />
          </span>
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="text-[15px] font-bold">{cta.label}</span>
            {/* The button is named by what it shows; the space keeps its two lines apart in that name. */}
            {secondLine && (
              <>
                {' '}
                <span className="text-brand-ink/70 truncate text-xs">{secondLine}</span>
              </>
            )}
          </span>
          <ChevronRight size={20} aria-hidden="true" className="shrink-0" />
        </button>
      )}
    </div>
  );
}
