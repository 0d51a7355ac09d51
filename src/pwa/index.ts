export { InstallAppPrompt } from './InstallAppPrompt';
export { markInstallAfterAuth } from './installPromptFlags';
export { PushReconcilerMount } from './PushReconcilerMount';
export { UpdateBannerMount } from './UpdateBannerMount';
export { preparePushAccountExit, type PushCleanupResult } from './pushAccountExit';
export {
  clearPushOwner,
  establishPushOwner,
  isPushOwnerCapabilityValid,
  type PushOwnerCapability,
} from './pushOwner';
export { checkPushSupport, type PushSupport } from './pushPlatform';
export {
  reconcilePushSubscription,
  subscribeToPush,
  type PushEnableResult,
  type PushReconcileResult,
} from './pushSubscription';
export { cleanupCurrentDevicePush } from './pushAccountExit';
