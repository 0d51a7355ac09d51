// The native core (plugins, system bars) is needed only inside the phone shell, so the web never loads it. In the
// shell, start-up loads it before anything that talks to a plugin runs.
import { loadOnce } from './loadOnce';

type NativeCore = typeof import('@capacitor/core');

const core = loadOnce<NativeCore>(() => import('@capacitor/core'));

export const loadNativeCore = (): Promise<NativeCore> => core.get();

/** The core, once loaded; absent on the web. */
export const loadedNativeCore = (): NativeCore | undefined => core.loaded();

/** The core where only the shell gets: start-up loaded it before this could be called. */
export function nativeCore(): NativeCore {
  const loaded = core.loaded();
  if (!loaded) throw new Error('The native core was asked for before start-up loaded it');
  return loaded;
}
