import { describe, expect, it } from 'vitest';
import { detectInstallEnvironment } from './installEnvironment';
import { installSheetBreakpoint, isManualMode } from './installPromptContent';

const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const iphoneInApp = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const androidWebView =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

const nav = (userAgent: string, platform = 'Linux x86_64', maxTouchPoints = 0) => ({ userAgent, platform, maxTouchPoints });
const win = (search = '', telegram = false) => ({ location: { search }, ...(telegram ? { Telegram: { WebApp: {} } } : {}) });

describe('detectInstallEnvironment', () => {
  it.each([
    ['Safari on an iPhone', nav(iphone, 'iPhone'), win(), { platform: 'ios', isEmbeddedBrowser: false }],
    ['an in-app view on an iPhone', nav(iphoneInApp, 'iPhone'), win(), { platform: 'ios', isEmbeddedBrowser: true }],
    ['an iPad in desktop mode', nav(desktop.replace('X11; Linux x86_64', 'Macintosh'), 'MacIntel', 5), win(), { platform: 'ios', isEmbeddedBrowser: false }],
    ['a Mac without touch', nav(desktop, 'MacIntel', 0), win(), { platform: 'other', isEmbeddedBrowser: false }],
    ['Chrome on Android', nav(android), win(), { platform: 'android', isEmbeddedBrowser: false }],
    ['an Android web view', nav(androidWebView), win(), { platform: 'android', isEmbeddedBrowser: true }],
    ['Telegram by its user agent', nav(`${android} Telegram-Android/11.0`), win(), { platform: 'android', isEmbeddedBrowser: true }],
    ['Telegram by its web-app object', nav(desktop), win('', true), { platform: 'other', isEmbeddedBrowser: true }],
    ['Telegram by its query parameter', nav(desktop), win('?tgWebAppPlatform=tdesktop'), { platform: 'other', isEmbeddedBrowser: true }],
    ['a desktop browser', nav(desktop), win(), { platform: 'other', isEmbeddedBrowser: false }],
  ])('%s', (_name, navigatorLike, windowLike, expected) => {
    expect(detectInstallEnvironment(navigatorLike, windowLike)).toEqual(expected);
  });
});

describe('install sheet height', () => {
  it.each([
    ['an iPhone always shows the steps', 'ios', false, true, 0.76],
    ['Android without an offer shows the steps', 'android', false, false, 0.76],
    ['a desktop browser with an offer shows the button', 'other', false, true, 0.54],
    ['a desktop browser after a failed offer shows the steps', 'other', true, false, 0.64],
  ] as const)('%s', (_rule, platform, fallback, ready, expected) => {
    expect(installSheetBreakpoint(platform, isManualMode(platform, fallback, ready))).toBe(expected);
  });
});
