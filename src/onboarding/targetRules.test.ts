/*
 * Fixes the numbers and the Russian texts that the plan and the review are built from, by calling
 * the rules directly with plain values. The first block covers body mass index, the second the
 * chain from basal rate through goal percentage and macros to slider ranges and labels. Many rows
 * sit on a boundary or leave an input out, because the rules answer those with null, zero or a
 * dash instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  activityLabel,
  bmiClass,
  bmrMifflinStJeor,
  bodyMassIndex,
  carbsRemainder,
  carbsWereCut,
  goalDeltaLine,
  goalPercent,
  macroShares,
  mergeTargets,
  proSliderRanges,
  reviewGoalText,
} from './targetRules';

/**
 * A fixed day keeps ages independent of the clock: someone born on 1996-01-01 counts as 30 here.
 */
const today = { year: 2026, month: 12, day: 28 };

describe('body mass index', () => {
  // Both sides of each threshold are listed, since a bound belongs to the class above it.
  it.each([
    [18.4, 'Недостаток', 'warning'],
    [18.5, 'Норма', 'success'],
    [24.9, 'Норма', 'success'],
    [25, 'Избыток', 'warning'],
    [29.9, 'Избыток', 'warning'],
    [30, 'Ожирение', 'destructive'],
  ])('classes %f as %s', (bmi, label, tone) => {
    expect(bmiClass(bmi)).toEqual({ label, tone });
  });

  it('gives 24.2 for 70 kg at 170 cm and nothing without a height', () => {
    expect(bodyMassIndex(170, 70)!.toFixed(1)).toBe('24.2');
    expect(bodyMassIndex(undefined, 70)).toBeNull();
    expect(bodyMassIndex(170, 0)).toBeNull();
  });
});

