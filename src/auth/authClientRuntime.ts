// The auth client itself, in a chunk of its own: the sign-in form shows before it has arrived, and requests
// wait for it (see `initAuthClient`), since it is what refreshes and signs them.
import SuperTokens from 'supertokens-web-js';
import Passwordless from 'supertokens-web-js/recipe/passwordless';
import Session from 'supertokens-web-js/recipe/session';
import { CookieHandlerReference } from 'supertokens-web-js/utils/cookieHandler';
import { publishAuthSessionEvent } from './authSessionEvents';
import type { SecureStore } from './nativeSecureStore';
import { secureCookieHandler } from './secureCookieHandler';
import type { AuthAppInfo } from './authClient';

export function startAuthClient(appInfo: AuthAppInfo, tokenTransferMethod: 'cookie' | 'header', store: SecureStore): void {
  // The framework-free client: the app has its own sign-in screens and reads the session through its own query.
  SuperTokens.init({
    appInfo,
    ...(tokenTransferMethod === 'header' ? { cookieHandler: (original) => secureCookieHandler(store, original) } : {}),
    recipeList: [Passwordless.init(), Session.init({ tokenTransferMethod, onHandleEvent: publishAuthSessionEvent })],
  });
}

/** The cookie text the client keeps its front token in (the secure store's copy in the shell). */
export function readAuthCookies(): Promise<string> {
  return CookieHandlerReference.getReferenceOrThrow().cookieHandler.getCookie();
}

export { clearLoginAttemptInfo, consumeCode, createCode, resendCode } from 'supertokens-web-js/recipe/passwordless';
export const signOutSession = () => Session.signOut();
