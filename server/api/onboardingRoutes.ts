// Onboarding endpoints. Every call must name the signed-in user as its expected owner, so a request
// started for someone who has since signed out is refused instead of landing in another account.
import type { Context, Hono } from 'hono';
import type { OnboardingDraft, OnboardingState, OnboardingTargets } from '../../src/api/onboardingRecords';
import type { DietMode } from '../../src/api/accountRecords';
import { registerSeeder } from '../control';
import { onReset, users, type User } from '../state';
import { readOnboardingDraft } from './onboardingDraft';
import { updateProfileOf } from './profileStore';
import { badRequest, isRecord, readJson, withUser } from './routeHelpers';
import { isTimeZone, todayFor } from './serverClock';

/**
 * `version` is an optimistic lock: a client sends back the version it last saw, and a save or
 * completion with any other number is refused.
 */
type Stored = { version: number; draft: OnboardingDraft };
const states = new Map<string, Stored>();
onReset(() => states.clear());

/**
 * Creates the empty state at version 0 on first access and returns the live object, which the
 * handlers change directly.
 */
const stored = (userId: string): Stored => {
  let state = states.get(userId);
  if (!state) {
    state = { version: 0, draft: {} };
    states.set(userId, state);
  }
  return state;
};

/**
 * The status lives on the user, not beside the draft, so the answer is put together from both.
 */
function stateOf(user: User): OnboardingState {
  const { version, draft } = stored(user.id);
  return { status: user.onboardingStatus, version, draft };
}

/**
 * Runs inside withUser, which supplies the user to compare with. A missing header is undefined and
 * so is refused with 403 just like a foreign id.
 */
function ownerGuard(handler: (c: Context, user: User) => Response | Promise<Response>) {
  return withUser((c, user) => {
    if (c.req.header('x-pwa-expected-owner-id') !== user.id) {
      return c.json({ error: 'owner_mismatch', message: 'Запрос относится к другому пользователю. Обнови страницу.' }, 403);
    }
    return handler(c, user);
  });
}

/**
 * Compares the "MM-DD" tails as strings, which works because they are zero-padded. Born
 * 1990-06-15, on 2024-06-14: 34 by the years, less one because "06-14" sorts before "06-15", so
 * 33. A missing or malformed date gives 30.
 */
function ageOn(birthDate: string | undefined, today: string): number {
  if (!birthDate || !/^\d{4}-\d{2}-\d{2}$/.test(birthDate)) return 30;
  const years = Number(today.slice(0, 4)) - Number(birthDate.slice(0, 4));
  return today.slice(5) < birthDate.slice(5) ? years - 1 : years;
}

// The percentages the wizard's intensity presets name.
const goalPercent: Record<string, Record<string, number>> = {
  lose: { low: -10, medium: -25, high: -35 },
  gain: { low: 10, medium: 15, high: 20 },
};

/**
 * Daily targets: BMR by Mifflin-St Jeor (+5 men, −161 women; defaults 65 kg, 168 cm, age 30), TDEE =
 * BMR × activity (default 1.375), kcal = TDEE ± the custom percent or the preset's, protein 1.6 g/kg,
 * fat 0.9 g/kg, carbohydrates the rest (never below 0). A warning under 1200 kcal.
 */
export function autoTargets(draft: OnboardingDraft, today: string): OnboardingTargets {
  // The defaults let a preview run on a half-filled draft. An empty one gives a BMR of 650 + 1050
  // - 150 - 161 = 1389, TDEE 1910, protein 104 g, fat 59 g and carbohydrates (1910 - 416 - 531) /
  // 4, rounded to 241 g.
  const weight = draft.weightKg ?? 65;
  const height = draft.heightCm ?? 168;
  const age = ageOn(draft.birthDate, today);
  const bmr = 10 * weight + 6.25 * height - 5 * age + (draft.gender === 'male' ? 5 : -161);
  const tdee = Math.round(bmr * (draft.activityMultiplier ?? 1.375));
  // A custom deficit is a positive number while the lose presets are negative, hence the two minus
  // signs: a custom 20 gives -20, and the medium preset gives -25. A custom 0 is kept, because ??
  // replaces only null and undefined.
  const percent =
    draft.goal === 'lose'
      ? -(draft.loseDeficitPercent ?? -(goalPercent.lose![draft.intensity ?? 'medium'] ?? -25))
      : draft.goal === 'gain'
        ? (draft.gainSurplusPercent ?? goalPercent.gain![draft.intensity ?? 'medium'] ?? 15)
        : 0;
  // Applied to the already rounded expenditure: 1910 with the medium lose preset is 1432.5,
  // rounded to 1433.
  const kcal = Math.round(tdee * (1 + percent / 100));
  const proteinG = Math.round(weight * 1.6);
  const fatG = Math.round(weight * 0.9);
  // Uses the rounded protein and fat grams, so the three macros add up to kcal within rounding
  // unless the floor at 0 applies.
  const carbsG = Math.max(0, Math.round((kcal - proteinG * 4 - fatG * 9) / 4));
  return {
    kcal,
    proteinG,
    fatG,
    carbsG,
    tdeeKcal: tdee,
    ...(kcal < 1200 ? { warning: 'Такая норма слишком низкая — посоветуйся с врачом.' } : {}),
  };
}

/**
 * Shared by save and completion. As in readOnboardingDraft, a string result is the reason for
 * refusal.
 */
function readRequest(body: Record<string, unknown> | undefined): { expectedVersion: number; draft: OnboardingDraft } | string {
  if (!body || !Number.isInteger(body.expectedVersion) || !isRecord(body.draft)) return 'Нужны версия и черновик.';
  const draft = readOnboardingDraft(body.draft);
  return typeof draft === 'string' ? draft : { expectedVersion: body.expectedVersion as number, draft };
}

