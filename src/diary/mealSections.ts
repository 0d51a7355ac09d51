// A day's entries grouped into meal sections, in meal order, each sorted by its time text.
import type { DaySummary, DiaryEntry, MealType } from '../api/diaryRecords';
import { mealTypeLabels, mealTypeOrder } from './mealTypes';
import { numberOrZero, roundWhole } from './numberRules';
import { entryCountWord } from '../ui/russianPlural';

export type MealSection = {
  type: MealType;
  label: string;
  entries: DiaryEntry[];
  totalKcal: number;
  totalProtein: number;
  totalFat: number;
  totalCarbs: number;
  meta: string;
};

const timeText = (entry: DiaryEntry) => (typeof entry.time === 'string' ? entry.time : '');

function sectionMeta(entries: readonly DiaryEntry[]): string {
  const base = `${entries.length} ${entryCountWord(entries.length)}`;
  const times = entries.map(timeText).filter((time) => time !== '');
  const first = times[0];
  const last = times[times.length - 1];
  if (first === undefined || last === undefined) return base;
  // Entries logged in the same minute span no time: one time says it.
  if (first === last) return `${base} · ${first}`;
  return `${base} · ${first}–${last}`;
}

const sum = (entries: readonly DiaryEntry[], pick: (entry: DiaryEntry) => unknown) =>
  roundWhole(entries.reduce((total, entry) => total + numberOrZero(pick(entry)), 0));

export function buildMealSections(summary: DaySummary | null | undefined): MealSection[] {
  const entries = Array.isArray(summary?.entries) ? summary.entries : [];
  if (entries.length === 0) return [];
  return mealTypeOrder.flatMap((type) => {
    const ofType = entries
      .filter((entry) => entry.mealType === type)
      // Array sort is stable, so equal times keep the server's order.
      .sort((a, b) => timeText(a).localeCompare(timeText(b), 'ru'));
    if (ofType.length === 0) return [];
    return [
      {
        type,
        label: mealTypeLabels[type],
        entries: ofType,
        totalKcal: sum(ofType, (e) => e.totalKcal),
        totalProtein: sum(ofType, (e) => e.totalProtein),
        totalFat: sum(ofType, (e) => e.totalFats),
        totalCarbs: sum(ofType, (e) => e.totalCarbs),
        meta: sectionMeta(ofType),
      },
    ];
  });
}
