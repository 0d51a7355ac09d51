/*
 * Shows a product's calories and lets its three macros be edited either per 100 g or per portion.
 * The card is fully controlled: texts and mode come in as props, and edits leave through the
 * callbacks. Each macro passes through `shownMacroText` on its way to the field and through
 * `storedMacroText` on its way back, both with the same mode and portion weight, so switching the
 * mode changes the view and not the stored texts.
 */
import { kcalShown, shownMacroText, storedMacroText, type MacroKey, type NutritionInputMode } from '../productEditorRules';
import { CalculationModeSwitch } from './CalculationModeSwitch';
import { DecimalField } from './DecimalField';

export type NutritionCardProps = {
  /**
   * The three macro texts are in stored form, per 100 g in either mode: with a 30 g portion, a
   * stored 8.3 appears as 2.5.
   */
  protein: string;
  fats: string;
  carbs: string;
  /**
   * Receives text already converted to the stored form, so the caller keeps it as it is and must
   * not scale it again.
   */
  onMacroChange: (key: MacroKey, text: string) => void;
  kcalPer100: number;
  mode: NutritionInputMode;
  onModeChange: (mode: NutritionInputMode) => void;
  /**
   * Weight of one portion in grams. At 0 or below the portion option is disabled, but the card
   * does not change `mode` itself; that stays with the caller.
   */
  servingG: number;
  'data-testid-prefix'?: string;
};

/**
 * Each key picks the prop to show, names the macro in `onMacroChange`, and ends both the cell's
 * class and its test id. The array order is the order on screen.
 */
const macroFields: ReadonlyArray<{ key: MacroKey; label: string }> = [
  { key: 'protein', label: 'Белки' },
  { key: 'fats', label: 'Жиры' },
  { key: 'carbs', label: 'Угл.' },
];

export function NutritionCard(props: NutritionCardProps) {
  const { kcalPer100, mode, onModeChange, servingG, onMacroChange } = props;
  const prefix = props['data-testid-prefix'] ?? 'nutrition';
  // The number and its caption come from one call, so the calories and the basis they are stated
  // for change together.
  const { kcal, basis } = kcalShown(kcalPer100, mode, servingG);
  return (
    <section className="c-nutrition-card border-border bg-card rounded-3xl border p-4 shadow-sm" data-testid={`${prefix}-card`}>
      <div className="flex items-center justify-between gap-3">
        <p className="flex min-w-0 flex-col">
          <span className="text-foreground text-[36px] leading-none font-bold tabular-nums" data-testid={`${prefix}-kcal`}>
            {kcal}
          </span>
          <span className="text-muted-foreground mt-1 truncate text-xs">ккал · {basis}</span>
        </p>
        <CalculationModeSwitch
          value={mode}
          onChange={onModeChange}
          options={[
            { value: 'per100', label: '100 г' },
            { value: 'serving', label: 'порция', disabled: servingG <= 0 },
          ]}
          data-testid={`${prefix}-mode`}
        />
      </div>
      <div className="mt-4 grid grid-cols-3 gap-2">
        {macroFields.map(({ key, label }) => (
          <label key={key} className={`c-nutrition-card__cell is-${key} bg-muted flex flex-col gap-1 rounded-2xl px-3 py-2.5`}>
            <span className="text-muted-foreground text-xs font-semibold">{label}</span>
            <span className="flex items-baseline gap-1">
              <DecimalField
                value={shownMacroText(props[key], mode, servingG)}
                onChange={(text) => onMacroChange(key, storedMacroText(text, mode, servingG))}
                placeholder="0"
                data-testid={`${prefix}-${key}`}
                className="text-foreground placeholder:text-muted-foreground/60 w-full min-w-0 bg-transparent text-xl font-bold tabular-nums outline-none"
              />
              <span className="text-muted-foreground text-sm">г</span>
            </span>
          </label>
        ))}
      </div>
      <p className="text-muted-foreground mt-3 text-xs">ккал = Б×4 + Ж×9 + У×4 — считается автоматически</p>
    </section>
  );
}
