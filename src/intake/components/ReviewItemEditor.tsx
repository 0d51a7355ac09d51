/*
 * Edits one reviewed item: its name, weight and macros, the latter either per portion or per 100
 * g. The parent holds the item; this component holds the raw texts and sends a whole new row on
 * each change. Until a macro is typed the row keeps its received calories and is rescaled by
 * weight; afterwards the calories come from the macros. Weight changes in portion mode scale from
 * a stored basis, the last row with good values, so intermediate keystrokes do no damage. The
 * returning item is compared with the last seen one during render to decide which texts to
 * rewrite.
 */
import { Loader2, Minus, Plus, Sparkles, Trash2 } from 'lucide-react';
import { useRef, useState } from 'react';
import { parseDecimal } from '../../diary';
import { Button } from '../../ui/Button';
import { Input } from '../../ui/Input';
import { mergeClassNames } from '../../ui/mergeClassNames';
import {
  editorNumberText,
  gramsFromMacroTexts,
  macroKcal,
  macroKeys,
  macrosAreValid,
  macroTextsForMode,
  refreshMacroBasis,
  rescaleReviewItem,
  scaleMacroBasis,
  withTypedMacros,
  reviewItemKcal,
  roundToTenth,
  roundWhole,
  type MacroKey,
  type MacroTexts,
  type ReviewEditorMode,
  type ReviewItem,
} from '../reviewItemRules';
import { reviewNameMaxLength } from '../reviewSheetRules';

export type ReviewItemEditorProps = {
  item: ReviewItem;
  /**
   * Receives the full row on every keystroke, even an unfinished one. `weightG` is NaN while the
   * weight text cannot be read, so the receiver has to cope with that.
   */
  onChange: (item: ReviewItem) => void;
  onRemove: () => void;
  /**
   * Without it the re-estimate button is not drawn at all.
   */
  onReestimate?: () => void;
  reestimating?: boolean;
  disabled?: boolean;
  testId: string;
};

const macroFields: ReadonlyArray<{ key: MacroKey; short: string; full: string }> = [
  { key: 'protein', short: 'Б', full: 'Белки' },
  { key: 'fats', short: 'Ж', full: 'Жиры' },
  { key: 'carbs', short: 'У', full: 'Углеводы' },
];

/**
 * A text field with a decimal keypad, not a number field: browsers report an empty value for
 * number input they cannot parse, which would lose a half-typed entry.
 */
const numberInputProps = { type: 'text', inputMode: 'decimal', pattern: '[0-9.,]*' } as const;

/**
 * NaN fails `> 0`, so this also rejects an unreadable weight. Macros of 0 are accepted.
 */
const hasGoodValues = (row: ReviewItem) =>
  row.weightG > 0 && macroKeys.every((key) => Number.isFinite(row[key]));

