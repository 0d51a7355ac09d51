// A server state of `completed` sends the user to the diary. The cached session may still say
// otherwise (completed in another tab); the gate would then send the user straight back here, so the
// session is read again first and the redirect waits for a session that agrees.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useHistory } from 'react-router-dom';
import type { OnboardingState } from '../api/onboardingRecords';
import { useSessionContext } from '../auth';

const staleSessionMessage = 'Профиль уже сохранён, но вход ещё не обновился. Проверь интернет и попробуй ещё раз.';

export function useCompletedStateRedirect(state: OnboardingState | undefined) {
  const history = useHistory();
  const { session, refetch } = useSessionContext();
  const [error, setError] = useState<string | null>(null);
  const asked = useRef(false);
  const completedOnServer = state?.status === 'completed';
  const sessionCompleted = session?.user.onboardingStatus === 'completed';

  const recheck = useCallback(async () => {
    setError(null);
    const reread = await refetch();
    if (reread instanceof Error || reread?.user.onboardingStatus !== 'completed') setError(staleSessionMessage);
  }, [refetch]);

  useEffect(() => {
    if (!completedOnServer) {
      asked.current = false;
      return;
    }
    if (sessionCompleted) {
      history.replace('/status');
    } else if (!asked.current) {
      asked.current = true;
      void recheck();
    }
  }, [completedOnServer, sessionCompleted, history, recheck]);

  return { redirecting: completedOnServer, error: completedOnServer ? error : null, retry: () => void recheck() };
}
