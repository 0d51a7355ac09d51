import { registerPlugin } from '@capacitor/core';

export type SystemBarsStyle = 'DARK' | 'LIGHT' | 'DEFAULT';

export type SystemBarsPlugin = {
  setStyle(options: { style: SystemBarsStyle; bar?: 'StatusBar' | 'NavigationBar' }): Promise<void>;
};

let plugin: SystemBarsPlugin | undefined;

// The web never styles system bars, so the fallback does nothing.
export function registerSystemBarsPlugin(): SystemBarsPlugin {
  plugin ??= registerPlugin<SystemBarsPlugin>('SystemBars', {
    web: { setStyle: async () => undefined },
  });
  return plugin;
}
