// Each user's profile, with believable defaults until onboarding or the goals screen changes it.
import type { DietMode, UserProfile } from '../../src/api/accountRecords';
import { registerSeeder } from '../control';
import { onReset, users, type User } from '../state';
import { isRecord } from './routeHelpers';

/**
 * Holds one live profile object per user id, created from defaults at first use and then changed
 * in place. Reads, patches and test seeds all go through the same lookup, which also keeps the
 * time zone equal to the one on the user record.
 */
const profiles = new Map<string, UserProfile>();

onReset(() => profiles.clear());

/**
 * These exact strings are also the keys of the calorie shift table in the target calculation, so a
 * renamed mode must change in both places.
 */
export const dietModes: readonly DietMode[] = ['Дефицит (похудение)', 'Баланс (поддержание)', 'Сушка', 'Массанабор'];

/**
 * Keys are the multipliers written as text, so they must match what String() gives for the numbers
 * a patch may send.
 */
export const activityLevels: Readonly<Record<string, string>> = {
  '1.2': 'Низкая',
  '1.375': 'Умеренная',
  '1.55': 'Средняя',
  '1.725': 'Высокая',
};

function defaultProfile(user: User): UserProfile {
  return {
    displayName: user.displayName,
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
    timezone: user.timezone,
    notifications: false,
    notificationDeliveryChannel: 'push',
  };
}

/**
 * Returns the stored object itself, so a caller that changes it changes the profile.
 */
export function profileOf(user: User): UserProfile {
  let profile = profiles.get(user.id);
  if (!profile) {
    profile = defaultProfile(user);
    profiles.set(user.id, profile);
  }
  // The session's time zone and the profile's are one setting.
  profile.timezone = user.timezone;
  return profile;
}

export function updateProfileOf(user: User, change: Partial<UserProfile>): UserProfile {
  const profile = Object.assign(profileOf(user), change);
  // Without this write-back the next profileOf call would overwrite the new zone with the user's
  // old one.
  if (typeof change.timezone === 'string') user.timezone = change.timezone;
  if (typeof change.displayName === 'string') user.displayName = change.displayName;
  return profile;
}

export function forgetProfile(userId: string): void {
  profiles.delete(userId);
}

// Seeds skip the patch checks and do not recompute targets, so a test can set any combination; an
// unknown user or a non-object throws.
registerSeeder('profile', (userId, data) => {
  const user = users.get(userId);
  if (!user || !isRecord(data)) throw new Error('profile must be an object');
  updateProfileOf(user, data as Partial<UserProfile>);
});
