/*
 * Lays out the editing form for a diary entry around a draft that the caller owns. Field changes
 * go straight to the draft's setters with the row index, and the draft hands back the rows,
 * per-row errors and totals shown here. The only local state is which card is open. Saving and
 * cancelling are left to the caller, whose flags lock the controls while a request runs.
 */
import { Plus } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../ui/Button';
import { shownWeight } from '../entryEditRules';
import { roundWhole } from '../numberRules';
import type { EntryEditState } from '../useEntryEditState';
import { ClearableTextField } from './ClearableTextField';
import { EntryEditItemCard } from './EntryEditItemCard';
import { MealTypeChips } from './MealTypeChips';

/**
 * The draft carries the edited values and their validation, while saving, deleting and saveError
 * describe the caller's requests. onSave receives no arguments, so the caller has to read the
 * values from the draft itself.
 */
export type EntryEditFormProps = {
  draft: EntryEditState;
  saving: boolean;
  deleting: boolean;
  saveError: string | null;
  onCancel: () => void;
  onSave: () => void;
};

export function EntryEditForm({ draft, saving, deleting, saveError, onCancel, onSave }: EntryEditFormProps) {
  // Either request locks the title, the meal type, adding, cancelling and saving. Save is also
  // held back while the draft reports errors.
  const busy = saving || deleting;
  // Holds the index of the open card, or null when all are closed. One value for the whole list
  // means at most one card is open: with card 1 open, tapping card 2 moves it to 2, and tapping 2
  // again sets null.
  const [expanded, setExpanded] = useState<number | null>(null);
  // Uses the same shownWeight as the card headers, so the footer equals the sum of the weights on
  // screen. Starting from 0 makes an empty list give 0.
  const totalWeight = draft.items.reduce((sum, row) => sum + shownWeight(row.weightG), 0);
  return (
    <div data-testid="meal-edit-body" className="c-entry-edit flex flex-col gap-4 pt-2 pb-8">
      <ClearableTextField value={draft.title} onChange={draft.setTitle} placeholder="Название приёма" disabled={busy} data-testid="meal-edit-entry-name" />
      <MealTypeChips value={draft.mealType} onChange={draft.setMealType} disabled={busy} />
      <div className="border-border flex items-baseline justify-between border-t pt-3">
        <span className="text-foreground text-sm font-semibold">Состав · {draft.items.length}</span>
        <span className="text-muted-foreground text-xs">Тап по строке — редактировать</span>
      </div>
      <div className="flex flex-col gap-2">
        {draft.items.map((row, index) => (
          <EntryEditItemCard
            key={row.itemId ?? `new-${index}`}
            item={row}
            index={index}
            isExpanded={expanded === index}
            canRemove={draft.items.length > 1}
            error={draft.errors[index] ?? null}
            onToggle={() => setExpanded((current) => (current === index ? null : index))}
            onNameChange={(text) => draft.setName(index, text)}
            onWeightChange={(text) => draft.setWeight(index, text)}
            onWeightBump={(delta) => draft.bumpWeight(index, delta)}
            onMacroChange={(key, text) => draft.setMacro(index, key, text)}
            onMacroModeChange={(mode) => draft.setMacroMode(index, mode)}
            onRemove={() => {
              // The open card is remembered by position, and removal moves later rows up. With
              // rows 0, 1, 2 and row 1 open, removing it puts the old row 2 at index 1, which
              // would then appear open unless the selection is cleared.
              setExpanded(null);
              draft.removeItem(index);
            }}
          />
        ))}
      </div>
      <Button variant="outline" size="lg" data-testid="meal-edit-add-item" disabled={busy} onClick={draft.addItem} className="w-full">
        <Plus size={18} aria-hidden="true" />
        Добавить продукт
      </Button>
      {saveError && (
        <p data-testid="meal-edit-save-error" role="alert" className="border-destructive/30 bg-destructive/10 text-destructive rounded-xl border px-3 py-2 text-sm">
          {saveError}
        </p>
      )}
      <p data-testid="meal-edit-totals" className="text-muted-foreground text-center text-sm tabular-nums">
        <b className="text-foreground">{draft.totals.kcal}</b>
        {` ккал · Б ${roundWhole(draft.totals.protein)} Ж ${roundWhole(draft.totals.fats)} У ${roundWhole(draft.totals.carbs)} · ${totalWeight} г`}
      </p>
      <div className="grid grid-cols-2 gap-3">
        <Button variant="ghost" size="lg" data-testid="meal-edit-cancel" disabled={busy} onClick={onCancel}>
          Отмена
        </Button>
        <Button size="lg" data-testid="meal-edit-save" disabled={busy || draft.hasErrors} onClick={onSave}>
          {saving ? '…' : 'Сохранить'}
        </Button>
      </div>
    </div>
  );
}
