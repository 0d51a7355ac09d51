import { buildSettings, resolveNativeBackendOrigin, resolveWebsiteDomain } from '../api/apiConfig';
import { loadOnce } from '../ui/loadOnce';
import { isNativeShell } from '../ui/nativeShell';
import { NativeSecureStore, type SecureStore } from './nativeSecureStore';

export class NativeSecureStorageUnavailableError extends Error {
  constructor() {
    super('Native secure storage plugin is not configured; native header sessions must stay blocked.');
    this.name = 'NativeSecureStorageUnavailableError';
  }
}

export type AuthTransportStatus =
  | { kind: 'web_cookie'; tokenTransferMethod: 'cookie' }
  | { kind: 'native_header'; tokenTransferMethod: 'header' }
  | { kind: 'blocked'; reason: 'native_secure_storage_plugin_missing' };

export const authTransport = {
  resolveStatus(store: SecureStore = new NativeSecureStore(), isNative = isNativeShell()): AuthTransportStatus {
    if (!isNative) return { kind: 'web_cookie', tokenTransferMethod: 'cookie' };
    if (store.isAvailable()) return { kind: 'native_header', tokenTransferMethod: 'header' };
    return { kind: 'blocked', reason: 'native_secure_storage_plugin_missing' };
  },
  resolveTokenTransferMethod(store: SecureStore, isNative = isNativeShell()): 'cookie' | 'header' {
    const status = authTransport.resolveStatus(store, isNative);
    switch (status.kind) {
      case 'web_cookie':
      case 'native_header':
        return status.tokenTransferMethod;
      case 'blocked':
        throw new NativeSecureStorageUnavailableError();
      default:
        throw new Error(`Unknown auth transport status: ${JSON.stringify(status)}`);
    }
  },
};

export type AuthAppInfo = {
  appName: string;
  apiDomain: string;
  websiteDomain: string;
  apiBasePath: string;
  websiteBasePath: string;
};

export function buildAuthAppInfo(
  isNative: boolean = isNativeShell(),
  pageOrigin: string | null = typeof window === 'undefined' ? null : window.location.origin,
): AuthAppInfo {
  if (!pageOrigin) throw new Error('Auth app info needs a page origin');
  const backendSetting = buildSettings.nativeBackendOrigin() ?? buildSettings.authApiDomain();
  return {
    appName: buildSettings.appName() ?? 'ЗОРВИК',
    apiDomain: isNative ? resolveNativeBackendOrigin(backendSetting) : (buildSettings.authApiDomain() ?? pageOrigin),
    websiteDomain: resolveWebsiteDomain({
      isNativePlatform: isNative,
      websiteDomain: buildSettings.websiteDomain(),
      nativeBackendOrigin: backendSetting,
      browserOrigin: pageOrigin,
    }),
    apiBasePath: buildSettings.authApiBasePath() ?? '/auth',
    websiteBasePath: buildSettings.websiteBasePath() ?? '/auth',
  };
}

type AuthClientRuntime = typeof import('./authClientRuntime');

let runtime: ReturnType<typeof loadOnce<AuthClientRuntime>> | null = null;

/**
 * Sets the auth client up: the transport is decided here and now (a blocked shell stops start-up), then the
 * client's own chunk loads. Resolves once it is running.
 */
export function initAuthClient(): Promise<void> {
  if (!runtime) {
    const appInfo = buildAuthAppInfo();
    const store = new NativeSecureStore();
    const tokenTransferMethod = authTransport.resolveTokenTransferMethod(store);
    runtime = loadOnce(() =>
      import('./authClientRuntime').then((loaded) => {
        loaded.startAuthClient(appInfo, tokenTransferMethod, store);
        return loaded;
      }),
    );
  }
  return authClient().then(() => undefined);
}

/** The running auth client; a chunk that failed to load is asked for again by the next caller. */
export function authClient(): Promise<AuthClientRuntime> {
  return runtime ? runtime.get() : Promise.reject(new Error('The auth client is not set up'));
}
