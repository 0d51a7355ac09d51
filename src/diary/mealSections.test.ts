import { describe, expect, it } from 'vitest';
import type { DaySummary, DiaryEntry, MealType } from '../api/diaryRecords';
import { buildMealSections } from './mealSections';

let seq = 0;
function entry(mealType: string, time?: string, totals: Partial<DiaryEntry> = {}): DiaryEntry {
  seq += 1;
  return {
    id: `e${seq}`,
    mealType: mealType as MealType,
    title: `Блюдо ${seq}`,
    ...(time !== undefined ? { time } : {}),
    totalKcal: 100,
    totalProtein: 10,
    totalFats: 5,
    totalCarbs: 12,
    ...totals,
  };
}

const summary = (entries?: DiaryEntry[]): DaySummary => ({
  date: '2024-03-01',
  kcalConsumed: 0,
  kcalGoal: 2000,
  inCorridor: true,
  progressDots: 0,
  progressTotal: 0,
  macroTargets: { protein: 0, fat: 0, carbs: 0 },
  macroActual: { protein: 0, fat: 0, carbs: 0 },
  meals: [],
  ...(entries ? { entries } : {}),
});

describe('buildMealSections', () => {
  it.each([
    ['no summary', null],
    ['no entries member', summary()],
    ['an empty list', summary([])],
  ])('is empty for %s', (_name, input) => {
    expect(buildMealSections(input)).toEqual([]);
  });

  it('puts untimed entries first, then by time, with the time span in the meta', () => {
    const late = entry('lunch', '12:40');
    const untimed = entry('lunch');
    const early = entry('lunch', '08:05');
    const [section] = buildMealSections(summary([late, untimed, early]));
    expect(section?.entries.map((e) => e.id)).toEqual([untimed.id, early.id, late.id]);
    expect(section?.meta).toBe('3 записи · 08:05–12:40');
  });

  it('orders sections by meal, drops unknown meal types and rounds the sums', () => {
    const sections = buildMealSections(
      summary([
        entry('snack', '21:00'),
        entry('brunch', '10:00'),
        entry('breakfast', '08:10', { totalKcal: 100.4, totalProtein: 1.25, totalFats: 0.5, totalCarbs: 2.2 }),
        entry('breakfast', '09:30', { totalKcal: 200.2, totalProtein: 1.25, totalFats: 0, totalCarbs: 2.2 }),
      ]),
    );
    expect(sections.map((s) => [s.type, s.label])).toEqual([
      ['breakfast', 'Завтрак'],
      ['snack', 'Перекус'],
    ]);
    expect(sections[0]).toMatchObject({ totalKcal: 301, totalProtein: 3, totalFat: 1, totalCarbs: 4, meta: '2 записи · 08:10–09:30' });
  });

  it('keeps the server order of equal times', () => {
    const a = entry('dinner', '19:00');
    const b = entry('dinner', '19:00');
    expect(buildMealSections(summary([a, b]))[0]?.entries.map((e) => e.id)).toEqual([a.id, b.id]);
  });

  it.each([
    [1, '08:05', '1 запись · 08:05'],
    [11, undefined, '11 записей'],
    [21, undefined, '21 запись'],
    [2, '08:05', '2 записи · 08:05'],
    [3, '00:19', '3 записи · 00:19'],
  ])('%d entries at %s read %j', (n, time, meta) => {
    const list = Array.from({ length: n }, () => entry('breakfast', time));
    expect(buildMealSections(summary(list))[0]?.meta).toBe(meta);
  });

  it('has no time part when no entry has a time', () => {
    expect(buildMealSections(summary([entry('lunch'), entry('lunch')]))[0]?.meta).toBe('2 записи');
  });
});
