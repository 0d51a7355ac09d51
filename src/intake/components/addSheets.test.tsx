import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RecipeSummary } from '../../api/recipeRecords';
import { libraryProduct, recipeSummary } from '../../api/libraryFixtures';
import { ProductAmountSheet } from './ProductAmountSheet';
import { RecipePortionSheet } from './RecipePortionSheet';
import { TemplatePreviewSheet } from './TemplatePreviewSheet';

const fetchTemplate = vi.hoisted(() => vi.fn());
vi.mock('../../api/templateEndpoints', () => ({ fetchMealTemplate: fetchTemplate }));
// The framework sheet is replaced by its contract: body and footer while open.
vi.mock('../../ui/AppSheet', () => import('../../ui/appSheetTestDouble'));

const recipe = recipeSummary;

const weight = (prefix: string) => screen.getByTestId(`${prefix}-weight`) as HTMLInputElement;
const confirm = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;

describe('RecipePortionSheet', () => {
  const open = (over: Partial<RecipeSummary>, initialPortionG: number, onConfirm = vi.fn()) =>
    render(<RecipePortionSheet open recipe={recipe(over)} initialPortionG={initialPortionG} defaultMealType="lunch" onClose={vi.fn()} onConfirm={onConfirm} />);

  it('offers the dish fractions of a cooked weight and marks the one that matches the amount', () => {
    const onConfirm = vi.fn();
    open({}, 200, onConfirm);
    const fractions = ['quarter', 'third', 'half', 'full'].map((key) => screen.getByTestId(`recipe-portion-fraction-${key}`));
    expect(fractions.map((button) => button.firstElementChild?.textContent)).toEqual(['¼', '⅓', '½', 'Всё']);
    expect(fractions).toEqual(
      ['Четверть блюда, 200 г', 'Треть блюда, 267 г', 'Половина блюда, 400 г', 'Всё блюдо, 800 г'].map((name) => screen.getByRole('button', { name })),
    );
    fireEvent.change(weight('recipe-portion'), { target: { value: '400' } });
    expect(screen.getByTestId('recipe-portion-fraction-half').getAttribute('aria-pressed')).toBe('true');
    expect(confirm('recipe-portion-confirm').textContent).toBe('Добавить · 800 ккал');
    fireEvent.click(screen.getByTestId('meal-edit-type-dinner'));
    fireEvent.click(confirm('recipe-portion-confirm'));
    expect(onConfirm).toHaveBeenCalledWith({ portionG: 400, mealType: 'dinner' });
  });

  it.each([
    ['12,5 leaves 13', '12,5', '13', false],
    ['letters empty the field and disable the confirm button', 'абв', '', true],
  ])('typing: %s', (_name, typed, shown, disabled) => {
    open({}, 200);
    fireEvent.change(weight('recipe-portion'), { target: { value: typed } });
    expect(weight('recipe-portion').value).toBe(shown);
    expect(confirm('recipe-portion-confirm').disabled).toBe(disabled);
  });

  it.each([
    ['a per-serving weight of 333.33 g opens at 333 g', {}, 333.33, '333'],
    ['no weights at all open at 0 g, disabled', { cookedWeightG: null }, 0, ''],
  ])('%s', (_name, over, initial, shown) => {
    open(over, initial);
    expect(weight('recipe-portion').value).toBe(shown);
    expect(confirm('recipe-portion-confirm').disabled).toBe(shown === '');
  });

  it('shows no fractions without a cooked weight and speaks of 100 g of the dish', () => {
    open({ cookedWeightG: null }, 150);
    expect(screen.queryByTestId('recipe-portion-fractions')).toBeNull();
    expect(screen.getByText('из 100 г готового блюда')).toBeTruthy();
    expect(confirm('recipe-portion-confirm').textContent).toBe('Добавить · 2400 ккал');
  });
});

describe('ProductAmountSheet', () => {
  const product = libraryProduct;

  it('opens each product at its own usual portion, whatever was typed for the one before', () => {
    const { rerender } = render(<ProductAmountSheet product={product({})} defaultMealType="snack" onClose={vi.fn()} onConfirm={vi.fn()} />);
    expect(weight('product-amount').value).toBe('150');
    // The short mark «2 порц» is spelled out in the button's name, with the weight it shows.
    expect(screen.getByRole('button', { name: '2 порции, 300 г' })).toBe(screen.getByTestId('product-amount-portion-2'));
    fireEvent.click(screen.getByTestId('product-amount-portion-3'));
    expect(weight('product-amount').value).toBe('450');
    fireEvent.click(screen.getByTestId('product-amount-weight-minus'));
    expect(weight('product-amount').value).toBe('440');
    rerender(<ProductAmountSheet product={product({ usageId: 'u2', productId: 'p2', defaultServingG: null })} defaultMealType="snack" onClose={vi.fn()} onConfirm={vi.fn()} />);
    expect(weight('product-amount').value).toBe('100');
    expect(screen.queryByTestId('product-amount-portions')).toBeNull();
  });

  it('names a catalog product with its brand and shows its kcal per 100 g rounded', () => {
    const card = { id: 'c', name: 'Кефир', brand: { id: 'b', name: 'Б', isVerified: false }, kcalPer100: 40.6, proteinPer100: 3, fatPer100: 1, carbsPer100: 4 };
    render(<ProductAmountSheet catalogCard={card} onClose={vi.fn()} onConfirm={vi.fn()} />);
    expect(screen.getByText('на 100 г · 41 ккал')).toBeTruthy();
    expect(weight('product-amount').value).toBe('100');
  });
});

describe('TemplatePreviewSheet', () => {
  const template = {
    template: {
      title: 'Завтрак',
      items: [
        { productId: null, name: 'Овсянка', weightG: 100, protein: 10, fats: 5, carbs: 50 },
        { productId: null, name: 'Мёд', weightG: 0, protein: 1, fats: 0, carbs: 20 },
      ],
    },
  };

  function openTemplate(onConfirm = vi.fn()) {
    fetchTemplate.mockResolvedValue(template);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <TemplatePreviewSheet templateId="t1" templateTitle="Завтрак" defaultMealType="breakfast" onClose={vi.fn()} onConfirm={onConfirm} />
      </QueryClientProvider>,
    );
    return onConfirm;
  }

  it('counts and sends only the rows with a weight', async () => {
    const onConfirm = openTemplate();
    await screen.findByTestId('template-preview-item-1');
    expect(screen.getByTestId('template-preview-totals-kcal').textContent).toBe(String(4 * 10 + 9 * 5 + 4 * 50));
    fireEvent.click(confirm('template-preview-confirm'));
    expect(onConfirm.mock.calls[0]?.[0].items.map((row: { name: string }) => row.name)).toEqual(['Овсянка']);
  });

  it('disables the confirm button and says so when every row is removed', async () => {
    openTemplate();
    await screen.findByTestId('template-preview-item-1');
    fireEvent.click(screen.getByTestId('template-preview-item-1-remove'));
    fireEvent.click(screen.getByTestId('template-preview-item-0-remove'));
    expect(screen.getByText('Все позиции удалены.')).toBeTruthy();
    expect(confirm('template-preview-confirm').disabled).toBe(true);
  });
});