const dietByGoal: Record<string, DietMode> = { lose: 'Дефицит (похудение)', maintain: 'Баланс (поддержание)', gain: 'Массанабор' };

function versionConflict(c: Context) {
  return c.json({ error: 'version_conflict', message: 'Черновик изменился на другом устройстве. Обнови страницу.' }, 409);
}

export function mountOnboardingRoutes(api: Hono): void {
  api.get('/onboarding', ownerGuard((c, user) => c.json(stateOf(user))));

  api.patch(
    '/onboarding',
    ownerGuard(async (c, user) => {
      const request = readRequest(await readJson(c));
      if (typeof request === 'string') return badRequest(c, request);
      // The body has been read by now, and nothing is awaited between the version check and the
      // increment, so two requests with the same version cannot both pass.
      const state = stored(user.id);
      if (request.expectedVersion !== state.version) return versionConflict(c);
      // Replaces the whole draft instead of merging: a field the client leaves out is gone.
      state.draft = request.draft;
      state.version += 1;
      // Only the first save moves the status; saving after completion doesn't reopen onboarding.
      if (user.onboardingStatus === 'pending') user.onboardingStatus = 'in_progress';
      return c.json(stateOf(user));
    }),
  );

  api.delete(
    '/onboarding',
    ownerGuard((c, user) => {
      const state = stored(user.id);
      state.draft = {};
      // Counting up instead of returning to 0 makes a save from another tab that still holds the
      // old version conflict, so it cannot bring the deleted draft back.
      state.version += 1;
      if (user.onboardingStatus !== 'completed') user.onboardingStatus = 'pending';
      return c.json({ ok: true });
    }),
  );

  api.post(
    '/onboarding/preview-targets',
    ownerGuard(async (c, user) => {
      // Needs no version because nothing is stored. A missing body yields undefined, which the
      // reader refuses like any other non-object.
      const draft = readOnboardingDraft((await readJson(c))?.draft);
      if (typeof draft === 'string') return badRequest(c, draft);
      const auto = autoTargets(draft, todayFor(user));
      // The hand-set element comes back only in the hand-set mode, with the same expenditure.
      const pro = draft.goalMode === 'pro' && draft.manualTargets ? { ...draft.manualTargets, tdeeKcal: auto.tdeeKcal } : undefined;
      return c.json({ auto, ...(pro ? { pro } : {}) });
    }),
  );

  api.post(
    '/onboarding/complete',
    ownerGuard(async (c, user) => {
      const request = readRequest(await readJson(c));
      if (typeof request === 'string') return badRequest(c, request);
      const state = stored(user.id);
      if (request.expectedVersion !== state.version) return versionConflict(c);
      // Completion works from the draft in this request, not the one saved earlier, so the client
      // has to send all of it.
      const draft = request.draft;
      if (draft.consentAccepted !== true) return badRequest(c, 'Нужно согласие на обработку данных.');
      // The hand-set mode without hand-set targets falls back to the computed ones.
      const targets = draft.goalMode === 'pro' && draft.manualTargets ? draft.manualTargets : autoTargets(draft, todayFor(user));
      // An absent or unknown zone keeps the one the user already has.
      const timezone = isTimeZone(draft.timezone) ? draft.timezone : user.timezone;
      // The conditional spreads leave unanswered fields out of the update altogether. Goals,
      // modes, notifications and timezone are passed each time; notifications are on only if the
      // draft says true.
      updateProfileOf(user, {
        ...(draft.displayName?.trim() ? { displayName: draft.displayName.trim() } : {}),
        calorieGoal: targets.kcal,
        macroTargets: { protein: targets.proteinG, fat: targets.fatG, carbs: targets.carbsG },
        goalMode: draft.goalMode === 'pro' ? 'pro' : 'auto',
        dietMode: dietByGoal[draft.goal ?? 'maintain'] ?? 'Баланс (поддержание)',
        ...(draft.activityMultiplier ? { activityMultiplier: draft.activityMultiplier } : {}),
        ...(draft.gender ? { gender: draft.gender } : {}),
        ...(draft.birthDate ? { age: ageOn(draft.birthDate, todayFor(user)) } : {}),
        ...(draft.heightCm ? { height: draft.heightCm } : {}),
        ...(draft.weightKg ? { weight: draft.weightKg } : {}),
        notifications: draft.notificationsEnabled === true,
        timezone,
      });
      // Comes after the profile update, so an exception there leaves the draft, version and status
      // untouched.
      state.draft = draft;
      state.version += 1;
      user.onboardingStatus = 'completed';
      return c.json({ session: { userId: user.id, timezone: user.timezone } });
    }),
  );
}

// Seeds the onboarding state: {version?, draft?, status?}.
registerSeeder('onboarding', (userId, data) => {
  const user = users.get(userId);
  if (!user || !isRecord(data)) throw new Error('onboarding must be an object');
  const state = stored(userId);
  // Sets the version outright instead of counting up, so a seed can start from a chosen number.
  if (Number.isInteger(data.version)) state.version = data.version as number;
  if (data.draft !== undefined) {
    // Seeds pass the same checks as client drafts, and the refusal reason becomes the error text.
    const draft = readOnboardingDraft(data.draft);
    if (typeof draft === 'string') throw new Error(draft);
    state.draft = draft;
  }
  if (data.status === 'pending' || data.status === 'in_progress' || data.status === 'completed') user.onboardingStatus = data.status;
});

// Saves the draft unchanged under a new version, as another tab of the same user would.
registerSeeder('onboardingSavedElsewhere', (userId) => {
  if (!users.has(userId)) throw new Error('unknown user');
  // The raised version alone makes the number held by an open client stale, so its next save or
  // completion gets the 409 answer.
  stored(userId).version += 1;
});
