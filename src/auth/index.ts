import { lazyScreen } from '../ui/lazyScreen';

export { SessionProvider, useSessionContext, type SessionState, type SessionStatus } from './SessionProvider';
export { SessionGate } from './SessionGate';
export { TelegramLinkTokenCatcher } from './TelegramLinkTokenCatcher';
export { authClient, initAuthClient, NativeSecureStorageUnavailableError } from './authClient';
export { clearNativeSecureStore, registerSecureStoragePlugin } from './nativeSecureStore';
export { readFrontTokenUserId } from './frontToken';
export { BrandSplash } from './BrandSplash';
export { storeAuthCleanupRedirect } from './authCleanupRedirect';
export { provideAccountExitParts, type AccountExitParts } from './accountExitParts';
export { clearLocalUserState } from './clearLocalUserState';
export { cachedSessionOwnerPredicate } from './sessionOwner';
export {
  allDevicesSignOutSteps,
  currentDeviceSignOutSteps,
  isSessionAlreadyGoneError,
  signOutAllDevices,
  signOutCurrentDevice,
} from './signOutCommands';
export {
  lenientSignOutSequence,
  strictSignOutSequence,
  type SignOutResult,
  type SignOutSteps,
} from './signOutSequences';
export { classifyAuthClientError } from './loginOutcomes';
export { isSignedInStatus, postLoginDestination } from './sessionGateRules';
export {
  clearStoredTelegramLinkToken,
  hasTelegramLinkStorageFailure,
  readStoredTelegramLinkToken,
  storeTelegramLinkToken,
} from './telegramLinkToken';
export { RecoveryOwnershipRail, type RecoveryStage } from './components/RecoveryOwnershipRail';
export const LoginPage = lazyScreen(() => import('./LoginPage').then((m) => ({ default: m.LoginPage })));
export const TelegramRecoveryPage = lazyScreen(() =>
  import('./TelegramRecoveryPage').then((m) => ({ default: m.TelegramRecoveryPage })),
);
