/*
 * Pins the rules for a whole review sheet: which warnings and issues attach to which row, when a
 * concern counts as dealt with, what blocks approval, and how the totals and labels come out.
 * Warnings are free text, sorted by wording and tied to a row through a quoted name, while issues
 * carry an item id and a category. Both end up under one key per row, which several cases compare
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { ReviewItem } from './reviewItemRules';
import {
  applyNutritionEstimate,
  approvalBlockReason,
  classifyReviewText,
  collectReviewConcerns,
  isConcernAddressed,
  newManualReviewRow,
  productCountLabel,
  quotedItemName,
  reviewItemKey,
  reviewTotals,
  type ReviewSource,
} from './reviewSheetRules';
import { reviewRow } from './reviewItemFixture';

/**
 * Both ids contain letters, which the case with an upper-cased id depends on.
 */
const ID_A = '3f2c1b4a-5d6e-4f70-8a9b-0c1d2e3f4a5b';
const ID_B = '7a8b9c0d-1e2f-4a3b-9c4d-5e6f7a8b9c0d';

const row = reviewRow;

/**
 * Reduces the collected concerns to their kinds per row key, so a case can compare them as a plain
 * object. Rows without concerns must not appear in it at all.
 */
const kindsByKey = (review: ReviewSource, rows: ReviewItem[]) =>
  Object.fromEntries([...collectReviewConcerns(review, rows)].map(([key, list]) => [key, list.map((c) => c.kind)]));

describe('classifyReviewText', () => {
  // A text can touch several subjects. Calories beside weight count as nutrition, and the question
  // about dry groats is nutrition although it opens like an identity question. The last row holds
  // a line break between the two words and is expected to stay general.
  it.each([
    ['Низкая уверенность в БЖУ для «Гречка»', 'nutrition'],
    ['Уточни вес и калорийность', 'nutrition'],
    ['Это сухую крупу взвешивали?', 'nutrition'],
    ['Уточни вес порции', 'weight'],
    ['Какой вес у тарелки в граммах?', 'weight'],
    ['Вес (г) примерный', 'weight'],
    ['Низкая уверенность в названии «Суп»', 'identity'],
    ['Это точно творог?', 'identity'],
    ['Низкая уверенность в весе', 'weight'],
    ['Соус не виден', 'general'],
    ['Вес\nв граммах', 'general'],
  ])('%s -> %s', (text, kind) => {
    expect(classifyReviewText(text)).toBe(kind);
  });
});

describe('quotedItemName', () => {
  // The name in angle quotes is taken when both quote styles occur, and blanks around it are
  // trimmed. Empty quotes give an empty string, which differs from null for a text without quotes.
  it.each([
    ['Проверь « Гречка » и "Рис"', 'Гречка'],
    ['Проверь "Рис "', 'Рис'],
    ['Проверь всё', null],
    ['Проверь «»', ''],
  ])('%s -> %s', (text, name) => {
    expect(quotedItemName(text)).toBe(name);
  });
});

