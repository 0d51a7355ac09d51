// Sign-out of this device or of every device, from the four named steps.
import { ApiHttpError, ApiUnexpectedDocumentError } from '../api/apiErrors';
import { apiRequest } from '../api/apiRequest';
import { accountExitParts } from './accountExitParts';
import { authClient } from './authClient';
import { classifyAuthClientError } from './loginOutcomes';
import { clearNativeSecureStore } from './nativeSecureStore';
import {
  lenientSignOutSequence,
  strictSignOutSequence,
  type SignOutResult,
  type SignOutSteps,
} from './signOutSequences';

/**
 * Must be lower case, since they are compared with lower-cased text.
 */
const goneMarkers = ['not found', 'not exist', 'missing', 'unauthorized'];

/** The auth client's way of saying there was no session left to end. */
export function isSessionAlreadyGoneError(error: unknown): boolean {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  if (typeof message !== 'string') return false;
  const text = message.toLowerCase();
  // 'Session does not exist' passes through 'session' and 'not exist'. A marker alone is too
  // broad: 'user not found' says nothing about the session.
  return text.includes('session') && goneMarkers.some((marker) => text.includes(marker));
}

/**
 * Only the server logout depends on the path; the other three steps are the same for both sets.
 */
function stepsFor(logoutPath: string): SignOutSteps {
  return {
    // The parts are looked up on each call, so they may be provided after this module has loaded.
    prepareAccountExit: (isOwnerCurrent) => accountExitParts().preparePushAccountExit({ isOwnerCurrent }),
    // Errors become a 'failed' result here because the sequences await this step without a catch
    // of their own.
    async backendSignOut() {
      try {
        await apiRequest(logoutPath, { method: 'POST' });
        return { kind: 'completed' };
      } catch (error) {
        // A 401 means the server session is gone already. A 401 page of HTML came from something in
        // between, so it proves nothing about the other devices.
        const gone = error instanceof ApiHttpError && !(error instanceof ApiUnexpectedDocumentError) && error.status === 401;
        if (gone) return { kind: 'completed' };
        return { kind: 'failed', result: classifyAuthClientError(error) };
      }
    },
    async localSignOut() {
      try {
        // Getting the client is inside the `try` as well, so a failure there is also judged by its
        // message.
        await (await authClient()).signOutSession();
        return { kind: 'signed_out' };
      } catch (error) {
        return isSessionAlreadyGoneError(error) ? { kind: 'signed_out' } : { kind: 'unexpected_error' };
      }
    },
    async clearNativeSession() {
      const cleared = await clearNativeSecureStore();
      // Any other kind counts as signed out, which is how a plain browser gets through this step.
      if (cleared.kind === 'blocked' || cleared.kind === 'failed') {
        console.warn('[auth] native session cleanup incomplete', { stage: cleared.reason });
        return { kind: 'unexpected_error' };
      }
      return { kind: 'signed_out' };
    },
  };
}

/**
 * The paths are relative: `apiRequest` sends this one to `/api/v1/pwa/auth/logout`.
 */
export const currentDeviceSignOutSteps: SignOutSteps = stepsFor('/auth/logout');
export const allDevicesSignOutSteps: SignOutSteps = stepsFor('/auth/logout/all');

type SignOutOptions = { isOwnerCurrent?: () => boolean };
/**
 * Without a predicate from the caller, the owner checks never stop the sequence.
 */
const always = () => true;

export function signOutCurrentDevice({ isOwnerCurrent = always }: SignOutOptions = {}): Promise<SignOutResult> {
  return lenientSignOutSequence(currentDeviceSignOutSteps, isOwnerCurrent);
}

/**
 * Takes the strict order, so a failed server logout is returned before the auth client is touched
 * and the user can try again while still signed in.
 */
export function signOutAllDevices({ isOwnerCurrent = always }: SignOutOptions = {}): Promise<SignOutResult> {
  return strictSignOutSequence(allDevicesSignOutSteps, isOwnerCurrent);
}
