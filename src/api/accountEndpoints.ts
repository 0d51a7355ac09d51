// Profile, statistics, achievements, trainer, account security and recovery calls.
import { ApiHttpError, type ApiErrorPayload } from './apiErrors';
import { apiRequest } from './apiRequest';
import type {
  AccountSecurity,
  Achievement,
  DiaryStats,
  ProfilePatch,
  TelegramLinkIntent,
  TelegramLinkIntentState,
  TelegramRecoveryResult,
  TrainerStatus,
  UserProfile,
} from './accountRecords';
import { pathId, refuse } from './requestChecks';

export function fetchProfile(): Promise<UserProfile> {
  return apiRequest<UserProfile>('/profile');
}

export async function updateProfile(patch: ProfilePatch): Promise<unknown> {
  const given = Object.values(patch).some((value) => value !== undefined);
  if (!given) throw refuse('Profile patch payload must include at least one field');
  return apiRequest('/profile', { method: 'PATCH', body: patch });
}

export const diaryStatsMessage = 'Сервер вернул некорректную статистику дневника. Попробуй ещё раз.';

export async function fetchDiaryStats(): Promise<DiaryStats> {
  const answer = await apiRequest<unknown>('/stats/diary');
  const stats = typeof answer === 'object' && answer !== null ? (answer as { stats?: unknown }).stats : undefined;
  if (typeof stats !== 'object' || stats === null || Array.isArray(stats)) {
    throw new ApiHttpError(502, diaryStatsMessage, answer as ApiErrorPayload);
  }
  return stats as DiaryStats;
}

export async function fetchAchievements(): Promise<Achievement[]> {
  const answer = await apiRequest<Achievement[] | { achievements?: Achievement[] }>('/achievements');
  if (Array.isArray(answer)) return answer;
  return Array.isArray(answer?.achievements) ? answer.achievements : [];
}

export async function markAchievementSeen(id: string): Promise<void> {
  await apiRequest(`/achievements/${pathId(id)}/seen`, { method: 'POST' });
}

export function fetchTrainerStatus(): Promise<TrainerStatus> {
  return apiRequest<TrainerStatus>('/trainer/status');
}

export function fetchAccountSecurity(): Promise<AccountSecurity> {
  return apiRequest<AccountSecurity>('/account/security');
}

export function deleteAccount(): Promise<unknown> {
  return apiRequest('/account/delete', { method: 'POST' });
}

export function consumeTelegramRecoveryCode(code: string): Promise<TelegramRecoveryResult> {
  return apiRequest<TelegramRecoveryResult>('/auth/telegram/recovery/consume', { method: 'POST', body: { code } });
}

const linkIntentsPath = '/auth/telegram/link/intents';

export function createTelegramLinkIntent(): Promise<TelegramLinkIntent> {
  return apiRequest<TelegramLinkIntent>(linkIntentsPath, { method: 'POST' });
}

export function fetchTelegramLinkIntent(token: string): Promise<TelegramLinkIntentState> {
  return apiRequest<TelegramLinkIntentState>(`${linkIntentsPath}/${pathId(token)}`);
}

export async function consumeTelegramLinkIntent(token: string): Promise<void> {
  await apiRequest(`${linkIntentsPath}/${pathId(token)}/consume`, { method: 'POST' });
}