describe('collectReviewConcerns', () => {
  const warning = 'Низкая уверенность в БЖУ: «Гречка»';

  it('ties a quoted warning to the one row of that name until a macro is typed', () => {
    // The lower-case row name must still match the quoted one. The second row needs its own source
    // name, because the fixture would otherwise give it that of the first.
    const rows = [row({ name: 'гречка', itemId: ID_A }), row({ name: 'Рис', reviewSourceName: 'Рис', itemId: ID_B })];
    expect(kindsByKey({ warnings: [warning] }, rows)).toEqual({ [ID_A]: ['nutrition'] });
    rows[0] = { ...rows[0]!, nutritionEdited: true };
    expect(kindsByKey({ warnings: [warning] }, rows)).toEqual({});
  });

  // A warning is attached only when the name points to exactly one row. In the second case a
  // single such row is left, but its count says the draft held two items of that name, so the
  // match stays ambiguous.
  it.each([
    ['two rows of that name', [row(), row({ _id: 'second' })]],
    ['a draft with two items of that name', [row({ reviewSourceNameCount: 2 }), row({ name: 'Рис', reviewSourceName: 'Рис' })]],
    ['no row of that name', [row({ name: 'Рис', reviewSourceName: 'Рис' })]],
  ])('marks no row for %s', (_, rows) => {
    expect(kindsByKey({ warnings: [warning] }, rows)).toEqual({});
  });

  it('marks no row for a warning without a quoted name', () => {
    expect(kindsByKey({ questions: ['Низкая уверенность в БЖУ'] }, [row()])).toEqual({});
  });

  it('matches an issue by item id in any letter case until the row is acknowledged', () => {
    // The upper-cased id must match the lower-case one on the row, and the concern is keyed by the
    // row's own spelling.
    const review: ReviewSource = { issues: [{ itemId: ID_A.toUpperCase(), category: 'weight', message: 'Вес?' }] };
    const rows = [row({ itemId: ID_A }), row({ itemId: ID_B })];
    expect(kindsByKey(review, rows)).toEqual({ [ID_A]: ['weight'] });
    expect(kindsByKey(review, [{ ...rows[0]!, reviewAcknowledged: true }, rows[1]!])).toEqual({});
  });

  // The warning is the issue's message with extra blanks around it. Its wording alone would read
  // as weight, so the expected identity shows that the issue's category decided.
  it('counts a warning equal to an issue message once, through the issue', () => {
    const message = 'Уточни вес «Гречка»';
    const review: ReviewSource = {
      warnings: [`  ${message} `],
      issues: [{ itemId: ID_A, category: 'identity', message }],
    };
    const concerns = collectReviewConcerns(review, [row({ itemId: ID_A })]);
    expect(concerns.get(ID_A)).toEqual([{ kind: 'identity', message, rowKey: ID_A }]);
  });

  it('drops the legacy text even when its issue was addressed', () => {
    const message = 'Уточни вес «Гречка»';
    const review: ReviewSource = { warnings: [message], issues: [{ itemId: ID_A, category: 'nutrition', message }] };
    // The edit settles the nutrition issue but would not settle a weight concern. If the duplicate
    // text were still considered, it would surface here as weight.
    expect(kindsByKey(review, [row({ itemId: ID_A, nutritionEdited: true })])).toEqual({});
  });

  // The warning stands first in the input, yet the issue's kind comes first in the result. An
  // issue whose item id is null belongs to no row and leaves no entry.
  it('lists issues before legacy texts and ignores whole-meal issues', () => {
    const review: ReviewSource = {
      warnings: ['Соус у «Гречка» не виден'],
      issues: [
        { itemId: null, category: 'general', message: 'Весь приём' },
        { itemId: ID_A, category: 'weight', message: 'Вес?' },
      ],
    };
    expect(kindsByKey(review, [row({ itemId: ID_A })])).toEqual({ [ID_A]: ['weight', 'general'] });
  });

  it('keys rows without an item id by their client id or position', () => {
    const review: ReviewSource = { warnings: ['Это точно «Рис»?', 'Это точно «Суп»?'] };
    const rows = [row({ name: 'Рис', reviewSourceName: 'Рис', _id: 'added-1' }), row({ name: 'Суп', reviewSourceName: 'Суп' })];
    // The second row has neither id, so its zero-based position makes the key.
    expect(kindsByKey(review, rows)).toEqual({ 'added-1': ['identity'], 'index:1': ['identity'] });
  });
});

// Each kind has its own way of being settled. A rename counts only if the name differs from the
// source name by more than case and blanks, and a nutrition edit leaves a weight concern open.
describe('isConcernAddressed', () => {
  it.each([
    ['identity after a real rename', row({ name: 'Перловка' }), 'identity', true],
    ['identity after a change of case and blanks only', row({ name: '  гречка ' }), 'identity', false],
    ['nutrition after a nutrition edit', row({ nutritionEdited: true }), 'nutrition', true],
    ['weight after a nutrition edit', row({ nutritionEdited: true }), 'weight', false],
    ['general once acknowledged', row({ reviewAcknowledged: true }), 'general', true],
  ] as const)('%s -> %s', (_, item, kind, addressed) => {
    expect(isConcernAddressed(item, kind)).toBe(addressed);
  });
});

