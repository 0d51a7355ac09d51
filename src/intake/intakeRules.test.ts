import { describe, expect, it } from 'vitest';
import type { MealDraft, MealDraftItem } from '../api/mealDraftRecords';
import {
  addedToDiaryToast,
  approvalTitle,
  approveRequestFor,
  draftTitleFor,
  intakeModeFromSearch,
  mealTypeFromSearch,
  reviewRowsFromDraft,
} from './intakeRules';
import type { ReviewItem } from './reviewItemRules';

const ID_A = '3f2c1b4a-5d6e-4f70-8a9b-0c1d2e3f4a5b';
const ID_B = '7a8b9c0d-1e2f-4a3b-9c4d-5e6f7a8b9c0d';

const item = (patch: Partial<MealDraftItem> = {}): MealDraftItem => ({
  item_id: ID_A,
  name: 'Гречка',
  weight_g: 150,
  calories: 180,
  protein: 6,
  fats: 2,
  carbs: 30,
  ...patch,
});

const draft = (items: MealDraftItem[], generatedTitle?: string): MealDraft => ({
  draftId: 'draft-1',
  expiresAt: 1_900_000_000,
  suggestedMealType: 'lunch',
  analysis: {
    is_food: true,
    items,
    total_calories: 0,
    total_protein: 0,
    total_fats: 0,
    total_carbs: 0,
    ...(generatedTitle === undefined ? {} : { generated_title: generatedTitle }),
  },
});

describe('intake address', () => {
  it.each([
    ['', 'photo', null],
    ['?mode=text&meal=dinner', 'text', 'dinner'],
    ['?mode=library', 'library', null],
    ['?mode=video&meal=brunch', 'photo', null],
  ])('%s -> mode %s, meal %s', (search, mode, meal) => {
    expect(intakeModeFromSearch(search)).toBe(mode);
    expect(mealTypeFromSearch(search)).toBe(meal);
  });
});

describe('reviewRowsFromDraft', () => {
  it('copies each item into an unacknowledged analysis row', () => {
    const [row] = reviewRowsFromDraft(
      draft([item({ visible_units: 2, needs_review: true, nutrition_per100: { calories: 120, protein: 4, fats: 1.3, carbs: 20 } })]),
    );
    expect(row).toEqual({
      _id: expect.any(String),
      reviewOrigin: 'analysis',
      itemId: ID_A,
      name: 'Гречка',
      reviewSourceName: 'Гречка',
      reviewSourceNameCount: 1,
      visibleUnits: 2,
      weightG: 150,
      calories: 180,
      protein: 6,
      fats: 2,
      carbs: 30,
      needsReview: true,
      reviewAcknowledged: false,
      nutritionEdited: false,
      nutritionPer100: { calories: 120, protein: 4, fats: 1.3, carbs: 20 },
    });
  });

  it('counts same-named items after normalising', () => {
    const rows = reviewRowsFromDraft(draft([item({ name: 'Рис' }), item({ item_id: ID_B, name: '  рис ' }), item({ name: 'Суп' })]));
    expect(rows.map((row) => row.reviewSourceNameCount)).toEqual([2, 2, 1]);
  });

  it('leaves out a missing item id and survives an answer without items', () => {
    expect(reviewRowsFromDraft(draft([item({ item_id: undefined })]))[0]).not.toHaveProperty('itemId');
    expect(reviewRowsFromDraft({ draftId: 'x' } as unknown as MealDraft)).toEqual([]);
    expect(reviewRowsFromDraft(null)).toEqual([]);
  });

  it('gives every row a key of its own, new on each build', () => {
    const value = draft([item({ item_id: undefined }), item({ item_id: undefined })]);
    const ids = [...reviewRowsFromDraft(value), ...reviewRowsFromDraft(value)].map((row) => row._id);
    expect(new Set(ids).size).toBe(4);
  });
});

