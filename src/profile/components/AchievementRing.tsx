/*
 * Draws a progress ring with the unlocked count in its centre. Two circles share the same centre
 * and radius: the lower one is the full track, and the upper one is a single dash as long as the
 * circumference, shifted by ringOffset to show the unlocked share.
 */
import { ringCircumference, ringOffset, ringRadius } from '../profileRules';

/**
 * An SVG circle starts at three o'clock, so the quarter turn back makes progress start at the top.
 * The count lies outside the svg and stays upright.
 */
export function AchievementRing({ unlocked, total }: { unlocked: number; total: number }) {
  return (
    <div className="relative h-[72px] w-[72px] shrink-0">
      <svg viewBox="0 0 56 56" className="h-full w-full -rotate-90" aria-hidden="true">
        <circle cx="28" cy="28" r={ringRadius} fill="none" strokeWidth="6" className="stroke-accent" />
        <circle
          data-testid="achievements-ring-progress"
          cx="28"
          cy="28"
          r={ringRadius}
          fill="none"
          strokeWidth="6"
          strokeLinecap="round"
          className="stroke-warning c-achievement-ring__progress"
          strokeDasharray={ringCircumference}
          strokeDashoffset={ringOffset(unlocked, total)}
        />
      </svg>
      <span className="text-foreground absolute inset-0 flex items-center justify-center text-lg font-bold tabular-nums">{unlocked}</span>
    </div>
  );
}
