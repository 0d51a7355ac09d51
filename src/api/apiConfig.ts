// Where the backend is. Fixed once per page life; the shell needs a validated HTTPS origin.
import { isNativeShell } from '../ui/nativeShell';

export const apiBasePath = '/api/v1/pwa';

// Placeholder production origin for the phone shell; override with VITE_NATIVE_BACKEND_ORIGIN.
export const defaultNativeBackendOrigin = 'https://app.zorvik.example';

export type BuildEnv = Partial<Record<string, string | boolean | undefined>>;

const buildEnv: BuildEnv = import.meta.env as unknown as BuildEnv;

export function readBuildEnvValue(name: string, env: BuildEnv = buildEnv): string | undefined {
  const value = env[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export const buildSettings = {
  nativeBackendOrigin: () => readBuildEnvValue('VITE_NATIVE_BACKEND_ORIGIN'),
  authApiDomain: () => readBuildEnvValue('VITE_AUTH_API_DOMAIN'),
  websiteDomain: () => readBuildEnvValue('VITE_AUTH_WEBSITE_DOMAIN'),
  appName: () => readBuildEnvValue('VITE_AUTH_APP_NAME'),
  authApiBasePath: () => readBuildEnvValue('VITE_AUTH_API_BASE_PATH'),
  websiteBasePath: () => readBuildEnvValue('VITE_AUTH_WEBSITE_BASE_PATH'),
};

export function resolveNativeBackendOrigin(value: string | undefined | null): string {
  const raw = value?.trim() ? value.trim() : defaultNativeBackendOrigin;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('Native backend origin must be a valid absolute HTTPS origin.');
  }
  const pathOk = url.pathname === '' || url.pathname === '/';
  // URL drops an empty "?" or "#", so look at the raw text too.
  const hasQueryOrHash = url.search !== '' || url.hash !== '' || /[?#]/.test(raw);
  if (url.protocol !== 'https:' || url.username || url.password || !pathOk || hasQueryOrHash) {
    throw new Error('Native backend origin must be an HTTPS origin without credentials, path, query, or hash.');
  }
  return url.origin;
}

export function buildApiBaseUrl(input: { isNativePlatform: boolean; nativeBackendOrigin?: string | undefined }): string {
  if (!input.isNativePlatform) return apiBasePath;
  return resolveNativeBackendOrigin(input.nativeBackendOrigin) + apiBasePath;
}

export function resolveWebsiteDomain(input: {
  isNativePlatform: boolean;
  websiteDomain?: string | undefined;
  nativeBackendOrigin?: string | undefined;
  browserOrigin: string;
}): string {
  if (input.isNativePlatform) {
    return resolveNativeBackendOrigin(input.websiteDomain?.trim() ? input.websiteDomain : input.nativeBackendOrigin);
  }
  const website = input.websiteDomain?.trim();
  return website ? website : input.browserOrigin;
}

export function configuredNativeBackendOrigin(): string | undefined {
  return buildSettings.nativeBackendOrigin() ?? buildSettings.authApiDomain();
}

export const apiBaseUrl = buildApiBaseUrl({
  isNativePlatform: isNativeShell(),
  nativeBackendOrigin: configuredNativeBackendOrigin(),
});
