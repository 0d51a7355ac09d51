// The platform the page runs on, read as the native core reads it but without loading the core: the phone shell
// announces itself (its bridge, or a custom platform) before any page script runs.
export type NativePlatform = 'web' | 'android' | 'ios' | string;

type ShellWindow = {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

export function currentPlatform(): NativePlatform {
  const page = globalThis as ShellWindow;
  if (page.CapacitorCustomPlatform) return page.CapacitorCustomPlatform.name;
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** Inside the phone shell, where the native core is loaded before start-up goes on (see nativeCore). */
export const isNativeShell = (): boolean => currentPlatform() !== 'web';

