// Keeps this device's push subscription in line with the signed-in user's profile. It tells the worker
// the owner on every start, user change, profile change and worker change; it only ever subscribes.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { profileData } from '../api/diaryQueries';
import { useSessionContext } from '../auth';
import { isWebPlatform } from '../ui/platform';
import { clearPushOwner, establishPushOwner, serviceWorkerContainer } from './pushOwner';
import { reconcilePushSubscription } from './pushSubscription';

const warning = '[push] failed to reconcile PWA push subscription';

export function usePushSubscriptionReconciler(): void {
  const available = isWebPlatform() && serviceWorkerContainer() !== null;
  const { status, session } = useSessionContext();
  const signedIn = status === 'authenticated' || status === 'authenticated_onboarding';
  const ownerId = signedIn ? (session?.user.id ?? null) : null;
  // The shared profile read: the same key must always be filled by the same checked reader.
  const { data: profile } = useQuery({ ...profileData(), enabled: available && status === 'authenticated' });
  const latestOwnerId = useRef(ownerId);

  useEffect(() => {
    latestOwnerId.current = ownerId;
    const container = available ? serviceWorkerContainer() : null;
    if (!container) return;
    let live = true;
    const isCurrent = () => live && latestOwnerId.current === ownerId;

    const run = async () => {
      if (!ownerId) {
        await clearPushOwner();
        return;
      }
      const capability = await establishPushOwner(ownerId, isCurrent);
      // A user still onboarding gets an owner, so the worker can verify their pushes, but no subscription.
      if (!capability || !isCurrent() || status !== 'authenticated' || !profile) return;
      const result = await reconcilePushSubscription({
        notificationsEnabled: profile.notifications === true,
        deliveryChannel: profile.notificationDeliveryChannel ?? 'push',
        capability,
      });
      if (!result.ok) console.warn(warning, { code: result.code, message: result.message });
    };
    const start = () => {
      run().catch((error: unknown) => console.warn(warning, { error }));
    };

    start();
    container.addEventListener('controllerchange', start);
    return () => {
      live = false;
      container.removeEventListener('controllerchange', start);
    };
  }, [available, ownerId, status, profile]);
}
