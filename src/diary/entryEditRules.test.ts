/*
 * Replays lists of editor actions through the reducer on a two-row lunch and compares the
 * resulting rows, totals or request body. The usual target is the first row, with 30 g protein at
 * 150 g, so an expected protein value is the weight times 0.2 unless a macro was typed. Helpers
 * such as rescaleEditRow, rowError and editTotals are also called directly on hand-made rows. The
 * fixture is not mutated, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { DiaryEntry } from '../api/diaryRecords';
import {
  blankEditRow,
  draftFromEntry,
  editRowsFromEntry,
  editTotals,
  entryEditReducer,
  rescaleEditRow,
  rowError,
  shownWeight,
  toUpdatePayload,
  type EntryEditAction,
  type EntryEditDraft,
} from './entryEditRules';

/**
 * Row order matters here: index 0 in the actions below is the 150 g row and index 1 the 200 g row,
 * so an added row lands at index 2.
 */
const entry: DiaryEntry = {
  id: 'entry-1',
  mealType: 'lunch',
  title: 'Гречка с курицей',
  totalKcal: 500,
  totalProtein: 40,
  totalFats: 10,
  totalCarbs: 60,
  items: [
    { itemId: 'item-1', name: 'Курица', weightG: 150, kcal: 200, protein: 30, fats: 4, carbs: 0 },
    { itemId: 'item-2', name: 'Гречка', weightG: 200, kcal: 300, protein: 10, fats: 6, carbs: 60 },
  ],
};

/**
 * The default start is built again on each call, so one case cannot pass edited rows to another.
 * Passing a draft continues from an earlier run.
 */
const run = (actions: EntryEditAction[], start: EntryEditDraft = draftFromEntry(entry)) => actions.reduce(entryEditReducer, start);
const first = (draft: EntryEditDraft) => draft.items[0]!;

describe('rows from an entry', () => {
  it('copies values, formats inputs and keeps the loaded values as the base', () => {
    // The values are chosen to round: 30.25 shows as 30.3 and 0.04 as 0. The resolved and base
    // numbers must keep the unrounded values, or later scaling would start from a rounded figure.
    const [row] = editRowsFromEntry({ ...entry, items: [{ itemId: 'x', name: 'Сыр', weightG: 30.25, kcal: 1, protein: 7.25, fats: 8, carbs: 0.04 }] });
    expect(row).toEqual({
      itemId: 'x',
      name: 'Сыр',
      weightG: '30.3',
      proteinInput: '7.3',
      fatsInput: '8',
      carbsInput: '0',
      resolvedProtein: 7.25,
      resolvedFats: 8,
      resolvedCarbs: 0.04,
      baseWeightG: 30.25,
      baseProtein: 7.25,
      baseFats: 8,
      baseCarbs: 0.04,
      manualMacros: false,
      macroMode: 'current',
    });
  });

  it('gives no rows for an entry without items and a snack draft without an entry', () => {
    expect(draftFromEntry({ ...entry, items: undefined }).items).toEqual([]);
    expect(draftFromEntry(null)).toEqual({ items: [], mealType: 'snack', title: '' });
  });
});

