// Profile, statistics, achievements, trainer, account security and recovery calls.
import * as v from 'valibot';
import { apiRequest } from './apiRequest';
import {
  accountSecuritySchema,
  achievementSchema,
  diaryStatsSchema,
  telegramLinkIntentSchema,
  telegramLinkIntentStateSchema,
  telegramRecoveryResultSchema,
  trainerStatusSchema,
  unexpectedAccountMessage,
  unexpectedAchievementsMessage,
  unexpectedProfileMessage,
  unexpectedStatsMessage,
  unexpectedTelegramMessage,
  unexpectedTrainerMessage,
  userProfileSchema,
  type AccountSecurity,
  type Achievement,
  type DiaryStats,
  type ProfilePatch,
  type TelegramLinkIntent,
  type TelegramLinkIntentState,
  type TelegramRecoveryResult,
  type TrainerStatus,
  type UserProfile,
} from './accountRecords';
import { readAnswer, record, rows, rowsOr } from './recordSchema';
import { pathId, refuse } from './requestChecks';

/**
 * The raw answer is `unknown` to the callers here, so it goes through a schema before it is
 * returned as a typed profile. The other reading calls follow the same pattern, each with its own
 * message.
 */
export async function fetchProfile(): Promise<UserProfile> {
  return readAnswer(userProfileSchema, unexpectedProfileMessage, await apiRequest('/profile'));
}

/**
 * The server's answer is returned without a schema check, hence `unknown`; callers should not rely
 * on its shape.
 */
export async function updateProfile(patch: ProfilePatch): Promise<unknown> {
  // Only undefined counts as missing. `{ a: undefined }` is refused before a request is made,
  // while a null, an empty string or a 0 counts as a given field and is sent.
  const given = Object.values(patch).some((value) => value !== undefined);
  if (!given) throw refuse('Profile patch payload must include at least one field');
  return apiRequest('/profile', { method: 'PATCH', body: patch });
}

/**
 * The statistics arrive wrapped in a `stats` field; the wrapper is checked here and removed in
 * `fetchDiaryStats`.
 */
const statsAnswer = record({ stats: diaryStatsSchema });

export async function fetchDiaryStats(): Promise<DiaryStats> {
  return readAnswer(statsAnswer, unexpectedStatsMessage, await apiRequest('/stats/diary')).stats;
}

// The answer is the list itself, or a record holding it as `achievements` (none when it holds no list).
const achievementsAnswer = v.union([rows(achievementSchema), v.pipe(record({ achievements: rowsOr(achievementSchema) }), v.transform((answer) => answer.achievements))]);

/**
 * Both answer shapes come out of the union as a plain list, so callers need not tell them apart.
 */
export async function fetchAchievements(): Promise<Achievement[]> {
  return readAnswer(achievementsAnswer, unexpectedAchievementsMessage, await apiRequest('/achievements'));
}

/**
 * The id becomes part of the path, so it goes through `pathId` first. The answer's content is
 * dropped; a rejected request still reaches the caller.
 */
export async function markAchievementSeen(id: string): Promise<void> {
  await apiRequest(`/achievements/${pathId(id)}/seen`, { method: 'POST' });
}

export async function fetchTrainerStatus(): Promise<TrainerStatus> {
  return readAnswer(trainerStatusSchema, unexpectedTrainerMessage, await apiRequest('/trainer/status'));
}

export async function fetchAccountSecurity(): Promise<AccountSecurity> {
  return readAnswer(accountSecuritySchema, unexpectedAccountMessage, await apiRequest('/account/security'));
}

/**
 * Sends the request at once with no confirmation step, so asking the user is up to the caller.
 */
export function deleteAccount(): Promise<unknown> {
  return apiRequest('/account/delete', { method: 'POST' });
}

/**
 * The code travels in the request body and not in the path, unlike the link tokens below.
 */
export async function consumeTelegramRecoveryCode(code: string): Promise<TelegramRecoveryResult> {
  const answer = await apiRequest('/auth/telegram/recovery/consume', { method: 'POST', body: { code } });
  return readAnswer(telegramRecoveryResultSchema, unexpectedTelegramMessage, answer);
}

/**
 * Shared by the three link calls: a POST here creates an intent, a GET with its token reads the
 * state, and a POST to `/consume` under that token uses it.
 */
const linkIntentsPath = '/auth/telegram/link/intents';

export async function createTelegramLinkIntent(): Promise<TelegramLinkIntent> {
  return readAnswer(telegramLinkIntentSchema, unexpectedTelegramMessage, await apiRequest(linkIntentsPath, { method: 'POST' }));
}

export async function fetchTelegramLinkIntent(token: string): Promise<TelegramLinkIntentState> {
  return readAnswer(telegramLinkIntentStateSchema, unexpectedTelegramMessage, await apiRequest(`${linkIntentsPath}/${pathId(token)}`));
}

/**
 * Resolves with nothing, so a caller that wants the resulting state has to ask for it with
 * `fetchTelegramLinkIntent`.
 */
export async function consumeTelegramLinkIntent(token: string): Promise<void> {
  await apiRequest(`${linkIntentsPath}/${pathId(token)}/consume`, { method: 'POST' });
}
