// What the photo-analysis coordinator talks to: the server calls, the clean-up runner, image
// preparation and the page. Tests pass fakes; the app uses the defaults.
import type { MealDraft } from '../api/mealDraftRecords';
import { analyzePhotoLegacy, pollPhotoAnalysisJob, startPhotoAnalysisJob } from '../api/photoAnalysisJobs';
import { defaultCleanupRunner, type CleanupRunner } from './cleanupRunner';
import { prepareImageForUpload } from './prepareImageForUpload';

export type PhotoAnalysisServices = {
  startPhotoAnalysisJob: typeof startPhotoAnalysisJob;
  pollPhotoAnalysisJob: typeof pollPhotoAnalysisJob;
  analyzePhotoLegacy: typeof analyzePhotoLegacy;
  prepareImageForUpload: typeof prepareImageForUpload;
  cleanup: CleanupRunner;
  newStartKey: () => string;
  createObjectUrl: (file: File) => string;
  revokeObjectUrl: (url: string) => void;
};

export type PublishedDraft = { id: string; source: 'photo'; response: MealDraft };

export type CoordinatorHost = {
  activeDraftId: () => string | null;
  publishDraft: (draft: PublishedDraft) => void;
  isPageVisible: () => boolean;
  isOnline: () => boolean;
};

export function newStartKey(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `photo-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

export const defaultPhotoAnalysisServices: PhotoAnalysisServices = {
  startPhotoAnalysisJob,
  pollPhotoAnalysisJob,
  analyzePhotoLegacy,
  prepareImageForUpload,
  cleanup: defaultCleanupRunner,
  newStartKey,
  createObjectUrl: (file) => URL.createObjectURL(file),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
};
