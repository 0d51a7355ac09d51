/*
 * Checks how draftFromText turns Russian meal phrases into foods with weights, and that the
 * resulting draft passes the client's contract check. The other cases cover blank input and the
 * cap on foods.
 */
import { describe, expect, it } from 'vitest';
import { isValidMealDraft } from '../../src/api/photoAnalysisContract';
import { draftFromText } from './mealTextAnalysis';

type Items = Array<{ name: string; weight_g: number; calories: number }>;
/**
 * Text without foods makes this throw on `.items`, so such a case fails loudly. The fixed hour
 * affects only the suggested meal type.
 */
const itemsOf = (text: string) => (draftFromText(text, 9)?.analysis as { items: Items }).items;

describe('text meal drafts', () => {
  // Foods without a written weight take the table's usual portion, hence 110 for the omelette.
  it.each([
    ['гречка 200 г, курица 150г', [['Гречка', 200], ['Курица', 150]]],
    ['Омлет и 2,5 гр сыра', [['Омлет', 110], ['Сыра', 2.5]]],
    ['кофе\nбанан 120 граммов', [['Кофе', 250], ['Банан', 120]]],
    ['гороховое пюре', [['Гороховое пюре', 200]]],
  ])('%j is split into foods with their weights', (text, expected) => {
    expect(itemsOf(text).map((item) => [item.name, item.weight_g])).toEqual(expected);
  });

  it('answers a draft the review can approve, with ids and totals', () => {
    const draft = draftFromText('овсянка 250 г, яблоко', 8)!;
    expect(isValidMealDraft(draft, true)).toBe(true);
    expect(draft.suggestedMealType).toBe('breakfast');
    const analysis = draft.analysis as { items: Items; total_calories: number };
    // Item calories are whole numbers, so rounding the total to tenths leaves the plain sum
    // unchanged.
    expect(analysis.total_calories).toBe(analysis.items.reduce((sum, item) => sum + item.calories, 0));
  });

  it('finds nothing in blank pieces', () => {
    expect(draftFromText(' , ;\n', 12)).toBeUndefined();
  });

  it('keeps at most twelve foods', () => {
    expect(itemsOf(Array.from({ length: 15 }, (_, index) => `еда ${index + 1} г`).join(', '))).toHaveLength(12);
  });
});
