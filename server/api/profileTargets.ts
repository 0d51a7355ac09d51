// Computed calorie and macro targets of a profile, as the real service recomputes them after a change of
// body data, activity or strategy. Hand-set (`pro`) targets are never touched.
import type { DietMode, UserProfile } from '../../src/api/accountRecords';

const kcalShift: Record<DietMode, number> = {
  'Дефицит (похудение)': -0.15,
  'Баланс (поддержание)': 0,
  Сушка: -0.2,
  Массанабор: 0.1,
};

export function computedTargets(profile: UserProfile): Pick<UserProfile, 'calorieGoal' | 'macroTargets'> {
  const bmr = 10 * profile.weight + 6.25 * profile.height - 5 * profile.age + (profile.gender === 'male' ? 5 : -161);
  const tdee = bmr * (profile.activityMultiplier || 1.375);
  const calorieGoal = Math.max(1000, Math.round((tdee * (1 + (kcalShift[profile.dietMode] ?? 0))) / 10) * 10);
  const protein = Math.round(profile.weight * (profile.dietMode === 'Сушка' ? 2 : 1.6));
  const fat = Math.round(profile.weight * (profile.dietMode === 'Сушка' ? 0.8 : 0.9));
  const carbs = Math.max(0, Math.round((calorieGoal - protein * 4 - fat * 9) / 4));
  return { calorieGoal, macroTargets: { protein, fat, carbs } };
}

const planInputs: ReadonlyArray<keyof UserProfile> = ['dietMode', 'activityMultiplier', 'gender', 'age', 'height', 'weight'];

export function changesPlanInputs(change: Partial<UserProfile>): boolean {
  return planInputs.some((key) => key in change);
}