describe('draftTitleFor', () => {
  const long = `${'Овсянка с бананом '.repeat(7)}и мёдом`.slice(0, 130);
  const rowsOf = (value: MealDraft) => reviewRowsFromDraft(value);

  it('cuts an unchanged draft title of 130 characters to 120 without trailing blanks or ellipsis', () => {
    const value = draft([item()], long);
    const title = draftTitleFor(value, rowsOf(value));
    expect(title).toBe(long.slice(0, 120).trimEnd());
    expect(title!.length).toBeLessThanOrEqual(120);
    expect(title!.endsWith('…')).toBe(false);
  });

  it('joins edited names and cuts 125 characters to 119 plus an ellipsis', () => {
    const value = draft([item(), item({ item_id: ID_B, name: 'Рис' })], 'Обед');
    const names = ['а'.repeat(60), 'б'.repeat(63)]; // 60 + ", " + 63 = 125
    const rows = rowsOf(value).map((row, index) => ({ ...row, name: names[index]! }));
    const title = draftTitleFor(value, rows);
    expect(title).toBe(`${'а'.repeat(60)}, ${'б'.repeat(57)}…`);
    expect(title!.length).toBe(120);
  });

  it.each([
    ['a weight change keeps the generated title', (rows: ReviewItem[]) => rows.map((row) => ({ ...row, weightG: 999 })), 'Гречка и рис'],
    ['a renamed row joins the names', (rows: ReviewItem[]) => [{ ...rows[0]!, name: 'Перловка' }, rows[1]!], 'Перловка, Рис'],
    ['a removed row joins the names', (rows: ReviewItem[]) => rows.slice(1), 'Рис'],
    ['blank names are dropped', (rows: ReviewItem[]) => [{ ...rows[0]!, name: ' ' }, { ...rows[1]!, itemId: ID_A }], 'Рис'],
    ['all names blank gives none', (rows: ReviewItem[]) => [{ ...rows[0]!, name: ' ' }], null],
  ])('%s', (_, edit, title) => {
    const value = draft([item(), item({ item_id: ID_B, name: 'Рис' })], '  Гречка и рис ');
    expect(draftTitleFor(value, edit(rowsOf(value)))).toBe(title);
  });

  it('gives none without a draft or without a generated title', () => {
    expect(draftTitleFor(null, [])).toBeNull();
    const value = draft([item()]);
    expect(draftTitleFor(value, rowsOf(value))).toBeNull();
  });
});

describe('approval', () => {
  const value = draft([item(), item({ item_id: undefined, name: 'Рис' })]);
  const rows = reviewRowsFromDraft(value);

  it('sends the meal type, the title, scheduledFor null and the rows; photo rows say nutritionEdited', () => {
    const request = approveRequestFor('d-1', 'dinner', 'Обед', rows, 'photo');
    expect(request).toEqual({
      draftId: 'd-1',
      mealType: 'dinner',
      title: 'Обед',
      scheduledFor: null,
      items: [
        { itemId: ID_A, name: 'Гречка', weightG: 150, nutritionEdited: false, protein: 6, fats: 2, carbs: 30 },
        { name: 'Рис', weightG: 150, nutritionEdited: false, protein: 6, fats: 2, carbs: 30 },
      ],
    });
    expect(Object.keys(request)).toEqual(['draftId', 'mealType', 'title', 'scheduledFor', 'items']);
  });

  it('text rows carry nutritionEdited only when it is true', () => {
    const edited = [{ ...rows[0]!, nutritionEdited: true }, rows[1]!];
    const items = approveRequestFor('d-1', 'lunch', null, edited, 'text').items!;
    expect(items[0]).toHaveProperty('nutritionEdited', true);
    expect(items[1]).not.toHaveProperty('nutritionEdited');
  });

  it.each([
    ['a typed title wins', 'Мой обед ', 'Мой обед'],
    ['a blank typed title sends none', '   ', null],
    ['without a typed title the generated one', null, 'Гречка с рисом'],
  ])('%s', (_, override, title) => {
    const titled = draft([item()], 'Гречка с рисом');
    expect(approvalTitle(override, titled, reviewRowsFromDraft(titled))).toBe(title);
  });

  it('builds the toast with and without a title', () => {
    expect(addedToDiaryToast('Обед')).toBe('«Обед» добавлен в дневник');
    expect(addedToDiaryToast(null)).toBe('Приём добавлен в дневник');
    expect(approveRequestFor('d', 'lunch', null, rows, 'photo')).not.toHaveProperty('title');
  });
});
