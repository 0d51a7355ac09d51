// The Russian plural rule: one / few (2–4) / many, with 11–14 always "many".

export type PluralForms = readonly [one: string, few: string, many: string];

export function russianPlural(n: number, forms: PluralForms): string {
  const whole = Math.abs(Math.trunc(n));
  const mod10 = whole % 10;
  const mod100 = whole % 100;
  if (mod10 === 1 && mod100 !== 11) return forms[0];
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return forms[1];
  return forms[2];
}

export const dayCountWord = (n: number): string => russianPlural(n, ['день', 'дня', 'дней']);
export const entryCountWord = (n: number): string => russianPlural(n, ['запись', 'записи', 'записей']);