describe('weight scaling', () => {
  it('steps 150 g with 30 g protein to 160 g = 32 g, and typing 150 gives 30 again', () => {
    // 30 g × 160 / 150 = 32 g. Fats become 4.3 on the way, yet return to exactly 4, because the
    // second step scales from the base and not from 4.3.
    const stepped = run([{ type: 'bumpWeight', index: 0, delta: 10 }]);
    expect(first(stepped)).toMatchObject({ weightG: '160', resolvedProtein: 32, proteinInput: '32' });
    const back = run([{ type: 'setWeight', index: 0, text: '150' }], stepped);
    expect(first(back)).toMatchObject({ weightG: '150', resolvedProtein: 30, proteinInput: '30', resolvedFats: 4 });
  });

  it('never drifts when stepping back and forth many times', () => {
    const start = draftFromEntry({ ...entry, items: [{ name: 'Рис', weightG: 137, kcal: 1, protein: 3.3, fats: 0.7, carbs: 37.1 }] });
    // An even number of alternating steps ends at 137 g again, where the ratio is 1 and the loaded
    // macros must come back unchanged.
    const steps: EntryEditAction[] = Array.from({ length: 40 }, (_, i) => ({ type: 'bumpWeight', index: 0, delta: i % 2 ? -10 : 10 }));
    expect(first(run(steps, start))).toMatchObject({ weightG: '137', resolvedProtein: 3.3, resolvedFats: 0.7, resolvedCarbs: 37.1 });
  });

  // The weight is rounded to whole grams and raised to at least 1 before the macros are scaled. So
  // 0,4 becomes 1 g with 30 / 150 = 0.2 g protein, and 12,6 becomes 13 g with 2.6 g.
  it.each([
    ['0', '1', 0.2],
    ['-5', '1', 0.2],
    ['0,4', '1', 0.2],
    ['12,6', '13', 2.6],
    ['12,', '12', 2.4],
  ])('typed weight %j becomes %j with %d g protein', (text, weightG, protein) => {
    expect(first(run([{ type: 'setWeight', index: 0, text }]))).toMatchObject({ weightG, resolvedProtein: protein });
  });

  it('clearing the weight keeps the macros and asks for a weight', () => {
    // Empty text does not parse, so just the weight field changes. Scaling to the 1 g minimum
    // instead would overwrite the field while the user is still retyping it.
    const cleared = first(run([{ type: 'setWeight', index: 0, text: '' }]));
    expect(cleared).toMatchObject({ weightG: '', resolvedProtein: 30 });
    expect(rowError(cleared)).toBe('Введите вес');
  });

  it('steps from the base weight when the field is unreadable, and never below 1 g', () => {
    expect(first(run([{ type: 'setWeight', index: 0, text: 'abc' }, { type: 'bumpWeight', index: 0, delta: 10 }])).weightG).toBe('160');
    expect(first(run([{ type: 'setWeight', index: 0, text: '5' }, { type: 'bumpWeight', index: 0, delta: -10 }])).weightG).toBe('1');
  });

  it('a base weight of 0 scales everything to 0', () => {
    // Dividing by this base would give Infinity, so the ratio is taken as 0 and the protein of 5
    // becomes 0.
    const row = { ...blankEditRow(), baseWeightG: 0, baseProtein: 5 };
    expect(rescaleEditRow(row, 50)).toMatchObject({ weightG: '50', resolvedProtein: 0 });
  });
});

describe('typed macros and the per-100 mode', () => {
  it('per 100 g: 20 at 150 g gives 30 g, then stepping to 160 g keeps 30 g and shows 18.8', () => {
    // The mode must be set before the macro, since it decides how the typed 20 is read: 20 × 150 /
    // 100 = 30 g for the portion.
    const typed = run([
      { type: 'setMacroMode', index: 0, mode: 'per100' },
      { type: 'setMacro', index: 0, key: 'protein', text: '20' },
    ]);
    expect(first(typed)).toMatchObject({ resolvedProtein: 30, proteinInput: '20', manualMacros: true });
    // A typed macro fixes the grams in the portion, so the heavier weight changes just the per-100
    // figure: 30 / 160 × 100 = 18.75, shown as 18.8.
    const stepped = run([{ type: 'bumpWeight', index: 0, delta: 10 }], typed);
    expect(first(stepped)).toMatchObject({ weightG: '160', resolvedProtein: 30, proteinInput: '18.8' });
  });

  it('switching to per 100 g shows 20 for 30 g at 150 g and back shows 30; an unreadable input stays as typed', () => {
    // The text does not parse, so the resolved fats stay at the loaded 4 and both mode switches
    // leave the field alone.
    const broken = run([{ type: 'setMacro', index: 0, key: 'fats', text: 'много' }]);
    const per100 = run([{ type: 'setMacroMode', index: 0, mode: 'per100' }], broken);
    expect(first(per100)).toMatchObject({ proteinInput: '20', fatsInput: 'много', resolvedProtein: 30, resolvedFats: 4 });
    const back = run([{ type: 'setMacroMode', index: 0, mode: 'current' }], per100);
    expect(first(back)).toMatchObject({ proteinInput: '30', fatsInput: 'много', macroMode: 'current' });
  });

  it('a negative typed macro counts as 0 while the field keeps the text', () => {
    expect(first(run([{ type: 'setMacro', index: 0, key: 'carbs', text: '-4' }]))).toMatchObject({ carbsInput: '-4', resolvedCarbs: 0 });
  });

  it('typed macros are kept through weight changes in portion mode', () => {
    // Doubling the weight would double the fats to 8, but typing one macro stops scaling for the
    // whole row, so the untouched fats stay at 4. The comma text is rewritten with a point.
    const row = first(run([{ type: 'setMacro', index: 0, key: 'protein', text: '25,5' }, { type: 'setWeight', index: 0, text: '300' }]));
    expect(row).toMatchObject({ weightG: '300', resolvedProtein: 25.5, proteinInput: '25.5', resolvedFats: 4 });
  });
});

