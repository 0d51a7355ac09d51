// Header-token sessions in the phone shell keep their six cookies in the native secure store.
import { Capacitor, registerPlugin } from '@capacitor/core';

type SecureStoragePlugin = {
  get(options: { key: string }): Promise<{ value?: unknown }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
};

export const secureStoragePluginName = 'ZorvikSecureStorage';

let plugin: SecureStoragePlugin | undefined;

export function registerSecureStoragePlugin(): SecureStoragePlugin {
  plugin ??= registerPlugin<SecureStoragePlugin>(secureStoragePluginName);
  return plugin;
}

export type SecureStore = {
  isAvailable(): boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
};

export class NativeSecureStore implements SecureStore {
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable(secureStoragePluginName);
  }
  async getItem(key: string): Promise<string | null> {
    const { value } = await registerSecureStoragePlugin().get({ key });
    return typeof value === 'string' ? value : null;
  }
  setItem(key: string, value: string): Promise<void> {
    return registerSecureStoragePlugin().set({ key, value });
  }
  removeItem(key: string): Promise<void> {
    return registerSecureStoragePlugin().remove({ key });
  }
  clear(): Promise<void> {
    return registerSecureStoragePlugin().clear();
  }
}

export const authTokenCookieNames = [
  'st-access-token',
  'st-refresh-token',
  'st-last-access-token-update',
  'sAntiCsrf',
  'sFrontToken',
  'sIRTFrontend',
] as const;

const tokenNames: ReadonlySet<string> = new Set(authTokenCookieNames);

export type ParsedSetCookie = { name: string; value: string; shouldRemove: boolean };

export function parseSetCookie(text: string, now: number = Date.now()): ParsedSetCookie | null {
  const [first = '', ...attributes] = text.split(';');
  const head = first.trim();
  const eq = head.indexOf('=');
  if (eq < 1) return null;
  const name = head.slice(0, eq).trim();
  if (name === '') return null;
  const value = first.slice(first.indexOf('=') + 1);
  let shouldRemove = value === '';
  for (const piece of attributes) {
    const at = piece.indexOf('=');
    if (at < 1) continue;
    const attr = piece.slice(0, at).trim().toLowerCase();
    const attrValue = piece.slice(at + 1).trim();
    if (attr === 'max-age') {
      const seconds = Number(attrValue);
      if (attrValue !== '' && Number.isFinite(seconds) && seconds <= 0) shouldRemove = true;
    } else if (attr === 'expires') {
      const when = Date.parse(attrValue);
      if (!Number.isNaN(when) && when <= now) shouldRemove = true;
    }
  }
  return { name, value, shouldRemove };
}

export type CookieHandler = { getCookie(): Promise<string>; setCookie(cookie: string): Promise<void> };

export function secureCookieHandler(store: SecureStore, fallback: CookieHandler): CookieHandler {
  return {
    async getCookie() {
      const [defaultText, stored] = await Promise.all([
        fallback.getCookie(),
        Promise.all(authTokenCookieNames.map((name) => store.getItem(name))),
      ]);
      const pieces = defaultText
        .split(';')
        .map((piece) => piece.trim())
        .filter((piece) => piece !== '')
        .filter((piece) => {
          const eq = piece.indexOf('=');
          return eq < 1 || !tokenNames.has(piece.slice(0, eq).trim());
        });
      authTokenCookieNames.forEach((name, index) => {
        const value = stored[index];
        if (value) pieces.push(`${name}=${value}`);
      });
      return pieces.join('; ');
    },
    async setCookie(cookie: string) {
      const parsed = parseSetCookie(cookie);
      if (!parsed || !tokenNames.has(parsed.name)) return fallback.setCookie(cookie);
      if (parsed.shouldRemove) return store.removeItem(parsed.name);
      return store.setItem(parsed.name, parsed.value);
    },
  };
}

export type NativeStoreClearResult =
  | { kind: 'skipped_web' }
  | { kind: 'blocked'; reason: 'native_secure_storage_plugin_missing' }
  | { kind: 'failed'; reason: 'native_secure_storage_clear_failed' }
  | { kind: 'cleared' };

export async function clearNativeSecureStore(
  store: SecureStore = new NativeSecureStore(),
  isNative: boolean = Capacitor.isNativePlatform(),
): Promise<NativeStoreClearResult> {
  if (!isNative) return { kind: 'skipped_web' };
  if (!store.isAvailable()) return { kind: 'blocked', reason: 'native_secure_storage_plugin_missing' };
  try {
    await store.clear();
    return { kind: 'cleared' };
  } catch {
    return { kind: 'failed', reason: 'native_secure_storage_clear_failed' };
  }
}
