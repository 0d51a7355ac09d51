// Meal slots and entry sources: their order, labels and the default slot of an hour.

import type { EntrySource, MealType } from '../api/diaryRecords';

export type { EntrySource, MealType };

export const mealTypeOrder: readonly MealType[] = ['breakfast', 'lunch', 'dinner', 'snack'];

export const mealTypeLabels: Readonly<Record<MealType, string>> = {
  breakfast: 'Завтрак',
  lunch: 'Обед',
  dinner: 'Ужин',
  snack: 'Перекус',
};

export const entrySourceLabels: Readonly<Record<EntrySource, string>> = {
  photo: 'Фото',
  text: 'Текст',
  manual: 'Вручную',
  template: 'Шаблон',
  recipe: 'Рецепт',
  product: 'Продукт',
};

export function isMealType(value: unknown): value is MealType {
  return typeof value === 'string' && (mealTypeOrder as readonly string[]).includes(value);
}

export function isEntrySource(value: unknown): value is EntrySource {
  return typeof value === 'string' && Object.hasOwn(entrySourceLabels, value);
}

/** The meal a new entry gets by default at this local hour. */
export function defaultMealTypeForHour(hour: number): MealType {
  if (hour >= 5 && hour <= 10) return 'breakfast';
  if (hour >= 11 && hour <= 15) return 'lunch';
  if (hour >= 16 && hour <= 20) return 'dinner';
  return 'snack';
}
