import { deferredComponent } from '../ui/deferredComponent';
import { loadOnce } from '../ui/loadOnce';
import type { PushCleanupResult } from './pushAccountExit';

export type { PushCleanupResult } from './pushAccountExit';

// No first screen needs these mounts: their code arrives once the first screen has shown. The install prompt
// waits after a sign-in anyway, and the push reconciling and update checks may start a moment later.
const shellMounts = () => import('./shellMounts');
export const InstallAppPrompt = deferredComponent(() => shellMounts().then((m) => m.InstallAppPrompt));
export const PushReconcilerMount = deferredComponent(() => shellMounts().then((m) => m.PushReconcilerMount));
export const UpdateBannerMount = deferredComponent(() => shellMounts().then((m) => m.UpdateBannerMount));
export { markInstallAfterAuth } from './installPromptFlags';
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

// Leaving an account starts on the profile screen, never before a first screen has shown, so the push half of it
// is fetched after one (and kept by the worker for offline use). Like the rest of it, a failure never stops the
// sign-out: a part that cannot be fetched counts as a clean-up that failed.
const pushAccountExit = loadOnce(() => import('./pushAccountExit'));

export const preloadPushAccountExit = (): void => void pushAccountExit.get().catch(() => undefined);

export function preparePushAccountExit(options: { isOwnerCurrent: () => boolean }): Promise<PushCleanupResult> {
  return pushAccountExit.get().then(
    (loaded) => loaded.preparePushAccountExit(options),
    () => {
      console.warn('[privacy] current-device push cleanup could not start');
      return { server: 'failed', local: 'failed', ownerChanged: !options.isOwnerCurrent() };
    },
  );
}
