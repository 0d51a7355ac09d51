export type InstallPlatform = 'ios' | 'android' | 'other';
export type InstallEnvironment = { platform: InstallPlatform; isEmbeddedBrowser: boolean };

const webViewMarker = /(?:;\s*wv\)|\bwv\b)/i;

export function detectInstallEnvironment(
  nav: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'> = navigator,
  win: { Telegram?: { WebApp?: unknown }; location: { search: string } } = window as never,
): InstallEnvironment {
  const ua = nav.userAgent ?? '';
  // An iPad in desktop mode reports itself as a Mac with touch.
  const ios = /ipad|iphone|ipod/i.test(ua) || (nav.platform === 'MacIntel' && (nav.maxTouchPoints ?? 0) > 1);
  const platform: InstallPlatform = ios ? 'ios' : /android/i.test(ua) ? 'android' : 'other';
  const embedded =
    win.Telegram?.WebApp !== undefined ||
    /telegram/i.test(ua) ||
    new URLSearchParams(win.location.search).has('tgWebAppPlatform') ||
    (platform === 'android' && webViewMarker.test(ua)) ||
    (platform === 'ios' && /applewebkit/i.test(ua) && !/safari/i.test(ua));
  return { platform, isEmbeddedBrowser: embedded };
}

export function isStandaloneDisplay(): boolean {
  const standaloneFlag = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  const query = typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
  return standaloneFlag || query;
}