describe('approvalBlockReason', () => {
  const good = row();
  // Several rows break more than one rule, which fixes the order of the messages: blank name, name
  // length, weight, invalid macros, missing macros. The NaN protein beside two zeros would also
  // count as missing, but the invalid number is reported first. A name of 120 characters still
  // passes and 121 does not.
  it.each([
    ['a blank name', [good, row({ name: '  ', weightG: 0 })], 'Укажите название каждого продукта.'],
    ['a long name', [row({ name: 'я'.repeat(121), weightG: Number.NaN })], 'Сократите название продукта до 120 символов.'],
    ['a missing weight', [row({ weightG: 0, protein: -1 })], 'Укажите вес каждого продукта перед записью.'],
    ['a bad macro', [row({ protein: Number.NaN, fats: 0, carbs: 0 })], 'Проверьте числовые значения БЖУ.'],
    ['missing macros', [row({ protein: 0, fats: 0, carbs: 0 })], 'Для отмеченного продукта не удалось определить БЖУ. Исправьте БЖУ, удалите продукт или переснимите фото.'],
    ['rows fit to be written', [good, row({ name: 'я'.repeat(120) })], null],
  ])('photo flow, %s', (_, rows, reason) => {
    expect(approvalBlockReason(rows, 'photo')).toBe(reason);
  });

  // The same defect gets different advice here, since a text entry can be estimated again.
  it('asks for a re-estimate in the text flow', () => {
    expect(approvalBlockReason([row({ protein: 0, fats: 0, carbs: 0 })], 'text')).toBe(
      'Для отмеченного продукта не удалось определить БЖУ. Переоцените или удалите его.',
    );
  });

  // Naming the new row moves the block on to nutrition, not weight, so it must start with a usable
  // weight. A single macro above zero is then enough to pass.
  it('blocks an added row until it is named, then until it has nutrition', () => {
    const added = newManualReviewRow('added');
    expect(approvalBlockReason([good, added], 'photo')).toBe('Укажите название каждого продукта.');
    expect(approvalBlockReason([good, { ...added, name: 'Хлеб' }], 'photo')).toMatch(/^Для отмеченного продукта/);
    expect(approvalBlockReason([good, { ...added, name: 'Хлеб', carbs: 12 }], 'photo')).toBeNull();
  });
});

describe('reviewTotals', () => {
  it('sums row kcal and finite values, each rounded', () => {
    const rows = [
      row({ calories: 100.4, protein: 1.4, fats: 2.2, carbs: 3.3, weightG: 100.5 }),
      row({ nutritionEdited: true, protein: 10, fats: 5, carbs: 20, weightG: Number.NaN }),
      row({ calories: Number.NaN, protein: Number.NaN, fats: 1, carbs: 0, weightG: 50 }),
    ];
    // Row kcal are rounded before they are summed: 100.4 counts as 100, the edited row gives 40 +
    // 45 + 80 = 165, and the NaN row falls back to 9 x 1. The other columns skip NaN and are
    // rounded after summing, so the weight 100.5 + 50 = 150.5 becomes 151.
    expect(reviewTotals(rows)).toEqual({ kcal: 100 + 165 + 9, protein: 11, fats: 8, carbs: 23, weight: 151 });
  });
});

// Russian plural forms follow the last digit, except that 11 and 12 take the same form as 5 and 0.
// Hence 21 goes with 1, and 22 with 2.
describe('productCountLabel', () => {
  it.each([
    [1, '1 продукт'],
    [2, '2 продукта'],
    [5, '5 продуктов'],
    [11, '11 продуктов'],
    [12, '12 продуктов'],
    [21, '21 продукт'],
    [22, '22 продукта'],
    [0, '0 продуктов'],
  ])('%s -> %s', (n, label) => {
    expect(productCountLabel(n)).toBe(label);
  });
});

describe('re-estimate arithmetic', () => {
  // At 150 g each per-100 value is multiplied by 1.5. The kcal are 4 x 15 + 9 x 7.5 + 4 x 30 =
  // 247.5: the row shows 248, while the basis keeps the unrounded value so that later weight
  // changes do not start from a rounded one.
  it('turns per-100 values into the macros of the row weight and kcal from them', () => {
    const item = applyNutritionEstimate(row({ weightG: 150, calories: 0, protein: 0, fats: 0, carbs: 0, needsReview: true }), {
      proteinPer100: 10,
      fatPer100: 5,
      carbsPer100: 20,
    });
    expect(item).toMatchObject({
      protein: 15,
      fats: 7.5,
      carbs: 30,
      calories: 248,
      needsReview: false,
      nutritionEdited: true,
      reviewAcknowledged: true,
      macroBasis: { weightG: 150, calories: 247.5, protein: 15, fats: 7.5, carbs: 30 },
    });
  });
});

// The item id wins over the client id, and the position serves only when both are absent. A
// position key therefore changes when rows before it are removed.
describe('reviewItemKey', () => {
  it.each([
    [row({ itemId: ID_A, _id: 'x' }), 3, ID_A],
    [row({ _id: 'x' }), 3, 'x'],
    [row(), 3, 'index:3'],
  ])('key of row %#', (item, position, key) => {
    expect(reviewItemKey(item, position)).toBe(key);
  });
});
