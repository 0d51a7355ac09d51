/*
 * Draws one item of a template with its weight, macros and calories. An item linked to a product
 * has a fixed name, while a custom one also gets an editable name and three fields for its values
 * per 100 g. The card keeps no state: each edit is turned into a text or number and sent to the
 * caller, and the new item that comes back redraws both the fields and the calculated figures.
 */
import { Minus, Plus, X } from 'lucide-react';
import { formatMacroNumber, roundWhole } from '../../diary';
import { itemFigures, typedPer100, typedWeight, type Per100Field, type TemplateEditorItem } from '../templateEditorRules';
import { DecimalField } from './DecimalField';

export type TemplateItemCardProps = {
  /**
   * A `weightG` of 0 and a null macro both appear as empty fields with a «0» placeholder, whereas
   * a macro of 0 is formatted as a number.
   */
  item: TemplateEditorItem;
  /**
   * Used only for custom items; the name of a linked product is plain text.
   */
  onName: (text: string) => void;
  /**
   * Takes the new weight, not a difference. The buttons move it by 10 g and stop at 0, so 5 goes
   * down to 0 and 0 goes up to 10; typed text passes through `typedWeight` first. The caller
   * decides the form in which the weight is kept.
   */
  onWeight: (value: number) => void;
  /**
   * Called on each edit of a per-100 g field with the result of `typedPer100`. The caller has to
   * store null as null, because that is what keeps the field empty on the next render.
   */
  onMacro: (field: Per100Field, value: number | null) => void;
  onRemove: () => void;
  'data-testid'?: string;
};

/**
 * `field` is both the item property that is read and the name given to `onMacro`, so the two
 * cannot drift apart. `suffix` ends the test id, as in `row-p100`. The order matches the «БЖУ»
 * caption before the fields and the summary line below them.
 */
const per100Fields: ReadonlyArray<{ field: Per100Field; letter: string; suffix: string }> = [
  { field: 'proteinPer100', letter: 'Б', suffix: 'p100' },
  { field: 'fatPer100', letter: 'Ж', suffix: 'f100' },
  { field: 'carbsPer100', letter: 'У', suffix: 'c100' },
];

/**
 * Shared by the minus and plus buttons so that they keep the same size and focus ring.
 */
const stepButton =
  'grid size-9 place-items-center rounded-full border border-border bg-card text-foreground active:scale-95 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-(--app-focus-ring)';

/**
 * For a linked product the brand follows the name only when the name does not already contain it.
 * That comparison is case-sensitive, so a brand written in another case is still added.
 */
export function TemplateItemCard({ item, onName, onWeight, onMacro, onRemove, 'data-testid': testId = 'template-item' }: TemplateItemCardProps) {
  // A null `productId` is what marks an item as custom. It switches three things together: the
  // name input, the «свой» badge and the row of per-100 g fields.
  const custom = item.productId === null;
  // Recalculated from the item on each render, so the summary follows every accepted edit. Figures
  // are rounded only for display: macros by `formatMacroNumber`, calories to a whole number.
  const figures = itemFigures(item);
  return (
    <article className="c-template-item border-border bg-card flex flex-col gap-3 rounded-3xl border p-4 shadow-sm" data-testid={testId}>
      <div className="flex items-center gap-2">
        {custom ? (
          <input
            value={item.name}
            onChange={(event) => onName(event.target.value)}
            placeholder="Название"
            aria-label="Название продукта"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            data-testid={`${testId}-name`}
            className="text-foreground placeholder:text-muted-foreground/60 min-w-0 flex-1 bg-transparent text-base font-semibold outline-none"
          />
        ) : (
          <p className="text-foreground min-w-0 flex-1 truncate text-base font-semibold">
            {item.name}
            {item.brand && !item.name.includes(item.brand) ? <span className="text-muted-foreground font-normal"> · {item.brand}</span> : null}
          </p>
        )}
        {custom ? <span className="bg-muted text-muted-foreground shrink-0 rounded-full px-2 py-0.5 text-[11px] font-semibold">свой</span> : null}
        <button type="button" aria-label="Убрать продукт" data-testid={`${testId}-remove`} onClick={onRemove} className="text-muted-foreground hover:bg-muted grid size-8 shrink-0 place-items-center rounded-full">
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      {custom ? (
        <div className="flex items-center gap-2">
          <span className="text-muted-foreground shrink-0 text-xs font-semibold">БЖУ /100 г</span>
          {per100Fields.map(({ field, letter, suffix }) => (
            <label key={field} className="bg-muted flex min-w-0 flex-1 items-center gap-1 rounded-xl px-2.5 py-1.5">
              <span className="text-muted-foreground text-xs font-semibold">{letter}</span>
              <DecimalField
                value={item[field] === null ? '' : formatMacroNumber(item[field])}
                onChange={(text) => onMacro(field, typedPer100(text))}
                placeholder="0"
                data-testid={`${testId}-${suffix}`}
                className="text-foreground placeholder:text-muted-foreground/60 w-full min-w-0 bg-transparent text-sm font-semibold tabular-nums outline-none"
              />
            </label>
          ))}
        </div>
      ) : null}
      <div className="flex flex-col gap-2.5">
        <div className="flex items-baseline justify-between gap-3">
          <p className="text-muted-foreground min-w-0 truncate text-xs tabular-nums" data-testid={`${testId}-macros`}>
            Б {formatMacroNumber(figures.protein)} · Ж {formatMacroNumber(figures.fats)} · У {formatMacroNumber(figures.carbs)}
          </p>
          <p className="text-foreground shrink-0 text-sm font-bold tabular-nums" data-testid={`${testId}-kcal`}>
            {roundWhole(figures.kcal)} <span className="text-muted-foreground text-xs font-normal">ккал</span>
          </p>
        </div>
        <div className="flex items-center justify-end gap-2">
          <button type="button" className={stepButton} aria-label="Уменьшить вес на 10 г" data-testid={`${testId}-weight-minus`} onClick={() => onWeight(Math.max(0, item.weightG - 10))}>
            <Minus size={16} aria-hidden="true" />
          </button>
          <label className="bg-muted flex h-9 w-20 items-center gap-1 rounded-xl px-2.5">
            <DecimalField
              value={item.weightG === 0 ? '' : String(item.weightG)}
              onChange={(text) => onWeight(typedWeight(text))}
              placeholder="0"
              aria-label="Вес в граммах"
              data-testid={`${testId}-weight`}
              className="text-foreground placeholder:text-muted-foreground/60 w-full min-w-0 bg-transparent text-right text-sm font-semibold tabular-nums outline-none"
            />
            <span className="text-muted-foreground text-xs">г</span>
          </label>
          <button type="button" className={stepButton} aria-label="Увеличить вес на 10 г" data-testid={`${testId}-weight-plus`} onClick={() => onWeight(item.weightG + 10)}>
            <Plus size={16} aria-hidden="true" />
          </button>
        </div>
      </div>
    </article>
  );
}
