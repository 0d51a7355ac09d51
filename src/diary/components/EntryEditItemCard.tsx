/*
 * Shows one row of the entry being edited as a card with a summary header that unfolds into its
 * input fields. The card is fully controlled: text, mode and open state come from props, and each
 * change goes out through a callback for the parent to apply and pass back. The header reads the
 * resolved macro figures, while the inputs show the text as typed, so both views of a row can be
 * on screen together. Calories are derived from the row and cannot be typed.
 */
import { Trash2 } from 'lucide-react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { rowKcal, shownWeight, type EntryEditRow, type MacroKey } from '../entryEditRules';
import type { MacroMode } from '../numberRules';
import { roundWhole } from '../numberRules';
import { ClearableTextField } from './ClearableTextField';
import { MacroInputCell } from './MacroInputCell';
import { WeightStepper } from './WeightStepper';

/**
 * The callbacks carry no index, so the parent has to bind each one to its row; index here only
 * builds the test ids. onWeightChange passes the full text of the field, whereas onWeightBump
 * passes a difference to add to the current weight.
 */
export type EntryEditItemCardProps = {
  item: EntryEditRow;
  index: number;
  isExpanded: boolean;
  canRemove: boolean;
  error: string | null;
  onToggle: () => void;
  onNameChange: (text: string) => void;
  onWeightChange: (text: string) => void;
  onWeightBump: (delta: number) => void;
  onMacroChange: (key: MacroKey, text: string) => void;
  onMacroModeChange: (mode: MacroMode) => void;
  onRemove: () => void;
};

/**
 * The order here is the order of the buttons from left to right. The first element of each pair is
 * compared with item.macroMode and handed to onMacroModeChange, and also ends up in the button's
 * test id, so renaming a mode changes that id.
 */
const modes: ReadonlyArray<[MacroMode, string]> = [
  ['current', 'Порция'],
  ['per100', 'на 100 г'],
];

export function EntryEditItemCard(props: EntryEditItemCardProps) {
  const { item, index, isExpanded, canRemove, error } = props;
  // Prefix for the test ids inside the card: index 0 gives "meal-edit-item-0", and its header
  // "meal-edit-item-0-header".
  const id = `meal-edit-item-${index}`;
  // Computed once per render and shown in the header, above the macro inputs and in the read-only
  // cell, so these three figures cannot differ from one another.
  const kcal = rowKcal(item);
  // Trimming only decides whether a name counts as blank: a name of two spaces shows the muted
  // placeholder, while any other name is printed as stored. The error sits inside the panel when
  // the card is open and below the header when it is closed. The two conditions exclude each
  // other, so its shared test id occurs at most once per card. Closing the card unmounts the input
  // fields, so text that must survive has to live in the parent's row.
  return (
    <div data-testid={id} className={mergeClassNames('c-edit-item bg-card rounded-2xl border', isExpanded ? 'border-foreground/30 is-expanded' : 'border-border')}>
      <button type="button" data-testid={`${id}-header`} aria-expanded={isExpanded} onClick={props.onToggle} className="flex w-full items-center gap-3 px-4 py-3 text-left">
        <span className="flex min-w-0 flex-1 flex-col">
          <span className={mergeClassNames('truncate text-sm font-semibold', item.name.trim() ? 'text-foreground' : 'text-muted-foreground')}>
            {item.name.trim() ? item.name : 'Название позиции'}
          </span>
          <span className="text-muted-foreground text-xs tabular-nums">
            {`${shownWeight(item.weightG)} г · Б ${roundWhole(item.resolvedProtein)} · Ж ${roundWhole(item.resolvedFats)} · У ${roundWhole(item.resolvedCarbs)}`}
          </span>
        </span>
        <span data-testid={`${id}-kcal`} className="text-foreground text-sm font-bold tabular-nums">{kcal} ккал</span>
      </button>
      {isExpanded && (
        <div className="border-border flex flex-col gap-3 border-t px-4 pt-3 pb-4">
          <ClearableTextField value={item.name} onChange={props.onNameChange} placeholder="Название позиции" data-testid={`${id}-name`} />
          <div className="flex items-center justify-between gap-2">
            <div data-testid={`${id}-macro-mode`} role="group" className="bg-muted inline-flex rounded-xl p-1">
              {modes.map(([mode, label]) => (
                <button
                  key={mode}
                  type="button"
                  data-testid={`${id}-mode-${mode}`}
                  aria-pressed={item.macroMode === mode}
                  onClick={() => props.onMacroModeChange(mode)}
                  className={mergeClassNames('rounded-lg px-3 py-1 text-xs font-semibold', item.macroMode === mode ? 'bg-card text-foreground shadow-sm' : 'text-muted-foreground')}
                >
                  {label}
                </button>
              ))}
            </div>
            <button
              type="button"
              data-testid={`${id}-delete`}
              disabled={!canRemove}
              onClick={props.onRemove}
              className="text-destructive inline-flex items-center gap-1 text-xs font-semibold disabled:opacity-40"
            >
              <Trash2 size={14} aria-hidden="true" />
              Удалить
            </button>
          </div>
          <WeightStepper value={item.weightG} onChange={props.onWeightChange} onBump={props.onWeightBump} data-testid-prefix={id} />
          <div className="text-muted-foreground flex items-center justify-between text-xs font-semibold">
            <span>БЖУ на порцию</span>
            <span className="tabular-nums">{kcal} ккал</span>
          </div>
          <div className="grid grid-cols-4 gap-2">
            <MacroInputCell label="Б" value={item.proteinInput} onChange={(text) => props.onMacroChange('protein', text)} data-testid={`${id}-protein`} />
            <MacroInputCell label="Ж" value={item.fatsInput} onChange={(text) => props.onMacroChange('fats', text)} data-testid={`${id}-fats`} />
            <MacroInputCell label="У" value={item.carbsInput} onChange={(text) => props.onMacroChange('carbs', text)} data-testid={`${id}-carbs`} />
            <MacroInputCell label="ккал" value={String(kcal)} readOnly />
          </div>
          {error && <p data-testid={`${id}-error`} className="text-destructive text-xs">{error}</p>}
        </div>
      )}
      {!isExpanded && error && <p data-testid={`${id}-error`} className="text-destructive px-4 pb-3 text-xs">{error}</p>}
    </div>
  );
}
