/*
 * Drives the account security screen: it reads the account record, offers both kinds of sign-out
 * and deletes the account after a confirmation. Deletion asks again, around each of its slow
 * steps, whether the cached session still belongs to the user who started it, and stops quietly if
 * not. Sign-out comes from a shared hook with its own lock, and one busy value combines both so
 * that the actions exclude each other on screen.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useHistory } from 'react-router-dom';
import { toast } from 'sonner';
import { deleteAccount } from '../api/accountEndpoints';
import { cacheKeys } from '../api/cacheKeys';
import { accountSecurityData } from '../api/profileQueries';
import type { AuthSession } from '../api/session';
import { refreshFailedOffline } from '../api/reconnectRereads';
import { clearLocalUserState, clearNativeSecureStore, useSessionContext } from '../auth';
import { preparePushAccountExit } from '../pwa';
import type { AccountAction } from './components/AccountActionRow';
import { useAccountSignOut } from './useAccountSignOut';
import { userFacingMessage } from '../api/apiErrors';

const deletedPath = '/login?account_deleted=1';
const deleteFailure = 'Удаление аккаунта сейчас недоступно.';

export function useAccountSecurityScreen() {
  const client = useQueryClient();
  const history = useHistory();
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const read = useQuery(accountSecurityData());
  const signOut = useAccountSignOut();
  const ownerId = useSessionContext().session?.user.id ?? null;
  const [deleting, setDeleting] = useState(false);
  // The ref changes at once, while the state is seen after the next render. Without it two quick
  // confirmations could both start a deletion.
  const deletingRef = useRef(false);

  // Names the one action in progress.
  const busy: AccountAction | null =
    signOut.busy === 'current' ? 'logout-current' : signOut.busy === 'all' ? 'logout-all' : deleting ? 'delete-account' : null;

  const runDelete = async () => {
    if (deletingRef.current || signOut.busy !== null) return;
    deletingRef.current = true;
    setDeleting(true);
    const owner = ownerId;
    // Reads the cache at the moment of the call, not the value from the render. With no owner it
    // is false, so deletion ends before any request.
    const isOwnerCurrent = () => owner !== null && client.getQueryData<AuthSession | null>(cacheKeys.session)?.user.id === owner;
    const stop = () => {
      deletingRef.current = false;
      setDeleting(false);
    };
    try {
      if (!isOwnerCurrent()) return stop();
      const cleanup = await preparePushAccountExit({ isOwnerCurrent });
      // Preparing the push exit takes time, and the session may change meanwhile. This is the last
      // check before the request that can't be taken back.
      if (cleanup.ownerChanged || !isOwnerCurrent()) return stop();
      await deleteAccount();
      // If another user has signed in during the request, the local state is now theirs and must
      // not be cleared.
      if (!isOwnerCurrent()) return stop();
      history.replace(deletedPath);
      clearLocalUserState(client, owner, deletedPath);
      // In the phone shell the tokens of the deleted account must not outlive it.
      const cleared = await clearNativeSecureStore();
      // The account is already deleted at this point, so an incomplete cleanup is logged and not
      // shown as a failed deletion.
      if (cleared.kind === 'blocked' || cleared.kind === 'failed') console.warn('[auth] native session cleanup incomplete', { stage: cleared.reason });
      stop();
    } catch (error) {
      stop();
      toast.error(userFacingMessage(error, deleteFailure));
    }
  };

  const confirmDelete = () => {
    // Only opens the confirmation; the deletion itself starts from confirm below.
    if (busy !== null) return;
    setConfirmingDelete(true);
  };

  const record = read.data;
  return {
    state: record ? 'ready' : read.isError ? 'error' : 'loading',
    record,
    keptOffline: refreshFailedOffline(read),
    errorMessage: userFacingMessage(read.error, 'Не удалось загрузить аккаунт'),
    retry: () => void read.refetch(),
    retrying: read.isFetching,
    secondaryEmails: record ? record.linkedEmails.filter((email) => email !== record.email) : [],
    busy,
    back: () => history.push('/profile'),
    // The sign-out hook knows nothing of a running deletion, so the combined busy value is checked
    // here.
    signOutHere: () => busy === null && signOut.signOut('current'),
    signOutEverywhere: () => busy === null && signOut.signOut('all'),
    deleteAccount: confirmDelete,
    deleteConfirmation: {
      open: confirmingDelete,
      confirm: () => void runDelete(),
      // runDelete does not lower this flag, so closing the dialog is up to whoever renders it.
      close: () => setConfirmingDelete(false),
    },
  };
}
