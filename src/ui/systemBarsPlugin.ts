import { nativeCore } from './nativeCore';
import { isNativeShell } from './nativeShell';

export type SystemBarsStyle = 'DARK' | 'LIGHT' | 'DEFAULT';

export type SystemBarsPlugin = {
  setStyle(options: { style: SystemBarsStyle; bar?: 'StatusBar' | 'NavigationBar' }): Promise<void>;
};

// The core already registers the shell's plugin; a second registration is refused with a warning.
const native: SystemBarsPlugin = {
  setStyle: ({ style, bar }) => {
    const { SystemBars, SystemBarType, SystemBarsStyle: NativeBarsStyle } = nativeCore();
    const nativeStyles = { DARK: NativeBarsStyle.Dark, LIGHT: NativeBarsStyle.Light, DEFAULT: NativeBarsStyle.Default };
    const nativeBars = { StatusBar: SystemBarType.StatusBar, NavigationBar: SystemBarType.NavigationBar };
    return SystemBars.setStyle({ style: nativeStyles[style], ...(bar ? { bar: nativeBars[bar] } : {}) });
  },
};
// The web never styles system bars (the core's web plugin would reject every call), so it does nothing.
const web: SystemBarsPlugin = { setStyle: async () => undefined };

let plugin: SystemBarsPlugin | undefined;

export function registerSystemBarsPlugin(): SystemBarsPlugin {
  plugin ??= isNativeShell() ? native : web;
  return plugin;
}
