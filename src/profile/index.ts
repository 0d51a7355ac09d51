/*
 * Exposes the profile pages as lazy screens, with each page's module imported inside a callback
 * instead of up front. The pages are named exports, so each import is mapped to an object with a
 * default key.
 */
import { lazyScreen } from '../ui/lazyScreen';

export const ProfilePage = lazyScreen(() => import('./ProfilePage').then((m) => ({ default: m.ProfilePage })));
export const ProfileGoalsPage = lazyScreen(() => import('./ProfileGoalsPage').then((m) => ({ default: m.ProfileGoalsPage })));
export const ProfileSettingsPage = lazyScreen(() =>
  import('./ProfileSettingsPage').then((m) => ({ default: m.ProfileSettingsPage })),
);
export const ProfileAchievementsPage = lazyScreen(() =>
  import('./ProfileAchievementsPage').then((m) => ({ default: m.ProfileAchievementsPage })),
);
export const AccountSecurityPage = lazyScreen(() =>
  import('./AccountSecurityPage').then((m) => ({ default: m.AccountSecurityPage })),
);