describe('validation, rows and totals', () => {
  // The first case breaks all three checks and the second breaks two, which pins the order: name,
  // then weight, then macros.
  it.each([
    [{ name: '  ', weightG: 'x', proteinInput: 'x' }, 'Назовите позицию'],
    [{ name: 'Суп', weightG: '0', proteinInput: 'x' }, 'Введите вес'],
    [{ name: 'Суп', weightG: 'abc', proteinInput: '1' }, 'Введите вес'],
    [{ name: 'Суп', weightG: '100', carbsInput: '' }, 'Введите БЖУ'],
    [{ name: 'Суп', weightG: '100' }, null],
  ])('%j reads %s', (overrides, message) => {
    expect(rowError({ ...blankEditRow(), ...overrides })).toBe(message);
  });

  it('a new row starts at 100 g and zeros and blocks saving until named', () => {
    const draft = run([{ type: 'addItem' }]);
    expect(draft.items[2]).toEqual(blankEditRow());
    expect(rowError(draft.items[2]!)).toBe('Назовите позицию');
  });

  it('the last remaining row cannot be removed', () => {
    const one = run([{ type: 'removeItem', index: 0 }]);
    expect(one.items.map((row) => row.name)).toEqual(['Гречка']);
    // The second removal meets a single row and must leave the draft as it is.
    expect(run([{ type: 'removeItem', index: 0 }], one).items).toHaveLength(1);
  });

  it('sums whole kcal per row: three rows of 10.4 kcal count 30', () => {
    // 2.6 g protein is 10.4 kcal, counted as 10 per row, so the total matches the rows shown.
    // Rounding after the sum would give 31.2, hence 31.
    const row = { ...blankEditRow(), resolvedProtein: 2.6 };
    expect(editTotals([row, row, row])).toEqual({ kcal: 30, protein: 7.8, fats: 0, carbs: 0 });
  });

  it.each([
    ['12abc', 12],
    ['  7.6', 8],
    ['', 0],
    ['x1', 0],
  ])('shows weight %j as %d', (text, weight) => {
    expect(shownWeight(text)).toBe(weight);
  });
});

describe('update body', () => {
  it('sends no kcal, keeps item ids and leaves them out for new rows', () => {
    // The added row must exist before its name is set, because an action for a missing index is
    // ignored. Expected roundings are 4 × 160 / 150 = 4.3 g fats and 49,96 = 50 g carbs.
    const draft = run([
      { type: 'setTitle', title: '  Обед  ' },
      { type: 'setMealType', mealType: 'dinner' },
      { type: 'bumpWeight', index: 0, delta: 10 },
      { type: 'addItem' },
      { type: 'setName', index: 2, name: ' Хлеб ' },
      { type: 'setMacro', index: 2, key: 'carbs', text: '49,96' },
    ]);
    expect(toUpdatePayload(draft, 'entry-1')).toEqual({
      entryId: 'entry-1',
      mealType: 'dinner',
      title: 'Обед',
      items: [
        { itemId: 'item-1', name: 'Курица', weightG: 160, protein: 32, fats: 4.3, carbs: 0 },
        { itemId: 'item-2', name: 'Гречка', weightG: 200, protein: 10, fats: 6, carbs: 60 },
        { name: 'Хлеб', weightG: 100, protein: 0, fats: 0, carbs: 50 },
      ],
    });
  });

  it.each(['', '   '])('leaves a blank title %j out', (title) => {
    const payload = toUpdatePayload(run([{ type: 'setTitle', title }]), 'e');
    // Tests for the key itself, since toEqual would also accept a title that is present but
    // undefined.
    expect('title' in payload).toBe(false);
  });

  it('falls back to the base weight for an unreadable weight text', () => {
    const payload = toUpdatePayload(run([{ type: 'setWeight', index: 0, text: 'abc' }]), 'e');
    expect(payload.items[0]?.weightG).toBe(150);
  });
});
