/*
 * Draws one macro as a large counting number, its target and a label coloured by how far the
 * target is met. Missing inputs become zero before anything is calculated from them.
 */
import { mergeClassNames } from '../../ui/mergeClassNames';
import { macroBucket, macroRatio } from '../dayStatusRules';
import { macroLabelClasses } from '../heroLooks';
import { numberOrZero, roundWhole } from '../numberRules';
import { useCountUp } from '../useCountUp';

/**
 * divided adds a border on both the left and right of the column, so it suits a column standing
 * between two others.
 */
export type HeroMacroColumnProps = { value?: number; target?: number; label: string; divided?: boolean };

export function HeroMacroColumn({ value, target, label, divided = false }: HeroMacroColumnProps) {
  const actual = numberOrZero(value);
  const goal = numberOrZero(target);
  // Only the count runs on the rounded amount; the ratio below takes the unrounded one, so 41.6
  // enters it as 41.6.
  const shown = useCountUp(roundWhole(actual), 900);
  // The colour follows the real value, not the figure that is still counting.
  const bucket = macroBucket(macroRatio(actual, goal));
  return (
    <div
      data-testid="hero-macro-column"
      data-bucket={bucket}
      className={mergeClassNames('c-hero-macro flex flex-1 flex-col items-center gap-0.5 px-2', divided && 'border-hero-ink/12 border-x')}
    >
      <span className="text-hero-ink text-[34px] leading-none font-extrabold tabular-nums">{shown}</span>
      <span className="text-hero-ink/55 text-xs tabular-nums">из {roundWhole(goal)} г</span>
      <span className={mergeClassNames('text-xs font-semibold', macroLabelClasses[bucket])}>{label}</span>
    </div>
  );
}
