// Diary entries per user and the day figures computed from them.
import { randomUUID } from 'node:crypto';
import type {
  DayReview,
  DaySummary,
  DiaryEntry,
  DiaryEntryItem,
  EntrySource,
  HistoryPoint,
  MealType,
} from '../../src/api/diaryRecords';
import { registerSeeder } from '../control';
import { onReset, users, type User } from '../state';
import { profileOf } from './profileStore';
import { addDays, firstDayOf, isYmd, todayFor } from './serverClock';
import { isAmount, isRecord, perUser, roundTenth } from './routeHelpers';

/**
 * Stores diary entries in one map per user and derives the day summary, history, streak and review
 * from them. Client items are checked by readItems, get their energy in toItem and are added up by
 * withTotals, so the stored totals agree with the items as long as each change to an entry ends
 * with withTotals. summaryFor is the centre of the reading side: historyFor and reviewFor both
 * build on it and on the goals in the user's profile. Nothing derived for a day is cached, so
 * edits and deletions show at once.
 */
export const mealTypes: readonly MealType[] = ['breakfast', 'lunch', 'dinner', 'snack'];
const entrySources: readonly EntrySource[] = ['photo', 'text', 'manual', 'template', 'recipe', 'product'];

/**
 * date is the day the entry counts for, independent of createdAt, which only settles the order of
 * entries with equal times.
 */
export type StoredEntry = DiaryEntry & { date: string; createdAt: number };

export type ItemInput = { itemId?: string; productId?: string; name: string; weightG: number; protein: number; fats: number; carbs: number };

const entries = new Map<string, Map<string, StoredEntry>>();

onReset(() => entries.clear());

const own = (userId: string) => perUser(entries, userId, () => new Map<string, StoredEntry>());

export function isMealType(value: unknown): value is MealType {
  return typeof value === 'string' && (mealTypes as readonly string[]).includes(value);
}

/** Energy always follows the macronutrients, whatever a client may claim. */
export function kcalOf(protein: number, fats: number, carbs: number): number {
  // For example, 20 g of protein, 10 g of fats and 30 g of carbs give 80 + 90 + 120 = 290 kcal.
  return Math.round(4 * protein + 9 * fats + 4 * carbs);
}

/**
 * Without an explicit id the input's own is used, or else a new one. The macronutrients are taken
 * as amounts for the whole portion, so weightG plays no part in the energy.
 */
export function toItem(input: ItemInput, itemId = input.itemId ?? randomUUID()): DiaryEntryItem {
  return {
    itemId,
    name: input.name,
    weightG: input.weightG,
    kcal: kcalOf(input.protein, input.fats, input.carbs),
    protein: input.protein,
    fats: input.fats,
    carbs: input.carbs,
  };
}

/** An item as a client sends it, or a Russian reason why it cannot be stored. */
export function readItem(value: unknown): ItemInput | string {
  if (!isRecord(value)) return 'Каждая позиция должна быть объектом.';
  const { name, weightG, protein, fats, carbs, itemId, productId } = value;
  if (typeof name !== 'string' || name.trim() === '') return 'У позиции должно быть название.';
  // All four numbers are required: a missing one refuses the item instead of counting as 0.
  for (const number of [weightG, protein, fats, carbs]) {
    if (!isAmount(number)) return 'Вес и БЖУ позиции должны быть неотрицательными числами.';
  }
  // The casts are needed because the loop's check does not narrow the separate variables. Empty
  // ids are left out, since toItem replaces only a missing id and would keep an empty string.
  return {
    name,
    weightG: weightG as number,
    protein: protein as number,
    fats: fats as number,
    carbs: carbs as number,
    ...(typeof itemId === 'string' && itemId !== '' ? { itemId } : {}),
    ...(typeof productId === 'string' && productId !== '' ? { productId } : {}),
  };
}

/**
 * Stops at the first bad item and returns its reason, so no partial list gets through. An empty
 * array is valid; callers that need at least one item must check for that themselves.
 */
export function readItems(value: unknown): ItemInput[] | string {
  if (!Array.isArray(value)) return 'Нужен список позиций.';
  const items: ItemInput[] = [];
  for (const raw of value) {
    const item = readItem(raw);
    if (typeof item === 'string') return item;
    items.push(item);
  }
  return items;
}

/**
 * Updates the entry it is given and returns the same object, so calling it on a stored entry also
 * changes the store. The energy needs no rounding here, as toItem stores whole numbers.
 */
