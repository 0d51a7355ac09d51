import { lazy } from 'react';

export const ProfilePage = lazy(() => import('./ProfilePage').then((m) => ({ default: m.ProfilePage })));
export const ProfileGoalsPage = lazy(() => import('./ProfileGoalsPage').then((m) => ({ default: m.ProfileGoalsPage })));
export const ProfileSettingsPage = lazy(() =>
  import('./ProfileSettingsPage').then((m) => ({ default: m.ProfileSettingsPage })),
);
export const ProfileAchievementsPage = lazy(() =>
  import('./ProfileAchievementsPage').then((m) => ({ default: m.ProfileAchievementsPage })),
);
export const AccountSecurityPage = lazy(() =>
  import('./AccountSecurityPage').then((m) => ({ default: m.AccountSecurityPage })),
);
