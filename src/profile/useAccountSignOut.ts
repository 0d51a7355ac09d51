/*
 * Signs the user out, then moves to the login page and clears the local state. The owner is fixed
 * at the press and handed on as a predicate, so a session that changes during the request can be
 * told apart from a failure.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useHistory } from 'react-router-dom';
import { toast } from 'sonner';
import { cachedSessionOwnerPredicate, clearLocalUserState, signOutAllDevices, signOutCurrentDevice, useSessionContext } from '../auth';

export type SignOutScope = 'current' | 'all';

const signedOutPath = '/login?logged_out=1';
const failureText: Record<SignOutScope, string> = {
  current: 'Не удалось выйти. Проверь интернет и попробуй ещё раз.',
  all: 'Не удалось завершить сессии. Проверь интернет и попробуй ещё раз.',
};

/** Sign-out of this device or of every device, for the user shown on screen when the button was pressed. */
export function useAccountSignOut() {
  const client = useQueryClient();
  const history = useHistory();
  const ownerId = useSessionContext().session?.user.id ?? null;
  // Blocks a second press before busy has reached the screen; one lock serves both scopes.
  const running = useRef(false);
  const [busy, setBusy] = useState<SignOutScope | null>(null);

  const signOut = async (scope: SignOutScope) => {
    if (running.current) return;
    running.current = true;
    setBusy(scope);
    const owner = ownerId;
    // With no user on screen the predicate answers false throughout, so no session is taken for
    // the owner's.
    const isOwnerCurrent = owner ? cachedSessionOwnerPredicate(client, owner) : () => false;
    const run = scope === 'all' ? signOutAllDevices : signOutCurrentDevice;
    const result = await run({ isOwnerCurrent });
    running.current = false;
    setBusy(null);
    if (result.kind === 'signed_out') {
      history.replace(signedOutPath);
      clearLocalUserState(client, owner, signedOutPath);
      return;
    }
    // A changed owner gets no message, since the sign-out no longer concerns the user now signed
    // in.
    if (result.kind !== 'owner_changed') toast.error(failureText[scope]);
  };

  return { busy, signOut: (scope: SignOutScope) => void signOut(scope) };
}
