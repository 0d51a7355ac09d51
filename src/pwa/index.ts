export { InstallAppPrompt } from './InstallAppPrompt';
export { markInstallAfterAuth } from './installPromptFlags';
export { PushReconcilerMount } from './PushReconcilerMount';
export { UpdateBannerMount } from './UpdateBannerMount';
export { preparePushAccountExit, type PushCleanupResult } from './pushAccountExit';
