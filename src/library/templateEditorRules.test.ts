import { describe, expect, it } from 'vitest';
import { libraryProduct } from '../api/libraryFixtures';
import {
  buildTemplateRequest,
  customItem,
  favoriteProducts,
  isTemplateSavable,
  itemFigures,
  itemFromProduct,
  itemsFromTemplate,
  productCountText,
  searchMatches,
  templateTotals,
  type TemplateEditorItem,
} from './templateEditorRules';
import { kcalFromMacros } from '../diary';

const fixedId = () => 'row';
const item = (over: Partial<TemplateEditorItem> = {}): TemplateEditorItem => ({
  _id: 'row',
  productId: 'p1',
  name: 'Творог',
  brand: null,
  proteinPer100: 10,
  fatPer100: 5,
  carbsPer100: 20,
  weightG: 150,
  ...over,
});

describe('template arithmetic', () => {
  it('150 g at 10/5/20 per 100 g: 165 kcal per 100 g, 247.5 kcal, saved as 248', () => {
    expect(kcalFromMacros(10, 5, 20)).toBe(165);
    expect(itemFigures(item())).toEqual({ kcal: 247.5, protein: 15, fats: 7.5, carbs: 30 });
    expect(buildTemplateRequest(' Завтрак ', [item()])).toEqual({
      title: 'Завтрак',
      items: [{ name: 'Творог', brand: null, weightG: 150, calories: 248, protein: 15, fats: 7.5, carbs: 30, productId: 'p1' }],
    });
  });

  it('sums the items unrounded', () => {
    const totals = templateTotals([item(), item({ weightG: 33, proteinPer100: 1, fatPer100: 0, carbsPer100: 0 })]);
    expect(totals.protein).toBeCloseTo(15.33, 10);
    expect(totals.kcal).toBeCloseTo(247.5 + 1.32, 10);
  });
});

describe('a loaded template', () => {
  const loaded = itemsFromTemplate(
    {
      title: 'Перекус',
      items: [
        { productId: 'p1', name: 'Сыр', brand: 'Луговое', weightG: 120, protein: 30, fats: 0.6, carbs: 0.7 },
        { productId: null, name: 'Чай', weightG: 0, protein: 0, fats: 0, carbs: 0 },
      ],
    },
    fixedId,
  );

  it('is saved unchanged when opened and saved: unrounded per 100 g, the brand kept', () => {
    expect(buildTemplateRequest('Перекус', loaded.slice(0, 1)).items).toEqual([
      { name: 'Сыр', brand: 'Луговое', weightG: 120, calories: 128, protein: 30, fats: 0.6, carbs: 0.7, productId: 'p1' },
    ]);
  });

  it('an item of 0 g has 0 per 100 g and blocks saving', () => {
    expect(loaded[1]).toMatchObject({ proteinPer100: 0, brand: null, weightG: 0 });
    expect(isTemplateSavable('Перекус', loaded)).toBe(false);
    expect(isTemplateSavable('Перекус', loaded.slice(0, 1))).toBe(true);
  });
});

describe('savable', () => {
  it.each<[string, string, TemplateEditorItem[], boolean]>([
    ['a title and a whole item', 'Обед', [item()], true],
    ['a blank title', '  ', [item()], false],
    ['no items', 'Обед', [], false],
    ['a custom item without values', 'Обед', [customItem('Мёд', fixedId)], false],
    ['a custom item with 0 as its values', 'Обед', [{ ...customItem('Мёд', fixedId), proteinPer100: 0, fatPer100: 0, carbsPer100: 0 }], true],
    ['an item of 0 g', 'Обед', [item({ weightG: 0 })], false],
    ['an item whose name is spaces', 'Обед', [item({ name: '  ' })], false],
  ])('%s → %s', (_rule, title, items, savable) => {
    expect(isTemplateSavable(title, items)).toBe(savable);
  });
});

describe('products in the sheet', () => {
  it('a picked product brings its values, brand and usual portion, or 100 g', () => {
    expect(itemFromProduct(libraryProduct(), fixedId)).toMatchObject({ name: 'Творог · Луговое', brand: 'Луговое', proteinPer100: 17, weightG: 150 });
    expect(itemFromProduct(libraryProduct({ defaultServingG: null }), fixedId).weightG).toBe(100);
  });

  it('matches from 3 characters, ignoring case, at most 6; favourites are the first 8 pinned', () => {
    const pool = Array.from({ length: 10 }, (_, i) => libraryProduct({ usageId: `u${i}`, displayName: `Творог ${i}`, pinned: i % 2 === 0 }));
    expect(searchMatches(pool, 'ТВо')).toHaveLength(6);
    expect(searchMatches(pool, 'тв')).toEqual([]);
    expect(searchMatches(pool, 'кефир')).toEqual([]);
    expect(favoriteProducts(pool).map((product) => product.usageId)).toEqual(['u0', 'u2', 'u4', 'u6', 'u8']);
  });
});

describe('productCountText', () => {
  it.each([
    [0, '0 продуктов'],
    [1, '1 продукт'],
    [2, '2 продукта'],
    [4, '4 продукта'],
    [5, '5 продуктов'],
    [11, '11 продуктов'],
    [12, '12 продуктов'],
    [21, '21 продукт'],
    [22, '22 продукта'],
    [111, '111 продуктов'],
  ])('%i → %s', (n, text) => {
    expect(productCountText(n)).toBe(text);
  });
});
