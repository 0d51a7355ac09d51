// Body mass index and the daily targets arithmetic the plan step and the review show.
import type { OnboardingDraft, OnboardingTargets } from '../api/onboardingRecords';
import { ageInYears, localDayOf, type LocalDay } from './birthDateRules';
import { activityOptions, goalShortTitles, type OnboardingGoal } from './onboardingChoices';

export type BmiTone = 'warning' | 'success' | 'destructive';

export function bodyMassIndex(heightCm: number | undefined, weightKg: number | undefined): number | null {
  // Zero counts as missing too, which keeps a zero height out of the division.
  if (!heightCm || !weightKg) return null;
  // Centimetres become metres first: 70 / 1.7² is about 24.22.
  return weightKg / (heightCm / 100) ** 2;
}

/**
 * The bands are tested from the lowest up with exclusive upper bounds, so the order of these lines
 * matters. The index is compared unrounded: 24.96 would print as 25.0 with one decimal, yet it
 * still falls in the second band.
 */
export function bmiClass(bmi: number): { label: string; tone: BmiTone } {
  if (bmi < 18.5) return { label: 'Недостаток', tone: 'warning' };
  if (bmi < 25) return { label: 'Норма', tone: 'success' };
  if (bmi < 30) return { label: 'Избыток', tone: 'warning' };
  return { label: 'Ожирение', tone: 'destructive' };
}

/** Mifflin–St Jeor: +5 for men, −161 otherwise. */
export function bmrMifflinStJeor(draft: OnboardingDraft, today: LocalDay = localDayOf(new Date())): number | null {
  const { heightCm, weightKg, birthDate, gender } = draft;
  if (!heightCm || !weightKg || !birthDate || !gender) return null;
  const age = ageInYears(birthDate, today);
  // A birth date that yields no positive age is treated like a missing field; a negative age would
  // otherwise add energy through the −5 × age term.
  if (age === null || age <= 0) return null;
  // For a man of 30 with 80 kg and 180 cm: 800 + 1125 − 150 + 5 = 1780.
  return Math.round(10 * weightKg + 6.25 * heightCm - 5 * age + (gender === 'male' ? 5 : -161));
}

/**
 * The percentage carries no sign; callers add one from the goal. Null means there is nothing to
 * show, and the form !(tdee > 0) turns away NaN along with zero and negatives.
 */
export function goalPercent(goal: OnboardingDraft['goal'], kcal: number, tdee: number | undefined): number | null {
  if (tdee === undefined || !(tdee > 0) || (goal !== 'lose' && goal !== 'gain')) return null;
  return Math.round((Math.abs(kcal - tdee) / tdee) * 100);
}

export function goalDeltaLine(
  goal: OnboardingDraft['goal'],
  kcal: number,
  tdee: number | undefined,
): { label: string; delta: string } | null {
  const percent = goalPercent(goal, kcal, tdee);
  // goalPercent has already ruled out an undefined tdee; the second test narrows the type for the
  // subtraction below.
  if (percent === null || tdee === undefined) return null;
  // A negative difference prints its own minus, so a plus is added just for positive ones: -500 or
  // +375.
  const delta = Math.round(kcal - tdee);
  return {
    label: `${goal === 'lose' ? 'Дефицит −' : 'Профицит +'}${percent}%`,
    delta: `${delta > 0 ? '+' : ''}${delta} ккал`,
  };
}

/**
 * Counts 4 kcal per gram of protein or carbohydrates and 9 per gram of fat: (2000 − 600 − 540) / 4
 * = 215. If protein and fat exceed the energy, the result is 0.
 */
export function carbsRemainder(kcal: number, proteinG: number, fatG: number): number {
  return Math.max(0, Math.round((kcal - 4 * proteinG - 9 * fatG) / 4));
}

/** Below 50 g the plan says carbohydrates were cut to keep protein and fat at their minimum. */
export function carbsWereCut(carbsG: number): boolean {
  return carbsG < 50;
}

/**
 * Leaves out extra members such as tdeeKcal, so a preview answer can be stored as hand-set
 * targets.
 */
export function pickTargets({ kcal, proteinG, fatG, carbsG }: OnboardingTargets): OnboardingTargets {
  return { kcal, proteinG, fatG, carbsG };
}

/** A hand-set change; carbohydrates always take what the other three leave. */
export function mergeTargets(current: Partial<OnboardingTargets> | undefined, change: Partial<OnboardingTargets>): OnboardingTargets {
  // With ?? a hand-set 0 stands; || would fall back to the current value.
  const kcal = change.kcal ?? current?.kcal ?? 0;
  const proteinG = change.proteinG ?? current?.proteinG ?? 0;
  const fatG = change.fatG ?? current?.fatG ?? 0;
  return { kcal, proteinG, fatG, carbsG: carbsRemainder(kcal, proteinG, fatG) };
}

export type MacroShare = { key: 'protein' | 'fat' | 'carbs'; short: string; name: string; grams: number; pct: number; width: string };

export function macroShares(targets: OnboardingTargets): MacroShare[] {
  const parts = [
    { key: 'protein' as const, short: 'Б', name: 'Белки', grams: targets.proteinG, kcal: 4 * targets.proteinG },
    { key: 'fat' as const, short: 'Ж', name: 'Жиры', grams: targets.fatG, kcal: 9 * targets.fatG },
    { key: 'carbs' as const, short: 'У', name: 'Углеводы', grams: targets.carbsG, kcal: 4 * targets.carbsG },
  ];
  // The lower limit of 1 lets a plan of zeros come out as 0 % instead of NaN.
  const total = Math.max(1, parts.reduce((sum, part) => sum + part.kcal, 0));
  return parts.map(({ kcal, ...part }) => ({
    ...part,
    pct: Math.round((kcal / total) * 100),
    width: `${Math.max(0, (kcal / total) * 100).toFixed(2)}%`,
  }));
}

export function activityLabel(multiplier: number | undefined): string {
  // The match is exact, so a multiplier between two options gets the dash.
  const option = activityOptions.find((candidate) => candidate.value === multiplier);
  return option ? `${option.title} · ${option.meta}` : '—';
}

export type SliderRange = { min: number; max: number; step: number };

export function proSliderRanges(weightKg: number | undefined, tdee: number | undefined) {
  // The same 70 kg that the wizard fills in on the body step, and that gramsPerKg falls back to.
  const w = weightKg ?? 70;
  return {
    kcal: { min: 1200, max: tdee !== undefined ? Math.max(2600, Math.round(1.3 * tdee)) : 2600, step: 10 },
    protein: { min: Math.round(0.8 * w), max: Math.round(3 * w), step: 1 },
    fat: { min: Math.round(0.4 * w), max: Math.round(1.5 * w), step: 1 },
  } satisfies Record<string, SliderRange>;
}

export function gramsPerKg(grams: number, weightKg: number | undefined): string {
  return (grams / (weightKg ?? 70)).toFixed(1);
}

export function reviewGoalText(goal: OnboardingGoal | undefined, targets: OnboardingTargets | null): string {
  if (!goal) return '-';
  const title = goalShortTitles[goal];
  // Maintaining has no percentage, and without targets there is nothing to compute one from.
  if (goal === 'maintain' || !targets) return title;
  const percent = goalPercent(goal, targets.kcal, targets.tdeeKcal);
  return percent === null ? title : `${title} · ${goal === 'lose' ? '−' : '+'}${percent}%`;
}
