// The per-tab flag that an automatic reload is under way: written just before the reload and removed
// a little after the next load, so that one new worker never reloads a tab twice.
export const controllerReloadMarkerKey = 'app:pwa-controller-reload:v1';

export type ControllerReloadMarker = 'present' | 'absent' | 'unavailable';

const session = () => window.sessionStorage;

export function controllerReloadMarker(storage: () => Storage = session): ControllerReloadMarker {
  try {
    return storage().getItem(controllerReloadMarkerKey) === null ? 'absent' : 'present';
  } catch {
    return 'unavailable';
  }
}

export function writeControllerReloadMarker(storage: () => Storage = session): boolean {
  try {
    storage().setItem(controllerReloadMarkerKey, String(Date.now()));
    return true;
  } catch {
    return false;
  }
}

export function clearControllerReloadMarker(storage: () => Storage = session): boolean {
  try {
    storage().removeItem(controllerReloadMarkerKey);
    return true;
  } catch {
    return false;
  }
}
