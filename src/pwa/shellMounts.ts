// The root mounts that start-up leaves for later, fetched together as one piece.
export { InstallAppPrompt } from './InstallAppPrompt';
export { PushReconcilerMount } from './PushReconcilerMount';
export { UpdateBannerMount } from './UpdateBannerMount';
