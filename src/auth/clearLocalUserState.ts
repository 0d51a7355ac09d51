// Everything the browser keeps for the user who leaves, removed after a sign-out or an account
// deletion. The photo clean-up queue, the theme and the install flags stay on purpose.
import type { QueryClient } from '@tanstack/react-query';
import { clearCachedSession } from '../api/serverCache';
import { accountExitParts } from './accountExitParts';
import { storeAuthCleanupRedirect } from './authCleanupRedirect';
import { clearStoredTelegramLinkToken } from './telegramLinkToken';

function guarded(step: () => void): void {
  try {
    step();
  } catch {
    // each step is independent: a storage failure must not keep the rest from running
  }
}

export function clearLocalUserState(client: QueryClient, userId?: string | null, redirect?: string | null): void {
  const parts = accountExitParts();
  if (redirect) guarded(() => storeAuthCleanupRedirect(redirect));
  guarded(clearStoredTelegramLinkToken);
  guarded(() => clearCachedSession(client));
  if (userId) guarded(() => parts.forgetUserData(userId));
  guarded(() => parts.purgeSharedData());
}
