import { deferredComponent } from './deferredComponent';
import { isNativeShell } from './nativeShell';

// Only the phone shell has bars to style; the web gets the sync after its first screen. In the shell it is fetched
// at once, from the app's own files.
export const SystemBarsSync = deferredComponent(
  () => import('./SystemBarsSync').then((m) => m.SystemBarsSync),
  isNativeShell() ? (run) => run() : undefined,
);
