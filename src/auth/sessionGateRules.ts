// Where the session gate lets a user be, and where a fresh sign-in leads.
import type { OnboardingStatus } from '../api/session';
import type { SessionStatus } from './SessionProvider';
import { hasTelegramLinkStorageFailure } from './telegramLinkToken';

export const accountSecurityPath = '/profile/account-security';
export const defaultAppPath = '/status';

export function isSignedInStatus(status: SessionStatus): boolean {
  return status === 'authenticated' || status === 'authenticated_onboarding';
}

/**
 * The order of the checks decides. A pending link token wins even over unfinished onboarding, then
 * `/recover` wins, and the return path is followed only for 'completed'. An undefined status
 * counts as not completed and leads to `/onboarding`.
 */
export function postLoginDestination(input: {
  onboardingStatus: OnboardingStatus | undefined;
  hasPendingTelegramLinkToken: boolean;
  safeReturnTo: string;
}): string {
  if (input.hasPendingTelegramLinkToken) return accountSecurityPath;
  if (input.safeReturnTo === '/recover') return '/recover';
  if (input.onboardingStatus === 'completed') return input.safeReturnTo;
  return '/onboarding';
}

/**
 * The two cases exclude each other: with a pending token even `/recover` is refused. The
 * onboarding screens are not accepted here, so `gateView` tests them itself.
 */
export function isPathAllowedDuringOnboarding(path: string, hasPendingTelegramLinkToken: boolean): boolean {
  return hasPendingTelegramLinkToken ? path === accountSecurityPath : path === '/recover';
}

/**
 * The query is dropped for `/recover`, because `postLoginDestination` matches only the bare path.
 * Elsewhere it is kept: `/history` with `?x=1` gives `/history?x=1`. A path starting with `//`
 * would be read as a host name, so it becomes `/status`.
 */
export function gateReturnPath(pathname: string, search: string): string {
  if (pathname === '/recover') return '/recover';
  const path = pathname + search;
  return path.startsWith('/') && !path.startsWith('//') ? path : defaultAppPath;
}

/**
 * Takes a value of any shape. `typeof null` is 'object', hence the separate null test, and a
 * truthy value other than `true` does not count.
 */
export function isOnboardingJustCompleted(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>).onboardingJustCompleted === true;
}

/**
 * Ionic keeps earlier pages mounted, so a gate may see the address of a screen it does not wrap:
 * the sign-in screen and the storage-failure recovery screen live outside every gate.
 */
export function isOutsideGate(pathname: string, search: string): boolean {
  return pathname === '/login' || (pathname === '/recover' && hasTelegramLinkStorageFailure(search));
}

export type GateSituation = {
  status: SessionStatus;
  pathname: string;
  search: string;
  hasSession: boolean;
  tokenPending: boolean;
  justCompleted: boolean;
};

const onboardingPaths = ['/recover', '/onboarding', '/onboarding-required'];

/** The redirect of the gate; for a signed-out visitor the one-shot clean-up redirect comes first. */
export function gateRedirect(s: GateSituation): string | null {
  // Must come first: an anonymous visitor on `/login` would otherwise be sent to
  // `/login?return_to=%2Flogin`.
  if (isOutsideGate(s.pathname, s.search)) return null;
  switch (s.status) {
    case 'anonymous':
      return `/login?return_to=${encodeURIComponent(gateReturnPath(s.pathname, s.search))}`;
    case 'authenticated_onboarding':
      // Null on the target itself keeps the redirect from repeating. This stands before the
      // onboarding paths, so a pending token also moves the user away from `/onboarding`.
      if (s.tokenPending) return s.pathname === accountSecurityPath ? null : accountSecurityPath;
      return onboardingPaths.includes(s.pathname) ? null : '/onboarding';
    case 'authenticated':
      // Lets the onboarding screen stay up after it has finished; the next line would send the
      // user to `/status` at once.
      if (s.pathname === '/onboarding' && s.justCompleted) return null;
      return s.pathname === '/onboarding' || s.pathname === '/onboarding-required' ? defaultAppPath : null;
    default:
      return null;
  }
}

export type GateView =
  | { kind: 'children' }
  | { kind: 'nothing' }
  | { kind: 'splash'; subtitle: string }
  | { kind: 'error' };

export function gateView(s: GateSituation): GateView {
  if (isOutsideGate(s.pathname, s.search)) {
    return isSignedInStatus(s.status) ? { kind: 'children' } : { kind: 'nothing' };
  }
  switch (s.status) {
    case 'loading':
      // With a session at hand, `/recover` stays rendered while the status is loading, where other
      // paths change to the splash.
      return s.pathname === '/recover' && s.hasSession
        ? { kind: 'children' }
        : { kind: 'splash', subtitle: 'Проверяем авторизацию…' };
    case 'anonymous':
      return { kind: 'splash', subtitle: 'Открываем вход…' };
    case 'error':
      return { kind: 'error' };
    case 'authenticated_onboarding':
      // Covers the moment until the redirect to account security from `gateRedirect` takes effect.
      if (s.tokenPending && s.pathname !== accountSecurityPath) {
        return { kind: 'splash', subtitle: 'Завершаем восстановление профиля…' };
      }
      // With a pending token only the account security path gets this far, so the two onboarding
      // paths matter only without one. These paths must match those for which `gateRedirect`
      // returns null, or a splash would stay up with no redirect to end it.
      if (
        isPathAllowedDuringOnboarding(s.pathname, s.tokenPending) ||
        s.pathname === '/onboarding' ||
        s.pathname === '/onboarding-required'
      ) {
        return { kind: 'children' };
      }
      return { kind: 'splash', subtitle: 'Открываем настройку профиля…' };
    case 'authenticated':
      // Mirrors the same exception in `gateRedirect`; change both together.
      if (s.pathname === '/onboarding' && s.justCompleted) return { kind: 'children' };
      if (s.pathname === '/onboarding' || s.pathname === '/onboarding-required') {
        return { kind: 'splash', subtitle: 'Возвращаемся в приложение…' };
      }
      return { kind: 'children' };
    default:
      return { kind: 'nothing' };
  }
}
