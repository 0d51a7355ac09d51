import { lazyScreen } from '../ui/lazyScreen';

export { DraftProvider, useDraft, type ActiveMealDraft, type DraftState } from './DraftProvider';
export { PhotoAnalysisProvider, usePhotoAnalysis, type PhotoAnalysisValue } from './PhotoAnalysisProvider';
export {
  isBusyLifecycle,
  type PhotoAnalysisFailure,
  type PhotoAnalysisLifecycle,
  type PhotoAnalysisState,
} from './photoAnalysisState';
export { clearStoredPhotoJob } from './photoJobStore';
export { prepareImageForUpload, type PreparedImage } from './prepareImageForUpload';
export { createDiaryEntryCommand, useCreateDiaryEntryCommand } from './intakeCommands';
export { forgetRecentTextPrompts, purgeStoredTextPrompts } from './recentTextPrompts';
export const IntakePage = lazyScreen(() => import('./IntakePage').then((m) => ({ default: m.IntakePage })));
