// Profile-area answers as the cache keeps them, read member by member like the diary answers: a screen
// never meets a null where it expects a text or a list. An answer that is not the record at all fails the read.
import type { AccountSecurity, Achievement, DietMode, DiaryStats, FoodProfile, TrainerStatus, UserProfile } from './accountRecords';
import { ApiUnexpectedShapeError, isRecord, macroGrams, numberOf, textOf, type Raw } from './diaryRecordReaders';

export const unexpectedProfileMessage = 'Сервер прислал профиль в неожиданном виде. Попробуй ещё раз позже.';
export const unexpectedStatsMessage = 'Сервер прислал статистику в неожиданном виде. Попробуй ещё раз позже.';
export const unexpectedAccountMessage = 'Сервер прислал данные аккаунта в неожиданном виде. Попробуй ещё раз позже.';
export const unexpectedTrainerMessage = 'Сервер прислал статус тренера в неожиданном виде. Попробуй ещё раз позже.';

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '') : [];

function foodProfile(value: unknown): FoodProfile {
  const raw = isRecord(value) ? value : {};
  return { allergies: textList(raw.allergies), dislikes: textList(raw.dislikes), likes: textList(raw.likes) };
}

/** Optional texts stay absent rather than becoming empty, so "has a username" keeps its meaning. */
function optionalTexts<K extends string>(raw: Raw, keys: readonly K[]): Partial<Record<K, string>> {
  const present: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = raw[key];
    if (typeof value === 'string' && value.trim() !== '') present[key] = value;
  }
  return present;
}

export function readUserProfile(data: unknown): UserProfile {
  if (!isRecord(data)) throw new ApiUnexpectedShapeError(unexpectedProfileMessage);
  return {
    displayName: textOf(data.displayName),
    ...optionalTexts(data, ['username', 'avatarUrl', 'notificationDeliveryChannel'] as const),
    calorieGoal: numberOf(data.calorieGoal),
    macroTargets: macroGrams(data.macroTargets),
    goalMode: textOf(data.goalMode),
    // Kept verbatim: the screens key their looks by the four known texts and show any other as it is.
    dietMode: textOf(data.dietMode) as DietMode,
    activityMultiplier: numberOf(data.activityMultiplier),
    activityLevel: textOf(data.activityLevel),
    gender: data.gender === 'female' ? 'female' : 'male',
    age: numberOf(data.age),
    height: numberOf(data.height),
    weight: numberOf(data.weight),
    foodProfile: foodProfile(data.foodProfile),
    timezone: textOf(data.timezone),
    notifications: data.notifications === true,
  };
}

/** An achievement without an id could not be opened or marked seen, so it is left out. */
export function readAchievements(list: unknown): Achievement[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((raw) => {
    const id = typeof raw.id === 'number' ? String(raw.id) : textOf(raw.id);
    if (id === '') return [];
    const unlocked = raw.unlocked === true;
    return [{ id, icon: textOf(raw.icon), title: textOf(raw.title), description: textOf(raw.description), unlocked, isNew: unlocked && raw.isNew === true }];
  });
}

/** A status outside the three known ones is kept: the section shows it as not yet known. */
export function readTrainerStatus(data: unknown): TrainerStatus {
  if (!isRecord(data)) throw new ApiUnexpectedShapeError(unexpectedTrainerMessage);
  return {
    status: textOf(data.status) as TrainerStatus['status'],
    displayName: textOf(data.displayName),
    ...optionalTexts(data, ['subtitle', 'contactLabel'] as const),
  };
}

/** Missing figures are not made up as zero: the tiles show a dash for a failed read instead. */
export function readDiaryStats(data: unknown): DiaryStats {
  const fine = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
  if (!isRecord(data) || !fine(data.daysLogged) || !fine(data.corridorPct)) throw new ApiUnexpectedShapeError(unexpectedStatsMessage);
  return { daysLogged: data.daysLogged as number, corridorPct: data.corridorPct as number };
}

/** Deletion counts as unavailable unless the server says it is available. */
export function readAccountSecurity(data: unknown): AccountSecurity {
  if (!isRecord(data)) throw new ApiUnexpectedShapeError(unexpectedAccountMessage);
  const telegram = isRecord(data.telegram) ? data.telegram : {};
  const capabilities = isRecord(data.capabilities) ? data.capabilities : {};
  const deletion = isRecord(capabilities.deleteAccount) ? capabilities.deleteAccount : {};
  return {
    email: textOf(data.email),
    linkedEmails: textList(data.linkedEmails),
    telegram: { status: textOf(telegram.status) },
    capabilities: {
      deleteAccount: { status: deletion.status === 'available' ? 'available' : 'unavailable', message: textOf(deletion.message) },
    },
  };
}
