/*
 * Shows one macro figure as a coloured cell and gives it a spoken name when the macro is known.
 */
import { mergeClassNames } from '../../ui/mergeClassNames';
import '../library.css';

export type MacroTone = 'protein' | 'fat' | 'carbs' | 'neutral';

export type MacroValueCellProps = { label: string; value: number | string; tone?: MacroTone; className?: string };

const toneNames: Record<MacroTone, string | null> = { protein: 'Белки', fat: 'Жиры', carbs: 'Углеводы', neutral: null };
/**
 * The index type hides that other labels yield undefined, which is why the lookup below ends in
 * 'neutral'.
 */
const toneOfLabel: Record<string, MacroTone> = { Б: 'protein', Ж: 'fat', У: 'carbs' };

export function MacroValueCell({ label, value, tone, className }: MacroValueCellProps) {
  // An explicit tone beats the label. With label Б, value 12 and no tone, the result is protein
  // and the cell is announced as "Белки 12 грамм".
  const resolved = tone ?? toneOfLabel[label] ?? 'neutral';
  // A neutral cell has no name, so it gets no group role and its label and value stay readable. A
  // named cell hides both spans so that the figure is not announced twice.
  const name = toneNames[resolved];
  return (
    <div
      className={mergeClassNames('c-macro-cell flex items-center justify-center gap-1.5 rounded-xl px-3 py-2 tabular-nums', `is-${resolved}`, className)}
      data-macro-tone={resolved}
      role={name ? 'group' : undefined}
      aria-label={name ? `${name} ${value} грамм` : undefined}
    >
      <span className="c-macro-cell__label text-xs font-semibold" aria-hidden={name ? true : undefined}>
        {label}
      </span>
      <span className="c-macro-cell__value text-sm font-bold" aria-hidden={name ? true : undefined}>
        {value}
      </span>
    </div>
  );
}
