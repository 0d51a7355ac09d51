/*
 * Holds the editable draft of a diary entry in a reducer and gives the editor one object with the
 * draft's fields, its totals and errors, and a function for each edit. An edit dispatches an
 * action, and the new draft rebuilds the whole object, so the totals and errors belong to the
 * items beside them.
 */
import { useMemo, useReducer } from 'react';
import type { DiaryEntry, MealType } from '../api/diaryRecords';
import { draftFromEntry, editTotals, entryEditReducer, rowError, toUpdatePayload, type MacroKey } from './entryEditRules';
import type { MacroMode } from './numberRules';

/** The entry editor's draft: seeded once from the entry and reset each time editing starts. */
export function useEntryEditState(entry: DiaryEntry | null) {
  // The entry is read on the first render only; a different entry passed later leaves the draft
  // alone until reset is called with it.
  const [draft, dispatch] = useReducer(entryEditReducer, entry, draftFromEntry);
  return useMemo(() => {
    // Errors line up with items by index, null meaning a valid row. An empty list has no row
    // errors, so hasErrors tests for it separately.
    const errors = draft.items.map(rowError);
    return {
      items: draft.items,
      mealType: draft.mealType,
      title: draft.title,
      totals: editTotals(draft.items),
      errors,
      hasErrors: draft.items.length === 0 || errors.some((error) => error !== null),
      reset: (next: DiaryEntry | null) => dispatch({ type: 'reset', entry: next }),
      setMealType: (mealType: MealType) => dispatch({ type: 'setMealType', mealType }),
      setTitle: (title: string) => dispatch({ type: 'setTitle', title }),
      setName: (index: number, name: string) => dispatch({ type: 'setName', index, name }),
      setWeight: (index: number, text: string) => dispatch({ type: 'setWeight', index, text }),
      bumpWeight: (index: number, delta: number) => dispatch({ type: 'bumpWeight', index, delta }),
      setMacro: (index: number, key: MacroKey, text: string) => dispatch({ type: 'setMacro', index, key, text }),
      setMacroMode: (index: number, mode: MacroMode) => dispatch({ type: 'setMacroMode', index, mode }),
      addItem: () => dispatch({ type: 'addItem' }),
      removeItem: (index: number) => dispatch({ type: 'removeItem', index }),
      // Uses the draft this object was built from, so an object kept from an earlier render yields
      // the earlier draft. It does not consult hasErrors; that is left to the caller.
      toUpdatePayload: (entryId: string) => toUpdatePayload(draft, entryId),
    };
  }, [draft]);
}

export type EntryEditState = ReturnType<typeof useEntryEditState>;