export function withTotals(entry: StoredEntry): StoredEntry {
  const items = entry.items ?? [];
  const sum = (pick: (item: DiaryEntryItem) => number) => items.reduce((total, item) => total + pick(item), 0);
  entry.totalKcal = sum((item) => item.kcal);
  entry.totalProtein = roundTenth(sum((item) => item.protein));
  entry.totalFats = roundTenth(sum((item) => item.fats));
  entry.totalCarbs = roundTenth(sum((item) => item.carbs));
  return entry;
}

export function addEntry(
  userId: string,
  input: { date: string; mealType: MealType; title: string; time?: string; source?: EntrySource; items: ItemInput[] },
): StoredEntry {
  // The zero totals only satisfy the type; withTotals overwrites them before the entry is stored.
  const entry: StoredEntry = withTotals({
    id: randomUUID(),
    date: input.date,
    createdAt: Date.now(),
    mealType: input.mealType,
    title: input.title,
    ...(input.time ? { time: input.time } : {}),
    ...(input.source ? { source: input.source } : {}),
    items: input.items.map((item) => toItem(item)),
    totalKcal: 0,
    totalProtein: 0,
    totalFats: 0,
    totalCarbs: 0,
  });
  own(userId).set(entry.id, entry);
  return entry;
}

/**
 * Reads the outer map directly, so a lookup for a user without entries gives undefined and creates
 * nothing.
 */
export function findEntry(userId: string, entryId: string): StoredEntry | undefined {
  return entries.get(userId)?.get(entryId);
}

export function removeEntry(userId: string, entryId: string): boolean {
  return entries.get(userId)?.delete(entryId) ?? false;
}

export function forgetEntries(userId: string): void {
  entries.delete(userId);
}

export function entriesOn(userId: string, date: string): StoredEntry[] {
  // Entries without a time compare as an empty string and come first. With equal times
  // localeCompare returns 0, and the || moves on to the creation time.
  return [...own(userId).values()]
    .filter((entry) => entry.date === date)
    .sort((a, b) => (a.time ?? '').localeCompare(b.time ?? '') || a.createdAt - b.createdAt);
}

export function daysWithEntries(userId: string): Set<string> {
  return new Set([...own(userId).values()].map((entry) => entry.date));
}

function inBand(actual: number, target: number): boolean {
  // Within 15 % either side, limits included: a target of 2000 accepts 1700 to 2300. A target of 0
  // is never met, so an unset goal earns no mark.
  return target > 0 && actual >= target * 0.85 && actual <= target * 1.15;
}

/**
 * The rest pattern builds a new object without the two storage fields; the stored entry keeps
 * them.
 */
function publicEntry({ date: _date, createdAt: _createdAt, ...entry }: StoredEntry): DiaryEntry {
  return entry;
}

export function summaryFor(user: User, date: string): DaySummary {
  // The profile is read without regard to the date, so a changed goal also changes how past days
  // are judged.
  const profile = profileOf(user);
  const dayEntries = entriesOn(user.id, date);
  const total = (pick: (entry: StoredEntry) => number) => dayEntries.reduce((sum, entry) => sum + pick(entry), 0);
  const kcalConsumed = total((entry) => entry.totalKcal);
  const macroActual = {
    protein: roundTenth(total((entry) => entry.totalProtein)),
    fat: roundTenth(total((entry) => entry.totalFats)),
    carbs: roundTenth(total((entry) => entry.totalCarbs)),
  };
  const targets = profile.macroTargets;
  const kcalGoal = profile.calorieGoal;
  // One mark per figure (kcal and each macronutrient) that has a target and lies in its band.
  const marks: Array<[number, number]> = [
    [kcalConsumed, kcalGoal],
    [macroActual.protein, targets.protein],
    [macroActual.fat, targets.fat],
    [macroActual.carbs, targets.carbs],
  ];
  // Dots cannot exceed the total, because inBand also demands a positive target. With 1900 of 2000
  // kcal, 100 of 100 g of protein, 30 of 60 g of fat and no carbs target, two of three marks are
  // earned. The meals follow the order of mealTypes, each type at most once.
  return {
    date,
    kcalConsumed,
    kcalGoal,
    inCorridor: inBand(kcalConsumed, kcalGoal),
    progressDots: marks.filter(([actual, target]) => inBand(actual, target)).length,
    progressTotal: marks.filter(([, target]) => target > 0).length,
    macroTargets: { ...targets },
    macroActual,
    meals: mealTypes.filter((type) => dayEntries.some((entry) => entry.mealType === type)).map((type) => ({ type })),
    entries: dayEntries.map(publicEntry),
  };
}

