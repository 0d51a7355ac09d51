import { deferredComponent } from '../ui/deferredComponent';

// No first screen needs these mounts: their code arrives once the first screen has shown. The install prompt
// waits after a sign-in anyway, and the push reconciling and update checks may start a moment later.
const shellMounts = () => import('./shellMounts');
export const InstallAppPrompt = deferredComponent(() => shellMounts().then((m) => m.InstallAppPrompt));
export const PushReconcilerMount = deferredComponent(() => shellMounts().then((m) => m.PushReconcilerMount));
export const UpdateBannerMount = deferredComponent(() => shellMounts().then((m) => m.UpdateBannerMount));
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
