// Header-token sessions in the phone shell keep their six cookies in the native secure store.
import { loadedNativeCore, nativeCore } from '../ui/nativeCore';
import { isNativeShell } from '../ui/nativeShell';

type SecureStoragePlugin = {
  get(options: { key: string }): Promise<{ value?: unknown }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
};

export const secureStoragePluginName = 'ZorvikSecureStorage';

let plugin: SecureStoragePlugin | undefined;

export function registerSecureStoragePlugin(): SecureStoragePlugin {
  plugin ??= nativeCore().registerPlugin<SecureStoragePlugin>(secureStoragePluginName);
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
    // The web never loads the core, and the core has no web version of this plugin either.
    return loadedNativeCore()?.Capacitor.isPluginAvailable(secureStoragePluginName) ?? false;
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

export type NativeStoreClearResult =
  | { kind: 'skipped_web' }
  | { kind: 'blocked'; reason: 'native_secure_storage_plugin_missing' }
  | { kind: 'failed'; reason: 'native_secure_storage_clear_failed' }
  | { kind: 'cleared' };

export async function clearNativeSecureStore(
  store: SecureStore = new NativeSecureStore(),
  isNative: boolean = isNativeShell(),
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
