import { deferredComponent } from '../ui/deferredComponent';

// No first screen needs these mounts: their code arrives once the browser is idle after the first paint. The
// install prompt waits after a sign-in anyway, and the push reconciling and update checks may start a moment later.
export const InstallAppPrompt = deferredComponent(() => import('./InstallAppPrompt').then((m) => m.InstallAppPrompt));
export const PushReconcilerMount = deferredComponent(() =>
  import('./PushReconcilerMount').then((m) => m.PushReconcilerMount),
);
export const UpdateBannerMount = deferredComponent(() => import('./UpdateBannerMount').then((m) => m.UpdateBannerMount));
export { markInstallAfterAuth } from './installPromptFlags';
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
