/*
 * Shows one macronutrient as a value, its target in grams and a label coloured by how the two
 * compare.
 */
import { mergeClassNames } from '../../ui/mergeClassNames';
import { macroBucket, macroRatio } from '../dayStatusRules';
import { macroBucketTextColors } from '../historyRules';
import { numberOrZero, roundWhole } from '../numberRules';

export type DayMacroStatProps = { value: number; target: number; label: string };

export function DayMacroStat({ value, target, label }: DayMacroStatProps) {
  // Worked out from the value and target as given, not from the rounded figures shown below, so
  // display rounding does not feed into the colour. The same bucket is exposed as data-bucket.
  const bucket = macroBucket(macroRatio(value, target));
  return (
    <div className="c-day-macro flex flex-1 flex-col items-center gap-0.5 text-center" data-bucket={bucket}>
      <span className="text-foreground text-2xl leading-none font-bold tabular-nums">{roundWhole(numberOrZero(value))}</span>
      <span className="text-muted-foreground text-xs tabular-nums">из {roundWhole(numberOrZero(target))} г</span>
      <span className={mergeClassNames('c-day-macro__label text-xs font-semibold', macroBucketTextColors[bucket])}>{label}</span>
    </div>
  );
}