export function ReviewItemEditor({
  item,
  onChange,
  onRemove,
  onReestimate,
  reestimating = false,
  disabled = false,
  testId,
}: ReviewItemEditorProps) {
  const [mode, setMode] = useState<ReviewEditorMode>('portion');
  // Kept apart from the item so unfinished text is not reformatted while typing. Leaving the field
  // rewrites it from the stored weight.
  const [weightText, setWeightText] = useState(() => editorNumberText(item.weightG));
  const [macroTexts, setMacroTexts] = useState<MacroTexts>(() => macroTextsForMode(item, 'portion'));
  // Decides where calories come from and how a weight change is applied. It turns true with the
  // first typed macro and is read from the item again only when a re-estimate ends.
  const [edited, setEdited] = useState(item.nutritionEdited === true);
  const [seenWeight, setSeenWeight] = useState(item.weightG);
  const [seenReestimating, setSeenReestimating] = useState(reestimating);
  // The weight last sent from typing: its echo must not overwrite what the user is typing.
  const typedWeight = useRef<number | null>(null);
  // Holds the last row that had a positive weight and finite macros. `applyWeight` falls back to
  // its basis when the item carries none, for instance after the weight was cleared.
  const lastGood = useRef<ReviewItem>(refreshMacroBasis(item));
  if (hasGoodValues(item)) lastGood.current = refreshMacroBasis(item);

  // `Object.is` treats NaN as equal to NaN, so an unreadable weight neither loops the render nor
  // misses its echo. The marker is used up by one weight change; a later change from elsewhere
  // rewrites the text.
  if (!Object.is(seenWeight, item.weightG)) {
    setSeenWeight(item.weightG);
    const echo = typedWeight.current !== null && Object.is(typedWeight.current, item.weightG);
    typedWeight.current = null;
    if (!echo) setWeightText(editorNumberText(item.weightG));
  }
  // Acts when the flag falls from true to false and reads the item of that same render. The parent
  // must therefore deliver the new values no later than it drops the flag, or the old macro texts
  // stay.
  if (seenReestimating !== reestimating) {
    setSeenReestimating(reestimating);
    if (!reestimating) {
      setMacroTexts(macroTextsForMode(item, mode));
      setEdited(item.nutritionEdited === true);
    }
  }

  // The typed texts as grams for the whole portion. In per-100 mode a fat text of 6 at 150 g means
  // 9 g.
  const grams = gramsFromMacroTexts(macroTexts, mode, item.weightG);
  const macrosValid = macrosAreValid(grams);
  const typedKcal = macrosValid ? macroKcal(grams.protein, grams.fats, grams.carbs) : null;
  // An unedited row shows the calories it came with, even if its macros add up differently: 250
  // stays 250 although 10, 5 and 20 g make 165. Null is drawn as a dash.
  const shownKcal = edited ? typedKcal : macrosValid ? reviewItemKcal(item) : null;
  // An unedited row prefers its own per-100 value, so 123.6 shows as 124 even where 200 kcal at
  // 150 g would give 133. Writing `!(x > 0)` also catches a NaN weight before the division.
  const kcalPer100 =
    shownKcal === null || !(item.weightG > 0)
      ? null
      : !edited && item.nutritionPer100 && Number.isFinite(item.nutritionPer100.calories)
        ? roundWhole(item.nutritionPer100.calories)
        : roundWhole((shownKcal * 100) / item.weightG);
  const trimmedName = item.name.trim();
  // Calories are taken from the macros even on an unedited row, so macros that are all 0 fail. The
  // result only controls the hint under the fields and does not stop `onChange`.
  const valid =
    trimmedName.length >= 1 &&
    trimmedName.length <= reviewNameMaxLength &&
    Number.isFinite(item.weightG) &&
    item.weightG > 0 &&
    typedKcal !== null &&
    typedKcal > 0;

  // Takes texts and weight as arguments because the state and the prop still hold the old values
  // when a handler runs. Unreadable macros are sent too, but do not renew the basis, so later
  // weights do not scale from a broken row.
  const commitMacros = (texts: MacroTexts, textMode: ReviewEditorMode, weight: number) => {
    const next = gramsFromMacroTexts(texts, textMode, weight);
    setEdited(true);
    const row = withTypedMacros({ ...item, weightG: weight }, next);
    onChange(macrosAreValid(next) ? refreshMacroBasis(row) : row);
  };

  // One path for typing and stepping, with four outcomes: an unreadable weight, an unedited row
  // rescaled as a whole, edited portion grams scaled from the basis, and texts kept while the
  // grams are recomputed.
  const applyWeight = (value: number | null) => {
    const keptBasis = item.macroBasis ?? lastGood.current.macroBasis;
    // The row goes out with a NaN weight and loses its acknowledgement, but takes the basis along.
    // The next readable weight can then scale from real values. The NaN marker keeps the user's
    // text in place when the row comes back.
    if (value === null || value < 0) {
      typedWeight.current = Number.NaN;
      onChange({ ...item, weightG: Number.NaN, reviewAcknowledged: false, ...(keptBasis ? { macroBasis: keptBasis } : {}) });
      return;
    }
    const w = roundToTenth(value);
    // Calories and macros move together: 200 g with 300 kcal and 20 g of protein becomes 150 kcal
    // and 10 g at 100 g. The texts come from the rescaled row, since the `item` prop is still the
    // old one.
    if (!edited) {
      const rescaled = rescaleReviewItem({ ...item, ...(keptBasis ? { macroBasis: keptBasis } : {}) }, w);
      onChange({ ...rescaled, reviewAcknowledged: w > 0 });
      setMacroTexts(macroTextsForMode(rescaled, mode));
      return;
    }
    // Typed portion grams follow the weight from the last committed basis, never from the previous
    // keystroke: scaling step by step compounds rounding, and a weight of 0 would zero them for good.
    if (mode === 'portion' && keptBasis && keptBasis.weightG > 0) {
      // The basis is passed on unchanged, so with 33 g of protein at 100 g, typing 0 and then 200
      // still gives 66.
      const { protein, fats, carbs } = scaleMacroBasis(keptBasis, w);
      const row = withTypedMacros({ ...item, weightG: w, macroBasis: keptBasis }, { protein, fats, carbs });
      setMacroTexts(macroTextsForMode(row, mode));
      onChange(row);
      return;
    }
    // Reached mainly in per-100 mode: texts of 10, 6 and 20 stay as they are, while at 150 g the
    // row gets 15, 9 and 30 g.
    commitMacros(macroTexts, mode, w);
  };

  const typeWeight = (text: string) => {
    setWeightText(text);
    const value = parseDecimal(text);
    // The marker must equal what `applyWeight` sends, hence the same rounding. On an unedited row
    // it is null on purpose: rescaling may store another number, and the field then shows it, so
    // `12,5` becomes `13`.
    typedWeight.current = value === null || value < 0 ? Number.NaN : edited ? roundToTenth(value) : null;
    applyWeight(value);
  };

  // Clears the marker so the field shows the stepped weight. An unreadable weight counts as 0, and
  // the result never drops below 0.
  const bump = (delta: number) => {
    const base = Number.isFinite(item.weightG) ? item.weightG : 0;
    typedWeight.current = null;
    applyWeight(Math.max(0, roundWhole(base + delta)));
  };

  const typeMacro = (key: MacroKey, text: string) => {
    const texts = { ...macroTexts, [key]: text };
    setMacroTexts(texts);
    commitMacros(texts, mode, item.weightG);
  };

  // Converts the texts without sending anything, because the portion itself does not change: 15 g
  // at 150 g reads 10 per 100 g. Unreadable macros or a weight that is not positive block the
  // switch, as the conversion would divide by that weight.
  const switchMode = (next: ReviewEditorMode) => {
    if (next === mode || !macrosValid || !(Number.isFinite(item.weightG) && item.weightG > 0)) return;
    const convert = (g: number) => (next === 'per100' ? (g * 100) / item.weightG : g);
    setMacroTexts({
      protein: editorNumberText(convert(grams.protein)),
      fats: editorNumberText(convert(grams.fats)),
      carbs: editorNumberText(convert(grams.carbs)),
    });
    setMode(next);
  };

  const id = (suffix: string) => `${testId}-${suffix}`;
  const per = mode === 'per100' ? 'на 100 грамм' : 'на порцию';

  return (
    <div className="review-item-editor flex flex-col gap-4 px-4 pt-1 pb-4" data-testid={id('edit-panel')}>
      <label className="flex flex-col gap-1.5">
        <span className="text-muted-foreground text-xs font-semibold">Название продукта</span>
        <Input
          value={item.name}
          maxLength={reviewNameMaxLength}
          placeholder="Название продукта"
          aria-label="Название продукта"
          disabled={disabled}
          data-testid={id('edit-name')}
          onChange={(event) => {
            // `maxLength` limits typing but not values set by script, so the cut is repeated here.
            // A name of spaces alone removes the acknowledgement; the text itself is sent
            // untrimmed.
            const name = event.target.value.slice(0, reviewNameMaxLength);
            onChange({ ...item, name, reviewAcknowledged: name.trim() !== '' });
          }}
        />
      </label>

      <div className="flex flex-col gap-1.5">
        <span className="text-muted-foreground text-xs font-semibold">Вес порции</span>
        <div className="flex items-center gap-2" data-testid={id('weight-control')}>
          <button
            type="button"
            aria-label="Уменьшить вес"
            className="c-review-editor__step"
            disabled={disabled || !Number.isFinite(item.weightG) || item.weightG <= 0}
            onClick={() => bump(-10)}
          >
            <Minus size={18} aria-hidden="true" />
          </button>
          <label className="border-border bg-card flex h-11 min-w-0 flex-1 items-center gap-1 rounded-xl border px-3">
            <input
              {...numberInputProps}
              aria-label="Вес, г"
              className="min-w-0 flex-1 bg-transparent text-right text-lg font-semibold tabular-nums outline-none"
              value={weightText}
              disabled={disabled}
              onChange={(event) => typeWeight(event.target.value)}
              onBlur={() => setWeightText(editorNumberText(item.weightG))}
            />
            <span className="text-muted-foreground">г</span>
          </label>
          <button
            type="button"
            aria-label="Увеличить вес"
            className="c-review-editor__step"
            disabled={disabled}
            onClick={() => bump(10)}
          >
            <Plus size={18} aria-hidden="true" />
          </button>
        </div>
      </div>

      <div className="flex flex-col gap-2">
        <div className="flex items-center justify-between gap-2">
          <span className="text-muted-foreground text-xs font-semibold">БЖУ на порцию</span>
          <div role="group" aria-label="База расчёта БЖУ" className="bg-muted flex rounded-lg p-0.5">
            {(['portion', 'per100'] as const).map((value) => (
              <button
                key={value}
                type="button"
                aria-pressed={mode === value}
                disabled={disabled}
                data-testid={id(value === 'portion' ? 'mode-portion' : 'mode-per100')}
                onClick={() => switchMode(value)}
                className={mergeClassNames(
                  'rounded-md px-2.5 py-1 text-xs font-semibold',
                  mode === value ? 'bg-card text-foreground shadow-sm' : 'text-muted-foreground',
                )}
              >
                {value === 'portion' ? 'Порция' : '100 г'}
              </button>
            ))}
          </div>
        </div>
        <div className="grid grid-cols-4 gap-2">
          {macroFields.map(({ key, short, full }) => (
            <label key={key} className="border-border bg-card flex flex-col rounded-xl border px-2.5 py-1.5">
              <span className="text-muted-foreground text-[11px] font-semibold">{short}</span>
              <input
                {...numberInputProps}
                aria-label={`${full}, граммы ${per}`}
                data-testid={id(`edit-${key}`)}
                className="w-full bg-transparent text-base font-semibold tabular-nums outline-none"
                value={macroTexts[key]}
                disabled={disabled}
                onChange={(event) => typeMacro(key, event.target.value)}
              />
            </label>
          ))}
          <div className="bg-muted flex flex-col rounded-xl px-2.5 py-1.5">
            <span className="text-muted-foreground text-[11px] font-semibold">ккал</span>
            <output
              aria-label="Калорийность, только для чтения"
              aria-live="polite"
              data-testid={id('edit-calories')}
              className="text-base font-semibold tabular-nums"
            >
              {shownKcal ?? '—'}
            </output>
          </div>
        </div>
        <div className="flex items-center justify-between gap-2 text-xs">
          {valid ? (
            <span />
          ) : (
            <span role="status" className="text-destructive" data-testid={id('edit-error')}>
              Проверь название, вес и БЖУ.
            </span>
          )}
          <span className="text-muted-foreground tabular-nums">{kcalPer100 ?? '—'} ккал / 100 г</span>
        </div>
      </div>

      <div className="flex items-center justify-between gap-2">
        {onReestimate ? (
          <Button
            variant="outline"
            size="sm"
            disabled={disabled || reestimating}
            onClick={onReestimate}
            data-testid={id('reestimate')}
          >
            {reestimating ? (
              <>
                <Loader2 size={14} className="animate-spin" aria-hidden="true" />
                Оцениваем…
              </>
            ) : (
              <>
                <Sparkles size={14} aria-hidden="true" />
                Переоценить
              </>
            )}
          </Button>
        ) : (
          <span />
        )}
        <Button variant="ghost" size="sm" className="text-destructive" aria-label="Удалить" disabled={disabled} onClick={onRemove}>
          <Trash2 size={14} aria-hidden="true" />
          Удалить
        </Button>
      </div>
    </div>
  );
}
