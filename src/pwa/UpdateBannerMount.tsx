import { isWebPlatform } from '../ui/platform';
import { AppUpdateBanner } from './AppUpdateBanner';
import { useAppUpdate } from './useAppUpdate';

/** The phone shell updates itself; only the browser runs the worker and its controller. */
export function UpdateBannerMount() {
  if (!isWebPlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  return <WebUpdateBanner />;
}

function WebUpdateBanner() {
  const { needRefresh, update } = useAppUpdate();
  return <AppUpdateBanner show={needRefresh} onUpdate={update} />;
}
