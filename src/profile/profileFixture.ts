// One believable profile for the profile-area tests.
import type { UserProfile } from '../api/accountRecords';

/**
 * Supplies a complete profile as a test baseline; goalsRules.test.ts relies on its 2000 kcal, its
 * 120/67/230 macros and its body values, so change them together.
 */
export const profileFixture: UserProfile = {
  displayName: 'Аня',
  calorieGoal: 2000,
  macroTargets: { protein: 120, fat: 67, carbs: 230 },
  goalMode: 'auto',
  dietMode: 'Баланс (поддержание)',
  activityMultiplier: 1.375,
  activityLevel: 'Умеренная',
  gender: 'female',
  age: 30,
  height: 168,
  weight: 63,
  foodProfile: { allergies: [], dislikes: [], likes: [] },
  timezone: 'Europe/Moscow',
  notifications: false,
};
