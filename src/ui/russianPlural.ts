// Russian count words: the one plural rule of the app, from the platform's Russian plural rules.

export type PluralForms = readonly [one: string, few: string, many: string];

const rules = new Intl.PluralRules('ru');

/**
 * "1 день", "2 дня", "5 дней", "11 дней", "21 день". A fraction ("1,5 дня") takes the form for two to four,
 * as Russian says it.
 */
export function russianPlural(n: number, forms: PluralForms): string {
  const category = Number.isFinite(n) ? rules.select(n) : 'many';
  if (category === 'one') return forms[0];
  if (category === 'few' || category === 'other') return forms[1];
  return forms[2];
}

export const dayCountWord = (n: number): string => russianPlural(n, ['день', 'дня', 'дней']);
export const entryCountWord = (n: number): string => russianPlural(n, ['запись', 'записи', 'записей']);
export const russianYearsWord = (n: number): string => russianPlural(n, ['год', 'года', 'лет']);
export const productCountWord = (n: number): string => russianPlural(n, ['продукт', 'продукта', 'продуктов']);
export const portionCountWord = (n: number): string => russianPlural(n, ['порция', 'порции', 'порций']);
export const timesCountWord = (n: number): string => russianPlural(n, ['раз', 'раза', 'раз']);
