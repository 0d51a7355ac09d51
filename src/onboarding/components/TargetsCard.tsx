/*
 * Shows a daily calorie target with its split into protein, fat and carbohydrates, or a short
 * placeholder while there are no targets. `macroShares` prepares the shares once, and the same
 * list feeds both the coloured bar and the legend, which keeps their order and colours in step.
 */
import { CalendarClock } from 'lucide-react';
import type { OnboardingTargets } from '../../api/onboardingRecords';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { macroShares } from '../targetRules';

/**
 * Keyed by `share.key`, which picks the colour of both the bar part and the legend dot.
 */
const segmentClasses = { protein: 'onb-macro--protein', fat: 'onb-macro--fat', carbs: 'onb-macro--carbs' } as const;

export function TargetsCard({
  targets,
  compact = false,
  modeLabel,
}: {
  targets: OnboardingTargets | null;
  /**
   * Shortens the legend for the review: short macro names and no percentages. It also changes the
   * heading to "Твоя норма на день".
   */
  compact?: boolean;
  modeLabel?: string;
}) {
  // The empty state keeps the same test id as the filled card, so tests find the card in both
  // cases. Returning here also means the code below can rely on `targets`.
  if (!targets) {
    return (
      <div data-testid="onboarding-targets-card" className="onb-card onb-empty-targets">
        <CalendarClock size={22} aria-hidden="true" />
        <span>План появится после расчёта</span>
      </div>
    );
  }
  // The bar takes its widths from the shares, while the legend prints their grams and, in the full
  // layout, percentages.
  const shares = macroShares(targets);
  return (
    <div data-testid="onboarding-targets-card" className="onb-card onb-targets">
      <div className="flex items-center justify-between gap-2">
        <span className="text-muted-foreground text-sm font-semibold">{compact ? 'Твоя норма на день' : 'Норма на день'}</span>
        {modeLabel && <span className="onb-target-mode-chip">{modeLabel}</span>}
      </div>
      <p className="text-foreground font-extrabold tabular-nums">
        <span data-testid="onboarding-targets-kcal" className="text-[34px] leading-none">
          {targets.kcal}
        </span>
        <span className="text-muted-foreground text-base font-semibold"> ккал</span>
      </p>
      <div className="onb-macro-bar" role="img" aria-label="Доля калорий из белков, жиров и углеводов">
        {shares.map((share) => (
          <span key={share.key} className={mergeClassNames('onb-macro-bar__part', segmentClasses[share.key])} style={{ width: share.width }} />
        ))}
      </div>
      <ul className={mergeClassNames('onb-macro-legend', compact && 'onb-macro-legend--compact')}>
        {shares.map((share) => (
          <li key={share.key} data-testid={`onboarding-targets-${share.key}`}>
            <span className={mergeClassNames('onb-macro-dot', segmentClasses[share.key])} aria-hidden="true" />
            <span className="text-muted-foreground">{compact ? share.short : share.name}</span>
            <b className="text-foreground tabular-nums">{share.grams} г</b>
            {!compact && <span className="text-muted-foreground ml-auto tabular-nums">{share.pct}%</span>}
          </li>
        ))}
      </ul>
    </div>
  );
}
