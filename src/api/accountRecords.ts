// Profile, statistics, achievements, account and push records.
import type { MacroGrams } from './diaryRecords';

export type DietMode = 'Дефицит (похудение)' | 'Баланс (поддержание)' | 'Сушка' | 'Массанабор';

export type Gender = 'male' | 'female';

export type FoodProfile = { allergies: string[]; dislikes: string[]; likes: string[] };

export type UserProfile = {
  displayName: string;
  username?: string;
  avatarUrl?: string;
  calorieGoal: number;
  macroTargets: MacroGrams;
  /** `pro` when the targets were set by hand. */
  goalMode: string;
  dietMode: DietMode;
  activityMultiplier: number;
  activityLevel: string;
  gender: Gender;
  age: number;
  height: number;
  weight: number;
  foodProfile: FoodProfile;
  timezone: string;
  notifications: boolean;
  /** `push` when absent. */
  notificationDeliveryChannel?: string;
};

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

export type Achievement = {
  id: string;
  icon: string;
  title: string;
  description: string;
  unlocked: boolean;
  isNew: boolean;
};

export type TrainerStatus = {
  status: 'none' | 'pending' | 'connected';
  displayName: string;
  subtitle?: string;
  contactLabel?: string;
};

export type DiaryStats = { daysLogged: number; corridorPct: number };

export type AccountSecurity = {
  email: string;
  linkedEmails: string[];
  telegram: { status: string };
  capabilities: { deleteAccount: { status: 'available' | 'unavailable'; message: string } };
};

/** `requiredHandlerVersion` counts as 0 when missing. */
export type PushConfig = { configured: boolean; vapidPublicKey: string; requiredHandlerVersion?: number };

export type PushSubscriptionStatus = {
  hasServerSubscription: boolean;
  activeCount: number;
  lastDisabledAt: string | number | null;
};

export type PushSubscriptionRecord = {
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
  userAgent: string | null;
  handlerVersion: number;
};

export type TelegramRecoveryResult = { linkedUserId: string };

/** Answer of creating a Telegram link intent; the bot address may be missing. */
export type TelegramLinkIntent = { token: string; botUrl?: string };

export type TelegramLinkIntentStatus = 'pending' | 'approved' | 'consumed' | 'expired' | 'rejected' | 'cancelled';

/** Answer of reading a link intent. */
export type TelegramLinkIntentState = { status: TelegramLinkIntentStatus };
