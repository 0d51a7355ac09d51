import { Capacitor } from '@capacitor/core';

export type NativePlatform = 'web' | 'android' | 'ios' | string;

export const androidBackEventName = 'zorvik:android-back';

export function currentPlatform(): NativePlatform {
  return Capacitor.getPlatform();
}

export function isWebPlatform(platform: NativePlatform = currentPlatform()): boolean {
  return platform === 'web';
}

export function isAndroidPlatform(platform: NativePlatform = currentPlatform()): boolean {
  return platform === 'android';
}

export function uiModeForPlatform(platform: NativePlatform = currentPlatform()): 'md' | 'ios' {
  return platform === 'android' ? 'md' : 'ios';
}