describe('daily targets', () => {
  // The second row works out as 600 + 1031.25 − 125 − 161 = 1345.25, rounded to 1345. The null
  // rows cover a missing gender, a zero height and a birth date after today.
  it.each([
    [{ weightKg: 80, heightCm: 180, birthDate: '1996-01-01', gender: 'male' as const }, 1780],
    [{ weightKg: 60, heightCm: 165, birthDate: '2001-01-01', gender: 'female' as const }, 1345],
    [{ weightKg: 80, heightCm: 180, birthDate: '1996-01-01' }, null],
    [{ weightKg: 80, heightCm: 0, birthDate: '1996-01-01', gender: 'male' as const }, null],
    [{ weightKg: 80, heightCm: 180, birthDate: '2027-01-01', gender: 'male' as const }, null],
  ])('BMR of %j is %s', (draft, bmr) => {
    expect(bmrMifflinStJeor(draft, today)).toBe(bmr);
  });

  // 500 of 2500 is 20 % and 375 of 2500 is 15 %. A tdee of 0 must give null, not a division by
  // zero.
  it.each([
    ['lose', 2000, 2500, 20],
    ['gain', 2875, 2500, 15],
    ['maintain', 2000, 2500, null],
    ['lose', 2000, 0, null],
    ['lose', 2000, undefined, null],
  ] as const)('goal %s at %i kcal of %s is %s %%', (goal, kcal, tdee, percent) => {
    expect(goalPercent(goal, kcal, tdee)).toBe(percent);
  });

  it.each([
    ['lose', 2000, 2500, { label: 'Дефицит −20%', delta: '-500 ккал' }],
    ['gain', 2875, 2500, { label: 'Профицит +15%', delta: '+375 ккал' }],
    ['maintain', 2500, 2500, null],
  ] as const)('goal line of %s', (goal, kcal, tdee, line) => {
    expect(goalDeltaLine(goal, kcal, tdee)).toEqual(line);
  });

  // The second plan already spends 800 + 900 kcal on protein and fat, 200 more than its 1500, so
  // carbohydrates stop at 0.
  it.each([
    [2000, 150, 60, 215],
    [1500, 200, 100, 0],
  ])('carbs of %i kcal with %i g protein and %i g fat: %i g', (kcal, protein, fat, carbs) => {
    expect(carbsRemainder(kcal, protein, fat)).toBe(carbs);
  });

  it.each([
    [45, true],
    [49, true],
    [50, false],
    [215, false],
  ])('a plan with %i g of carbohydrates shows the correction note: %s', (carbs, note) => {
    expect(carbsWereCut(carbs)).toBe(note);
  });

  it('fills carbohydrates with the rest on every hand-set change, down to 0 exactly', () => {
    // The 999 is deliberately wrong: it must be replaced even by an empty change. With 365 g of
    // protein, 1460 + 540 uses up exactly 2000 kcal.
    const current = { kcal: 2000, proteinG: 150, fatG: 60, carbsG: 999 };
    expect(mergeTargets(current, {})).toEqual({ kcal: 2000, proteinG: 150, fatG: 60, carbsG: 215 });
    expect(mergeTargets(current, { proteinG: 365 })).toEqual({ kcal: 2000, proteinG: 365, fatG: 60, carbsG: 0 });
    expect(mergeTargets(undefined, { kcal: 1200 })).toEqual({ kcal: 1200, proteinG: 0, fatG: 0, carbsG: 300 });
  });

  it('shares 150/60/215 g as 30/27/43 % and all zeros as 0 %', () => {
    // The shares are of energy, 600, 540 and 860 out of 2000 kcal, not of grams.
    const shares = macroShares({ kcal: 2000, proteinG: 150, fatG: 60, carbsG: 215 });
    expect(shares.map((share) => [share.short, share.pct, share.width])).toEqual([
      ['Б', 30, '30.00%'],
      ['Ж', 27, '27.00%'],
      ['У', 43, '43.00%'],
    ]);
    expect(macroShares({ kcal: 0, proteinG: 0, fatG: 0, carbsG: 0 }).map((share) => share.pct)).toEqual([0, 0, 0]);
  });

  // 1.3 × 2500 raises the kcal ceiling to 3250, while 1.3 × 1800 = 2340 stays under the 2600 floor
  // of that ceiling. A missing weight gives the same ranges as 70 kg.
  it.each([
    [80, 2500, { min: 1200, max: 3250 }, { min: 64, max: 240 }, { min: 32, max: 120 }],
    [70, 1800, { min: 1200, max: 2600 }, { min: 56, max: 210 }, { min: 28, max: 105 }],
    [undefined, undefined, { min: 1200, max: 2600 }, { min: 56, max: 210 }, { min: 28, max: 105 }],
  ])('slider ranges for %s kg and tdee %s', (weight, tdee, kcal, protein, fat) => {
    const ranges = proSliderRanges(weight, tdee);
    expect(ranges.kcal).toMatchObject({ ...kcal, step: 10 });
    expect(ranges.protein).toMatchObject({ ...protein, step: 1 });
    expect(ranges.fat).toMatchObject({ ...fat, step: 1 });
  });

  it.each([
    [1.55, 'Умеренная · ×1.55'],
    [1.3, '—'],
    [undefined, '—'],
  ])('labels activity %s as %s', (value, label) => {
    expect(activityLabel(value)).toBe(label);
  });

  // The last row has no tdeeKcal, so no percentage can be worked out and the title stands alone.
  it.each([
    [undefined, null, '-'],
    ['maintain', { kcal: 2500, proteinG: 0, fatG: 0, carbsG: 0, tdeeKcal: 2500 }, 'Удержание'],
    ['gain', { kcal: 2875, proteinG: 0, fatG: 0, carbsG: 0, tdeeKcal: 2500 }, 'Набор · +15%'],
    ['lose', { kcal: 2000, proteinG: 0, fatG: 0, carbsG: 0, tdeeKcal: 2500 }, 'Похудеть · −20%'],
    ['lose', { kcal: 2000, proteinG: 0, fatG: 0, carbsG: 0 }, 'Похудеть'],
  ] as const)('review goal text of %s', (goal, targets, text) => {
    expect(reviewGoalText(goal, targets)).toBe(text);
  });
});
