// The push part of leaving an account on this device.
import { ownerLatch } from '../api/serverCache';

export type PushCleanupResult = {
  server: 'skipped' | 'removed' | 'failed';
  local: 'missing' | 'unsubscribed' | 'failed';
  ownerChanged: boolean;
};

export async function preparePushAccountExit({
  isOwnerCurrent,
}: {
  isOwnerCurrent: () => boolean;
}): Promise<PushCleanupResult> {
  const latch = ownerLatch(isOwnerCurrent);
  return { server: 'skipped', local: 'missing', ownerChanged: !latch() };
}
