import { currentPlatform, type NativePlatform } from './nativeShell';

export { currentPlatform, isNativeShell, type NativePlatform } from './nativeShell';

export const androidBackEventName = 'zorvik:android-back';

export function isWebPlatform(platform: NativePlatform = currentPlatform()): boolean {
  return platform === 'web';
}

export function isAndroidPlatform(platform: NativePlatform = currentPlatform()): boolean {
  return platform === 'android';
}

export function uiModeForPlatform(platform: NativePlatform = currentPlatform()): 'md' | 'ios' {
  return platform === 'android' ? 'md' : 'ios';
}
