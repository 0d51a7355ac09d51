export { InstallAppPrompt } from './InstallAppPrompt';
export { PushReconcilerMount } from './PushReconcilerMount';
export { UpdateBannerMount } from './UpdateBannerMount';
