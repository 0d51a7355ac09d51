import { useEffect, useRef } from 'react';
import { useHistory, useLocation } from 'react-router-dom';
import { useSessionContext } from './SessionProvider';
import { isSignedInStatus } from './sessionGateRules';
import { catchTelegramLinkToken, initialCatcherMemory, type CatcherMemory } from './telegramLinkCatcherRules';
import { readStoredTelegramLinkToken, storeTelegramLinkToken } from './telegramLinkToken';

export function TelegramLinkTokenCatcher() {
  const { pathname, search, hash } = useLocation();
  const history = useHistory();
  const { status } = useSessionContext();
  const memory = useRef<CatcherMemory>(initialCatcherMemory);

  useEffect(() => {
    const decision = catchTelegramLinkToken(
      {
        pathname,
        search,
        hash,
        signedIn: status === 'loading' ? 'unknown' : isSignedInStatus(status),
        storedToken: readStoredTelegramLinkToken(),
        storeToken: storeTelegramLinkToken,
      },
      memory.current,
    );
    memory.current = decision.memory;
    if (decision.replaceWith !== null) history.replace(decision.replaceWith);
  }, [history, pathname, search, hash, status]);

  return null;
}
