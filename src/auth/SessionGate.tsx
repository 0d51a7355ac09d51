import { useEffect, useRef, type ReactNode } from 'react';
import { useHistory, useLocation } from 'react-router-dom';
import { takeAuthCleanupRedirect } from './authCleanupRedirect';
import { BrandSplash } from './BrandSplash';
import { useSessionContext } from './SessionProvider';
import { gateRedirect, gateView, isOnboardingJustCompleted, type GateSituation } from './sessionGateRules';
import { readStoredTelegramLinkToken } from './telegramLinkToken';

export function SessionGate({ children }: { children: ReactNode }) {
  const { status, session, errorMessage, refetch } = useSessionContext();
  const location = useLocation();
  const history = useHistory();
  const { pathname, search } = location;
  const tokenPending = readStoredTelegramLinkToken() !== null;
  const justCompleted = pathname === '/onboarding' && isOnboardingJustCompleted(location.state);
  const situation: GateSituation = { status, pathname, search, hasSession: session !== null, tokenPending, justCompleted };
  const redirect = gateRedirect(situation);
  // The one-shot value and the redirect it replaced; kept in a ref so that a repeated run of the
  // effect for the same situation (the development double-mount) does not lose it.
  const served = useRef<{ from: string | null; to: string } | null>(null);

  useEffect(() => {
    // Another effect of this commit (the link-token catcher) may already have moved the address on;
    // a redirect worked out for the old one would undo it. The next render decides for the new one.
    if (history.location.pathname !== pathname || history.location.search !== search) return;
    let target = redirect;
    if (status === 'anonymous') {
      if (served.current?.from !== redirect) {
        const oneShot = takeAuthCleanupRedirect();
        served.current = oneShot === null ? null : { from: redirect, to: oneShot };
      }
      target = served.current?.to ?? redirect;
    } else {
      served.current = null;
    }
    const here = history.location.pathname + history.location.search;
    if (target !== null && target !== here) history.replace(target);
  }, [history, status, redirect, pathname, search]);

  const view = gateView(situation);
  switch (view.kind) {
    case 'children':
      return <>{children}</>;
    case 'splash':
      return <BrandSplash subtitle={view.subtitle} />;
    case 'error':
      return <BrandSplash variant="error" subtitle={errorMessage} onRetry={() => void refetch()} />;
    default:
      return null;
  }
}
