// Profile, statistics, achievements, account and push records: each answer's schema, its type
// inferred from it.
import * as v from 'valibot';
import { macroGramsSchema, type MacroGrams } from './diaryRecords';
import {
  amount,
  count,
  flag,
  id,
  kcal,
  optionalText,
  record,
  recordOr,
  text,
  textAs,
  textList,
  unexpectedAnswerMessage,
} from './recordSchema';

export type DietMode = 'Дефицит (похудение)' | 'Баланс (поддержание)' | 'Сушка' | 'Массанабор';

export type Gender = 'male' | 'female';

export const foodProfileSchema = recordOr(record({ allergies: textList, dislikes: textList, likes: textList }));
export type FoodProfile = v.InferOutput<typeof foodProfileSchema>;

export const userProfileSchema = record({
  displayName: text,
  // Optional texts stay absent rather than becoming empty, so "has a username" keeps its meaning.
  username: optionalText,
  avatarUrl: optionalText,
  calorieGoal: kcal,
  macroTargets: macroGramsSchema,
  /** `pro` when the targets were set by hand. */
  goalMode: text,
  // Kept verbatim: the screens key their looks by the four known texts and show any other as it is.
  dietMode: textAs<DietMode>(),
  activityMultiplier: amount(),
  activityLevel: text,
  gender: v.optional(v.pipe(v.unknown(), v.transform((value): Gender => (value === 'female' ? 'female' : 'male'))), 'male'),
  age: amount(),
  height: amount(),
  weight: amount(),
  foodProfile: foodProfileSchema,
  timezone: text,
  notifications: flag,
  /** `push` when absent. */
  notificationDeliveryChannel: optionalText,
});
export type UserProfile = v.InferOutput<typeof userProfileSchema>;

/** The patch uses heightCm and weightKg where the profile says height and weight. */
export type BodyParams = { gender: Gender; age: number; heightCm: number; weightKg: number };

export type ProfilePatch = {
  calorieGoal?: number;
  macroTargets?: MacroGrams;
  goalMode?: 'pro';
  dietMode?: DietMode;
  activityMultiplier?: number;
  bodyParams?: BodyParams;
  timezone?: string;
};

/** An achievement without an id could not be opened or marked seen, so the list leaves it out. */
export const achievementSchema = v.pipe(
  record({ id, icon: text, title: text, description: text, unlocked: flag, isNew: flag }),
  v.transform((achievement) => ({ ...achievement, isNew: achievement.unlocked && achievement.isNew })),
);
export type Achievement = v.InferOutput<typeof achievementSchema>;

/** A status outside the three known ones is kept: the section shows it as not yet known. */
export const trainerStatusSchema = record({
  status: textAs<'none' | 'pending' | 'connected'>(),
  displayName: text,
  subtitle: optionalText,
  contactLabel: optionalText,
});
export type TrainerStatus = v.InferOutput<typeof trainerStatusSchema>;

/** Missing figures are not made up as zero: the tiles show a dash for a failed read instead. */
export const diaryStatsSchema = record({
  daysLogged: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  corridorPct: v.pipe(v.number(), v.minValue(0), v.maxValue(100)),
});
export type DiaryStats = v.InferOutput<typeof diaryStatsSchema>;

/** Deletion counts as unavailable unless the server says it is available. */
export const accountSecuritySchema = record({
  email: text,
  linkedEmails: textList,
  telegram: recordOr(record({ status: text })),
  capabilities: recordOr(
    record({
      deleteAccount: recordOr(
        record({
          status: v.optional(v.pipe(v.unknown(), v.transform((value) => (value === 'available' ? 'available' : 'unavailable') as 'available' | 'unavailable')), 'unavailable'),
          message: text,
        }),
      ),
    }),
  ),
});
export type AccountSecurity = v.InferOutput<typeof accountSecuritySchema>;

/** Any truthy `configured` counts; `requiredHandlerVersion` may come as digits and counts as 0 when missing or unreadable. */
export const pushConfigSchema = record({
  configured: v.optional(v.pipe(v.unknown(), v.transform(Boolean)), false),
  vapidPublicKey: text,
  requiredHandlerVersion: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => {
        const version = Number(value ?? 0);
        return Number.isFinite(version) ? version : 0;
      }),
      v.number(),
      v.safeInteger(),
      v.minValue(0),
    ),
    0,
  ),
});
export type PushConfig = v.InferOutput<typeof pushConfigSchema>;

export const pushSubscriptionStatusSchema = record({
  hasServerSubscription: flag,
  activeCount: count,
  lastDisabledAt: v.optional(
    v.pipe(v.unknown(), v.transform((value) => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null))),
    null,
  ),
});
export type PushSubscriptionStatus = v.InferOutput<typeof pushSubscriptionStatusSchema>;

export const savedPushSubscriptionSchema = record({ subscription: recordOr(record({ handlerVersion: count })) });

export type PushSubscriptionRecord = {
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
  userAgent: string | null;
  handlerVersion: number;
};

export const telegramRecoveryResultSchema = record({ linkedUserId: v.pipe(v.string(), v.nonEmpty()) });
export type TelegramRecoveryResult = v.InferOutput<typeof telegramRecoveryResultSchema>;

/** Answer of creating a Telegram link intent; the bot address may be missing. */
export const telegramLinkIntentSchema = record({ token: id, botUrl: optionalText });
export type TelegramLinkIntent = v.InferOutput<typeof telegramLinkIntentSchema>;

export type TelegramLinkIntentStatus = 'pending' | 'approved' | 'consumed' | 'expired' | 'rejected' | 'cancelled';

/** Answer of reading a link intent; a status outside the known ones is kept and read as not yet decided. */
export const telegramLinkIntentStateSchema = record({ status: textAs<TelegramLinkIntentStatus>() });
export type TelegramLinkIntentState = v.InferOutput<typeof telegramLinkIntentStateSchema>;

export const unexpectedProfileMessage = unexpectedAnswerMessage('профиль');
export const unexpectedStatsMessage = unexpectedAnswerMessage('статистику');
export const unexpectedAccountMessage = unexpectedAnswerMessage('данные аккаунта');
export const unexpectedTrainerMessage = unexpectedAnswerMessage('статус тренера');
export const unexpectedAchievementsMessage = unexpectedAnswerMessage('достижения');
export const unexpectedPushMessage = unexpectedAnswerMessage('данные уведомлений');
export const unexpectedTelegramMessage = unexpectedAnswerMessage('ответ Telegram');
