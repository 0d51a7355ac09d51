// Profile, diary statistics and account endpoints.
import type { Hono } from 'hono';
import type { DietMode, UserProfile } from '../../src/api/accountRecords';
import { revokeAllOf } from '../auth';
import { users } from '../state';
import { forgetAchievements } from './achievementRoutes';
import { daysWithEntries, forgetEntries, summaryFor } from './diaryStore';
import { forgetCollections } from './collectionRoutes';
import { forgetRecipeDrafts } from './recipeDraftStore';
import { forgetProducts } from './libraryStore';
import { activityLevels, dietModes, forgetProfile, profileOf, updateProfileOf } from './profileStore';
import { changesPlanInputs, computedTargets } from './profileTargets';
import { badRequest, isAmount, isRecord, readJson, withUser } from './routeHelpers';
import { isTimeZone } from './serverClock';
import { forgetTelegram, isTelegramLinked } from './telegramRoutes';

/**
 * Serves the profile, diary statistics, account security and account deletion, with handlers
 * wrapped so that they receive the signed-in user. A profile patch is first checked as a whole and
 * turned into a change, then merged into the stored profile, and last its calorie and macro
 * targets are recomputed if the plan inputs changed and the targets are not hand-set. Statistics
 * are counted from the diary on request, and deletion clears the user's data store by store.
 */
const multipliers = [1.2, 1.375, 1.55, 1.725];

/** The profile change a patch asks for, or a Russian reason to refuse it. */
function readPatch(body: Record<string, unknown> | undefined): Partial<UserProfile> | string {
  if (!body || Object.keys(body).length === 0) return 'Нужно хотя бы одно поле профиля.';
  const change: Partial<UserProfile> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'calorieGoal') {
      // Both limits are allowed; text and fractions such as 2000.5 fail the integer test.
      if (!Number.isInteger(value) || (value as number) < 800 || (value as number) > 6000) return 'Цель по калориям — от 800 до 6000 ккал.';
      change.calorieGoal = value as number;
    } else if (key === 'macroTargets') {
      // The three macros are replaced together, so leaving one out refuses the patch instead of
      // keeping its old value.
      if (!isRecord(value) || ![value.protein, value.fat, value.carbs].every(isAmount)) return 'БЖУ должны быть неотрицательными числами.';
      change.macroTargets = { protein: value.protein as number, fat: value.fat as number, carbs: value.carbs as number };
    } else if (key === 'goalMode') {
      if (value !== 'pro' && value !== 'auto') return 'Неизвестный режим цели.';
      change.goalMode = value;
    } else if (key === 'dietMode') {
      if (!dietModes.includes(value as DietMode)) return 'Неизвестная стратегия питания.';
      change.dietMode = value as DietMode;
    } else if (key === 'activityMultiplier') {
      if (!multipliers.includes(value as number)) return 'Неизвестный уровень активности.';
      change.activityMultiplier = value as number;
      // The label follows the multiplier, so the two cannot be set apart: 1.55 looks up '1.55' and
      // gives 'Средняя'.
      change.activityLevel = activityLevels[String(value)] ?? '';
    } else if (key === 'bodyParams') {
      if (!isRecord(value) || (value.gender !== 'male' && value.gender !== 'female')) return 'Укажи пол.';
      // Zero is refused on top of the isAmount check, since these values feed the target formula.
      if (![value.age, value.heightCm, value.weightKg].every((n) => isAmount(n) && n > 0)) return 'Возраст, рост и вес должны быть положительными.';
      // Here the patch names `heightCm` and `weightKg` become the profile's `height` and `weight`,
      // the names changesPlanInputs looks for.
      Object.assign(change, { gender: value.gender, age: value.age, height: value.heightCm, weight: value.weightKg });
    } else if (key === 'timezone') {
      if (!isTimeZone(value)) return 'Неизвестный часовой пояс.';
      change.timezone = value;
    } else {
      // One unknown or invalid field refuses the whole patch; nothing has been stored yet, so no
      // half-applied change remains.
      return `Поле ${key} нельзя изменить.`;
    }
  }
  return change;
}

export function mountProfileRoutes(api: Hono): void {
  api.get('/profile', withUser((c, user) => c.json(profileOf(user))));

  api.patch(
    '/profile',
    withUser(async (c, user) => {
      const change = readPatch(await readJson(c));
      if (typeof change === 'string') return badRequest(c, change);
      const profile = updateProfileOf(user, change);
      // The mode is read after the merge, so a patch that sets `pro` along with body data keeps
      // its targets. In `auto`, computed targets replace a calorieGoal sent in the same patch.
      // `profile` is the stored object, so the assignment also saves them.
      if (profile.goalMode !== 'pro' && changesPlanInputs(change)) Object.assign(profile, computedTargets(profile));
      return c.json(profile);
    }),
  );

  api.get(
    '/stats/diary',
    withUser((c, user) => {
      const days = [...daysWithEntries(user.id)];
      const inCorridor = days.filter((date) => summaryFor(user, date).inCorridor).length;
      // An empty diary gives 0 instead of dividing by zero; 2 of 3 days in the corridor give 67.
      return c.json({ stats: { daysLogged: days.length, corridorPct: days.length ? Math.round((inCorridor * 100) / days.length) : 0 } });
    }),
  );

  api.get(
    '/account/security',
    withUser((c, user) =>
      c.json({
        email: user.email,
        linkedEmails: [user.email],
        telegram: { status: isTelegramLinked(user.id) ? 'linked' : 'not_linked' },
        capabilities: { deleteAccount: { status: 'available', message: '' } },
      }),
    ),
  );

  api.post(
    '/account/delete',
    withUser((c, user) => {
      // The account's data sits under the user id in separate stores, so each is told to forget it
      // before the sessions are revoked and the user record goes.
      forgetEntries(user.id);
      forgetProducts(user.id);
      forgetCollections(user.id);
      forgetRecipeDrafts(user.id);
      forgetProfile(user.id);
      forgetAchievements(user.id);
      forgetTelegram(user.id);
      revokeAllOf(user.id);
      users.delete(user.id);
      return c.json({ ok: true });
    }),
  );
}
