// The photo-analysis machinery (the coordinator, its server calls, image preparation and the clean-up queue). No
// first screen needs it, so it arrives on its own once one has shown, or as soon as the intake asks for it.
export { PhotoAnalysisCoordinator } from './photoAnalysisCoordinator';
export { defaultPhotoAnalysisServices } from './photoAnalysisServices';
export { isBusyLifecycle } from './photoAnalysisState';
