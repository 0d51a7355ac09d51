import { describe, expect, it } from 'vitest';
import { keptProductForm, keptTemplateInput } from './keptInputShapes';
import { blankProductForm } from './productEditorRules';

const form = { ...blankProductForm(), name: 'Сырок', brand: { kind: 'id' as const, id: 'b1', name: 'Луговое' }, proteinPer100: '8,5' };
const item = { _id: 'i1', productId: null, name: 'Мёд', brand: null, proteinPer100: 0.8, fatPer100: null, carbsPer100: 81.5, weightG: 20 };

describe('keptInputShapes', () => {
  it('reads back a product form and a template as they were written', () => {
    expect(keptProductForm(JSON.parse(JSON.stringify(form)))).toEqual(form);
    expect(keptTemplateInput(JSON.parse(JSON.stringify({ title: 'Завтрак', items: [item] })))).toEqual({ title: 'Завтрак', items: [item] });
  });

  it.each([
    ['a brand of an unknown kind', { ...form, brand: { kind: 'other' } }],
    ['a number where text was typed', { ...form, proteinPer100: 8.5 }],
    ['no favourite flag', { ...form, pinned: undefined }],
    ['nothing at all', null],
  ])('refuses a product form with %s', (_name, value) => {
    expect(keptProductForm(value)).toBeNull();
  });

  it.each([
    ['no title', { items: [item] }],
    ['a negative weight', { title: 'Завтрак', items: [{ ...item, weightG: -5 }] }],
    ['a text value per 100 g', { title: 'Завтрак', items: [{ ...item, fatPer100: '1' }] }],
  ])('refuses a template with %s', (_name, value) => {
    expect(keptTemplateInput(value)).toBeNull();
  });
});
