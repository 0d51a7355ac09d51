import { lazyScreen } from '../ui/lazyScreen';

export { DraftProvider, useDraft, type ActiveMealDraft, type DraftState } from './DraftProvider';
import { loadPhotoAnalysis } from './PhotoAnalysisProvider';

export { PhotoAnalysisProvider, usePhotoAnalysis, type PhotoAnalysisValue } from './PhotoAnalysisProvider';
export {
  isBusyLifecycle,
  type PhotoAnalysisFailure,
  type PhotoAnalysisLifecycle,
  type PhotoAnalysisState,
} from './photoAnalysisState';
export { clearStoredPhotoJob } from './photoJobKey';
export { removeLegacyDraftKey, removeStoredDraftPointer } from './draftPointerStorage';
export { prepareImageForUpload, type PreparedImage } from './prepareImageForUpload';
export { createDiaryEntryCommand, useCreateDiaryEntryCommand } from './intakeCommands';
export { forgetRecentTextPrompts, purgeStoredTextPrompts } from './recentTextPrompts';
export { LibraryPillTabs } from './components/LibraryPillTabs';
export { LibrarySearchField } from './components/LibrarySearchField';
export { LibraryQuickFilters } from './components/LibraryQuickFilters';
export { LibraryEntityRow } from './components/LibraryEntityRow';
export { LibraryProductRow } from './components/LibraryProductRow';
export { LibraryRecipeRow } from './components/LibraryRecipeRow';
export { LibraryTemplateRow } from './components/LibraryTemplateRow';
export { useAddToDiary } from './useAddToDiary';
export { LibraryErrorState } from './components/LibraryErrorState';
export { CatalogPicker } from './components/CatalogPicker';
export { FavoriteFilledIcon, FavoriteIcon } from './components/FavoriteIcon';
export { RecipePortionSheet } from './components/RecipePortionSheet';
export { ProductAmountSheet } from './components/ProductAmountSheet';
export { TemplatePreviewSheet } from './components/TemplatePreviewSheet';
export type { TemplatePreviewItem } from './amountSheetRules';
export {
  isLibrarySubTab,
  listEnterDelayMs,
  matchesSearch,
  mealTypeForNow,
  productRowKey,
  recipePerServing,
  type LibrarySubTab,
  type ProductQuickFilter,
} from './libraryRules';
export {
  catalogAddedToast,
  catalogProductEntryRequest,
  libraryProductEntryRequest,
  recipePortionEntryRequest,
  templateEntryRequest,
} from './libraryEntryRequests';
export { addedToDiaryToast } from './intakeRules';
// The intake comes with the photo-analysis machinery, so it never opens on an idle state a stored job replaces.
export const IntakePage = lazyScreen(() =>
  Promise.all([import('./IntakePage'), loadPhotoAnalysis()]).then(([m]) => ({ default: m.IntakePage })),
);
export { MacroValueCell } from './components/MacroValueCell';
export { useDebouncedValue } from './useDebouncedValue';
export { productMetaLine } from './libraryRules';
