import { lazy } from 'react';

export { DraftProvider, useDraft, type ActiveMealDraft, type DraftState } from './DraftProvider';
export { PhotoAnalysisProvider, usePhotoAnalysis, type PhotoAnalysisValue } from './PhotoAnalysisProvider';
export {
  isBusyLifecycle,
  type PhotoAnalysisFailure,
  type PhotoAnalysisLifecycle,
  type PhotoAnalysisState,
} from './photoAnalysisState';
export { clearStoredPhotoJob } from './photoJobStore';
export { removeLegacyDraftKey, removeStoredDraftPointer } from './draftPointerStorage';
export { prepareImageForUpload, type PreparedImage } from './prepareImageForUpload';
export { createDiaryEntryCommand, useCreateDiaryEntryCommand } from './intakeCommands';
export { forgetRecentTextPrompts, purgeStoredTextPrompts } from './recentTextPrompts';
export const IntakePage = lazy(() => import('./IntakePage').then((m) => ({ default: m.IntakePage })));
export { MacroValueCell } from './components/MacroValueCell';
export { LibraryErrorState } from './components/LibraryErrorState';
export { LibraryEntityRow } from './components/LibraryEntityRow';
export { FavoriteFilledIcon, FavoriteIcon } from './components/FavoriteIcon';
export { useDebouncedValue } from './useDebouncedValue';
export { productMetaLine, productRowKey } from './libraryRules';
