/*
 * Calls the mount function of every imported data area in turn on one Hono app, which matters
 * because Hono tries handlers in registration order, so an earlier mount answers first on a shared
 * path, and the catch-all 404 that createApp adds afterwards gets only requests none of them
 * answered.
 */
import type { Hono } from 'hono';
import { mountAchievementRoutes } from './achievementRoutes';
import { mountCollectionRoutes } from './collectionRoutes';
import { mountDiaryRoutes } from './diaryRoutes';
import { mountLibraryRoutes } from './libraryRoutes';
import { mountOnboardingRoutes } from './onboardingRoutes';
import { mountPhotoJobRoutes } from './photoJobs';
import { mountProfileRoutes } from './profileRoutes';
import { mountPushRoutes } from './pushRoutes';
import { mountRecipeDraftRoutes } from './recipeDraftRoutes';
import { mountSessionRoutes } from './sessionRoutes';
import { mountTelegramRoutes } from './telegramRoutes';

// Each data area mounts its endpoints here, below /api/v1/pwa.
export function mountApiRoutes(api: Hono): void {
  mountSessionRoutes(api);
  mountDiaryRoutes(api);
  mountLibraryRoutes(api);
  mountCollectionRoutes(api);
  mountProfileRoutes(api);
  mountAchievementRoutes(api);
  mountTelegramRoutes(api);
  mountOnboardingRoutes(api);
  mountPhotoJobRoutes(api);
  mountPushRoutes(api);
  mountRecipeDraftRoutes(api);
}
