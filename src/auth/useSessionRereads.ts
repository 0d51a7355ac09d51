// Reads the session again whenever it may have changed outside this tab's own flows: the auth
// client's events, another tab rewriting the shared front token, a refused or mismatched request,
// the tab coming back into view and the network coming back.
import { useEffect } from 'react';
import { onSessionDoubt } from '../api/sessionOwner';
import { onAuthSessionEvent } from './authSessionEvents';
import { watchFrontTokenUser } from './frontTokenWatcher';

/** `fresh` asks to drop a read already under way: it may have been sent for the previous user. */
export type SessionReread = (fresh: boolean) => void;

export function useSessionRereads(reread: SessionReread): void {
  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === 'visible') reread(false);
    };
    const onOnline = () => reread(false);
    const stops = [
      onAuthSessionEvent(() => reread(false)),
      onSessionDoubt((doubt) => reread(doubt === 'owner_changed')),
      watchFrontTokenUser(() => reread(true)),
    ];
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('online', onOnline);
    return () => {
      for (const stop of stops) stop();
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('online', onOnline);
    };
  }, [reread]);
}
