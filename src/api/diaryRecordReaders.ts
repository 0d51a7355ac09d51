// Diary answers as the cache keeps them. The server's JSON is read member by member: a missing or
// mistyped number reads as 0 and a list of the wrong kind as empty, so no screen meets a null where it
// expects a record. An answer that is not the record at all (null, a list, a text) is a failed read.
import { maxGrams, maxKcal } from './recordBounds';
import type { BootstrapInfo, DayReview, DaySummary, DiaryEntry, DiaryEntryItem, HistoryPoint, MacroGrams } from './diaryRecords';

/** The answer was delivered but is not the record the screen asked for. */
export class ApiUnexpectedShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiUnexpectedShapeError';
  }
}

export const unexpectedDayMessage = 'Сервер прислал данные дня в неожиданном виде. Попробуй ещё раз позже.';
export const unexpectedHistoryMessage = 'Сервер прислал историю в неожиданном виде. Попробуй ещё раз позже.';
export const unexpectedReviewMessage = 'Сервер прислал разбор в неожиданном виде. Попробуй ещё раз позже.';

export type Raw = Record<string, unknown>;

// Kcal, grams and dots of a day all stay far below this; a number in the millions is a broken answer.
const maxDiaryNumber = Math.max(maxGrams, maxKcal);

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Thrown by a member read out of all sane range; each reader turns it into its own message. */
class OutOfRange extends Error {}

export function numberOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  if (Math.abs(value) > maxDiaryNumber) throw new OutOfRange();
  return value;
}

function readOrRefuse<T>(message: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof OutOfRange) throw new ApiUnexpectedShapeError(message);
    throw error;
  }
}
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Ids arrive as text; a number is read as its digits, anything else as no id. */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function macroGrams(value: unknown): MacroGrams {
  const raw = isRecord(value) ? value : {};
  return { protein: numberOf(raw.protein), fat: numberOf(raw.fat), carbs: numberOf(raw.carbs) };
}

function entryItem(raw: Raw): DiaryEntryItem {
  const itemId = idOf(raw.itemId);
  return {
    ...(itemId !== undefined ? { itemId } : {}),
    name: textOf(raw.name),
    weightG: numberOf(raw.weightG),
    kcal: numberOf(raw.kcal),
    protein: numberOf(raw.protein),
    fats: numberOf(raw.fats),
    carbs: numberOf(raw.carbs),
  };
}

/** An entry without an id could be neither opened nor changed, so it is left out. */
function diaryEntry(raw: Raw): DiaryEntry | null {
  const id = idOf(raw.id);
  if (id === undefined) return null;
  return {
    id,
    // Kept as sent: the meal sections show only the four known types.
    mealType: textOf(raw.mealType) as DiaryEntry['mealType'],
    title: textOf(raw.title),
    ...(typeof raw.time === 'string' ? { time: raw.time } : {}),
    ...(typeof raw.source === 'string' ? { source: raw.source as DiaryEntry['source'] } : {}),
    ...(Array.isArray(raw.items) ? { items: raw.items.filter(isRecord).map(entryItem) } : {}),
    totalKcal: numberOf(raw.totalKcal),
    totalProtein: numberOf(raw.totalProtein),
    totalFats: numberOf(raw.totalFats),
    totalCarbs: numberOf(raw.totalCarbs),
  };
}

export function readDaySummary(data: unknown): DaySummary {
  return readOrRefuse(unexpectedDayMessage, () => readDay(data));
}

function readDay(data: unknown): DaySummary {
  if (!isRecord(data)) throw new ApiUnexpectedShapeError(unexpectedDayMessage);
  const entries = Array.isArray(data.entries) ? data.entries.filter(isRecord).map(diaryEntry) : [];
  const summary = {
    date: textOf(data.date),
    kcalConsumed: numberOf(data.kcalConsumed),
    kcalGoal: numberOf(data.kcalGoal),
    progressDots: numberOf(data.progressDots),
    progressTotal: numberOf(data.progressTotal),
    macroTargets: macroGrams(data.macroTargets),
    macroActual: macroGrams(data.macroActual),
    meals: Array.isArray(data.meals) ? data.meals.filter(isRecord).map((meal) => ({ type: textOf(meal.type) as DaySummary['meals'][number]['type'] })) : [],
    entries: entries.filter((entry): entry is DiaryEntry => entry !== null),
  };
  // An absent verdict stays absent rather than being made up: the day rules read it each in their own way.
  return (typeof data.inCorridor === 'boolean' ? { ...summary, inCorridor: data.inCorridor } : summary) as DaySummary;
}

export function readHistoryPoints(data: unknown): HistoryPoint[] {
  if (!Array.isArray(data)) throw new ApiUnexpectedShapeError(unexpectedHistoryMessage);
  return readOrRefuse(unexpectedHistoryMessage, () =>
    data.filter(isRecord).map((raw) => ({
      date: textOf(raw.date),
      kcal: numberOf(raw.kcal),
      goal: numberOf(raw.goal),
      inCorridor: raw.inCorridor === true,
    })),
  );
}

/** Only the streak is read; an answer of another kind leaves the streak unknown rather than failing. */
export function readBootstrap(data: unknown): BootstrapInfo {
  return isRecord(data) ? data : {};
}

export function readDayReview(data: unknown): DayReview {
  if (!isRecord(data)) throw new ApiUnexpectedShapeError(unexpectedReviewMessage);
  return {
    available: data.available === true,
    review: textOf(data.review),
    ...('error' in data ? { error: data.error } : {}),
  };
}
