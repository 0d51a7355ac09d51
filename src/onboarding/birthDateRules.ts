// Birth date as typed on the profile step (ДД.ММ.ГГГГ) and the age it gives on a local calendar day.
import { russianYearsWord } from '../ui/russianPlural';

export type LocalDay = { year: number; month: number; day: number };

export function localDayOf(date: Date): LocalDay {
  // getMonth() counts from 0, so 1 is added: January is stored as 1, and parseBirthDate takes the
  // 1 off again when it builds a Date.
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Blank or loose number text; the first comma counts as the decimal point. */
export function parseLooseNumber(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  // Number('') is 0, so blank text has to leave here or it would read as a real zero.
  if (trimmed === '') return undefined;
  // "72,5" becomes 72.5; a second comma stays in place, so "1,2,3" turns into NaN and gives
  // undefined.
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}

/** Day.month.year or year-month-day; an impossible date (31.02, 29.02 of a common year) is refused. */
export function parseBirthDate(text: string | null | undefined): LocalDay | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const trimmed = text.trim();
  // Both forms end up in year, month, day order: "05.03.1990" splits and reverses to 1990, 03, 05.
  const parts = trimmed.includes('.') ? trimmed.split('.').reverse() : trimmed.split('-');
  if (parts.length !== 3) return null;
  const [year, month, day] = parts.map((part) => parseLooseNumber(part));
  if (year === undefined || month === undefined || day === undefined) return null;
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  if (year < 1900 || year > 3000 || month < 1 || month > 12 || day < 1 || day > 31) return null;
  // Date rolls an impossible day over instead of failing: 31.02.2001 becomes 3 March, so the month
  // no longer matches and the text is refused. The 1900 floor above also keeps out years 0–99,
  // which this constructor would shift into the 1900s.
  const built = new Date(year, month - 1, day);
  if (built.getFullYear() !== year || built.getMonth() !== month - 1 || built.getDate() !== day) return null;
  return { year, month, day };
}

/**
 * Subtracts the years, then one more if this year's birthday is still ahead. Born 15.06.2000, the
 * age on 14.06.2024 is 23 and a day later 24. A future birth date gives a negative number, not
 * null.
 */
export function ageInYears(text: string | null | undefined, today: LocalDay): number | null {
  const birth = parseBirthDate(text);
  if (!birth) return null;
  const beforeBirthday = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return today.year - birth.year - (beforeBirthday ? 1 : 0);
}

export function maskBirthDateInput(typed: string): string {
  // Working from the digits alone lets the dots be rebuilt on every keystroke: "3112199" becomes
  // "31.12.199". No dot follows a lone "31", so backspace can delete past it.
  const digits = typed.replace(/\D/g, '').slice(0, 8);
  let masked = digits.slice(0, 2);
  if (digits.length > 2) masked += `.${digits.slice(2, 4)}`;
  if (digits.length > 4) masked += `.${digits.slice(4)}`;
  return masked;
}

const maskedPattern = /^(\d{2})\.(\d{2})\.(\d{4})$/;

export function birthDateToIso(masked: string, today: LocalDay): string | undefined {
  const match = maskedPattern.exec(masked);
  // The pattern checks the shape and ageInYears the calendar; the age range is judged in
  // birthDateHint, not here.
  if (!match || ageInYears(masked, today) === null) return undefined;
  return `${match[3]}-${match[2]}-${match[1]}`;
}

export function isoToBirthDateInput(stored: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof stored === 'string' ? stored.trim() : '');
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}

export function birthDateHint(masked: string, today: LocalDay): { text: string; ok: boolean } | null {
  // Ten characters make a full ДД.ММ.ГГГГ, so no message appears while the date is still being
  // typed.
  if (masked.length < 10) return null;
  const age = ageInYears(masked, today);
  if (age === null) return { text: 'Проверь дату — такой не существует', ok: false };
  if (age < 10 || age > 100) return { text: 'Возраст должен быть от 10 до 100 лет', ok: false };
  return { text: `Возраст: ${age} ${russianYearsWord(age)}`, ok: true };
}
