import { formatMacroNumber, roundWhole } from '../../diary';
import { productCountText } from '../templateEditorRules';

export type EditorTotalsCardProps = {
  kcal: number;
  protein: number;
  fats: number;
  carbs: number;
  count: number;
  'data-testid-prefix'?: string;
};

export function EditorTotalsCard({ kcal, protein, fats, carbs, count, 'data-testid-prefix': prefix = 'editor-totals' }: EditorTotalsCardProps) {
  const cells = [
    { key: 'protein', label: 'Белки', value: protein },
    { key: 'fats', label: 'Жиры', value: fats },
    { key: 'carbs', label: 'Угл.', value: carbs },
  ] as const;
  return (
    <section className="c-totals-card border-border bg-card rounded-3xl border p-4 shadow-sm" data-testid={`${prefix}-card`}>
      <div className="flex items-baseline justify-between gap-3">
        <p className="flex items-baseline gap-1.5">
          <span className="text-foreground text-[36px] leading-none font-bold tabular-nums" data-testid={`${prefix}-kcal`}>
            {roundWhole(kcal)}
          </span>
          <span className="text-muted-foreground text-sm">ккал · итого</span>
        </p>
        <span className="text-muted-foreground text-sm" data-testid={`${prefix}-count`}>
          {productCountText(count)}
        </span>
      </div>
      <div className="mt-4 grid grid-cols-3 gap-2">
        {cells.map((cell) => (
          <div key={cell.key} className={`c-nutrition-card__cell is-${cell.key} bg-muted flex flex-col gap-1 rounded-2xl px-3 py-2.5`}>
            <span className="text-muted-foreground text-xs font-semibold">{cell.label}</span>
            <span className="text-foreground text-xl font-bold tabular-nums" data-testid={`${prefix}-${cell.key}`}>
              {formatMacroNumber(cell.value)} <span className="text-muted-foreground text-sm font-normal">г</span>
            </span>
          </div>
        ))}
      </div>
      <p className="text-muted-foreground mt-3 text-xs">Сумма по составу с учётом веса.</p>
    </section>
  );
}
