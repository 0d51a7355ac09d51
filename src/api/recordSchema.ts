// The pieces every server record's schema is built from, and the one place an answer is checked.
// Lenient where the records allow it (a missing or mistyped member reads as 0, empty, null or absent;
// rows without a usable id are left out), strict on range: a number outside all sane range is a broken
// answer, refused whole rather than shown as "1e+308", "Infinity" or "-1".
import * as v from 'valibot';
import { ApiUnexpectedDocumentError } from './apiErrors';
import { isRecord } from './isRecord';
import { maxEpochMs, maxGrams, maxKcal } from './recordBounds';
import { isPathSafeId } from './requestChecks';

export type Raw = Record<string, unknown>;

export { isRecord };

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The message of an answer that is not the record asked for, naming what was asked for. */
export const unexpectedAnswerMessage = (what: string) => `Сервер прислал ${what} в неожиданном виде. Попробуй ещё раз позже.`;

/** The answer read through its record's schema, or the unexpected-document error with the record's message. */
export function readAnswer<S extends v.GenericSchema>(schema: S, message: string, answer: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, answer);
  if (!result.success) throw new ApiUnexpectedDocumentError(200, message);
  return result.output;
}

function dropAbsent<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, member]) => member !== undefined)) as T;
}

/**
 * A record (never a list, which the object schema alone would take) whose members that read as absent
 * are left out, so "has a username" keeps its meaning.
 */
export const record = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.unknown(), v.check(isRecord), v.object(entries), v.transform(dropAbsent));

/** As `record`, keeping the members it does not name. */
export const looseRecord = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.unknown(), v.check(isRecord), v.looseObject(entries), v.transform(dropAbsent));

/** Reads any input through `read`; the member may also be missing (then absent). */
export const lenient = <T>(read: (value: unknown) => T) => v.optional(v.pipe(v.unknown(), v.transform(read)));

/** Text; anything else reads as empty. */
export const text = v.optional(v.pipe(v.unknown(), v.transform((value) => (typeof value === 'string' ? value : ''))), '');

/** Text kept as sent under a known name set; the screens show only the values they know. */
export const textAs = <T extends string>() =>
  v.optional(v.pipe(v.unknown(), v.transform((value) => (typeof value === 'string' ? value : '') as T)), '');

/** Text that stays absent unless it says something. */
export const optionalText = lenient((value) => (typeof value === 'string' && value.trim() !== '' ? value : undefined));

/** Non-empty text, else null. */
export const textOrNull = v.optional(v.pipe(v.unknown(), v.transform((value) => (typeof value === 'string' && value !== '' ? value : null))), null);

/** True only for true. */
export const flag = v.optional(v.pipe(v.unknown(), v.transform((value) => value === true)), false);

const inRange = (min: number, max: number) => v.pipe(v.number(), v.minValue(min), v.maxValue(max));

/** Grams (or kcal with `maxKcal`) from 0 to `max`; a missing or mistyped value reads as 0. */
export const amount = (max: number = maxGrams) =>
  v.optional(v.pipe(v.unknown(), v.transform((value) => (isNumber(value) ? value : 0)), inRange(0, max)), 0);
export const kcal = amount(maxKcal);

/** As `amount`, but a missing or mistyped value reads as null (not known). */
export const amountOrNull = (max: number = maxGrams) =>
  v.optional(v.pipe(v.unknown(), v.transform((value) => (isNumber(value) ? value : null)), v.nullable(inRange(0, max))), null);

/** As `amountOrNull`, but a missing member stays absent. */
export const optionalAmountOrNull = (max: number = maxGrams) =>
  v.optional(v.pipe(v.unknown(), v.transform((value) => (isNumber(value) ? value : null)), v.nullable(inRange(0, max))));

/** As `amount`, but a missing or mistyped value leaves the member absent. */
export const optionalAmount = (max: number = maxGrams) =>
  v.optional(v.pipe(v.unknown(), v.transform((value) => (isNumber(value) ? value : undefined)), v.optional(inRange(0, max))));

/** A day's kcal goal: 0 or less means none, so it may be negative, but only within the kcal range. */
export const kcalGoal = v.optional(v.pipe(v.unknown(), v.transform((value) => (isNumber(value) ? value : 0)), inRange(-maxKcal, maxKcal)), 0);

const countRule = v.pipe(v.number(), v.safeInteger(), v.minValue(0));

/** A count or a streak: a whole number from 0; a missing or mistyped value reads as 0. */
export const count = v.optional(v.pipe(v.unknown(), v.transform((value) => (isNumber(value) ? value : 0)), countRule), 0);

/** As `count`, but a missing or mistyped value leaves the member absent. */
export const optionalCount = v.optional(v.pipe(v.unknown(), v.transform((value) => (isNumber(value) ? value : undefined)), v.optional(countRule)));

/** Epoch milliseconds up to the year 3000. */
export const epochMs = v.pipe(v.number(), v.minValue(1), v.maxValue(maxEpochMs));

/** An id as text (digits for a numeric id), when it can stand in a path; otherwise none. */
export function idText(value: unknown): string | undefined {
  const id = isNumber(value) ? String(value) : value;
  return isPathSafeId(id) ? id : undefined;
}

/** A required id: a record without one is no record. */
export const id = v.pipe(v.unknown(), v.transform(idText), v.string());

/** An id or null. */
export const idOrNull = v.optional(v.pipe(v.unknown(), v.transform((value) => idText(value) ?? null)), null);

/** An id, or absent. */
export const optionalId = lenient(idText);

/** A nested record read leniently: anything that is not a record reads as an empty one. */
export const recordOr = <S extends v.GenericSchema>(schema: S) =>
  v.optional(v.pipe(v.unknown(), v.transform((value) => (isRecord(value) ? value : {})), schema), {});

/** A list of texts that say something; anything else reads as empty. */
export const textList = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) =>
      Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '') : [],
    ),
  ),
  [],
);

const keepRows = (idKey: string | null) => (value: unknown[]) =>
  value.filter((row) => isRecord(row) && (idKey === null || idText(row[idKey]) !== undefined));

/** A list that must be there; rows that are not records, or lack a usable id under `idKey`, are left out. */
export const rows = <S extends v.GenericSchema>(row: S, idKey: string | null = 'id') =>
  v.pipe(v.array(v.unknown()), v.transform(keepRows(idKey)), v.array(row));

/** As `rows`, but a missing or mistyped list reads as empty. */
export const rowsOr = <S extends v.GenericSchema>(row: S, idKey: string | null = 'id') =>
  v.optional(v.pipe(v.unknown(), v.transform((value) => (Array.isArray(value) ? value : [])), rows(row, idKey)), []);

/** As `rows`, but a missing list stays absent and a mistyped one reads as empty. */
export const optionalRowsOr = <S extends v.GenericSchema>(row: S, idKey: string | null = 'id') =>
  v.optional(v.pipe(v.unknown(), v.transform((value) => (Array.isArray(value) ? value : [])), rows(row, idKey)));

/** As `rows`, but a missing or mistyped list leaves the member absent. */
export const optionalRows = <S extends v.GenericSchema>(row: S, idKey: string | null = 'id') =>
  v.optional(v.pipe(v.unknown(), v.transform((value) => (Array.isArray(value) ? value : undefined)), v.optional(rows(row, idKey))));