/** The days a user has: from the first of sign-up and the earliest entry, up to today. */
export function isUserDay(user: User, date: string): boolean {
  const today = todayFor(user);
  // Dates are compared as strings here and below, which works only while they are written year
  // first with padded fields.
  if (date > today) return false;
  if (date === today) return true;
  // Sorting the date strings puts the earliest in front; without entries this is undefined, and
  // the sign-up day decides alone.
  const earliest = [...daysWithEntries(user.id)].sort()[0];
  const first = earliest !== undefined && earliest < firstDayOf(user) ? earliest : firstDayOf(user);
  return date >= first;
}

export function historyFor(user: User, days: number): HistoryPoint[] {
  const today = todayFor(user);
  const points: HistoryPoint[] = [];
  // Counts down so that the oldest day comes first and today last: for 3 days the offsets are 2, 1
  // and 0. Days without entries give a point with 0 kcal, so the list has exactly the requested
  // length.
  for (let back = days - 1; back >= 0; back -= 1) {
    const summary = summaryFor(user, addDays(today, -back));
    points.push({ date: summary.date, kcal: summary.kcalConsumed, goal: summary.kcalGoal, inCorridor: summary.inCorridor === true });
  }
  return points;
}

/** Consecutive logged days up to today; a today without entries yet does not break the run. */
export function currentStreak(user: User): number {
  const logged = daysWithEntries(user.id);
  let day = todayFor(user);
  // With entries yesterday and the day before but none today, the count starts at yesterday and
  // gives 2. If yesterday is empty too, the loop below never runs and the streak is 0.
  if (!logged.has(day)) day = addDays(day, -1);
  let streak = 0;
  while (logged.has(day)) {
    streak += 1;
    day = addDays(day, -1);
  }
  return streak;
}

export function reviewFor(user: User, date: string): DayReview {
  const summary = summaryFor(user, date);
  // A day without entries has nothing to judge, so it is reported as unavailable instead of as too
  // few calories.
  if (!summary.entries?.length) return { available: false, review: '' };
  const lines = [`Съедено ${summary.kcalConsumed} ккал при цели ${summary.kcalGoal} ккал.`];
  // Without a calorie goal there is no corridor, so the verdict is left out and only the protein
  // line follows.
  if (summary.kcalGoal > 0) {
    lines.push(
      summary.inCorridor
        ? 'Калории в коридоре — хороший день.'
        : summary.kcalConsumed > summary.kcalGoal
          ? 'Калорий больше коридора: завтра выбери блюда полегче.'
          : 'Калорий меньше коридора: не пропускай приёмы пищи.',
    );
  }
  // Rounded before the test, so a shortfall under half a gram, such as 99.7 of 100, counts as
  // enough.
  const proteinLeft = Math.round(summary.macroTargets.protein - summary.macroActual.protein);
  lines.push(proteinLeft > 0 ? `До цели по белку не хватило ${proteinLeft} г.` : 'Белка достаточно.');
  return { available: true, review: lines.join('\n') };
}

export function isEntrySource(value: unknown): value is EntrySource {
  return typeof value === 'string' && (entrySources as readonly string[]).includes(value);
}

// Seeds entries: [{date, mealType, title?, time?, source?, items: [{name, weightG, protein, fats, carbs}]}].
registerSeeder('entries', (userId, data) => {
  if (!users.has(userId) || !Array.isArray(data)) throw new Error('entries must be a list');
  for (const raw of data) {
    if (!isRecord(raw) || !isYmd(raw.date) || !isMealType(raw.mealType)) throw new Error('entry needs date and mealType');
    // Missing items make an entry with zero totals, which still marks its day as logged for the
    // streak.
    const items = readItems(raw.items ?? []);
    if (typeof items === 'string') throw new Error(items);
    addEntry(userId, {
      date: raw.date,
      mealType: raw.mealType,
      title: typeof raw.title === 'string' ? raw.title : (items[0]?.name ?? 'Приём пищи'),
      ...(typeof raw.time === 'string' ? { time: raw.time } : {}),
      ...(isEntrySource(raw.source) ? { source: raw.source } : {}),
      items,
    });
  }
});
