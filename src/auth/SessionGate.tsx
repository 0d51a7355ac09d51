import type { ReactNode } from 'react';
import { Redirect, useLocation } from 'react-router-dom';
import { useSessionContext } from './SessionProvider';

// Minimal gate: signed-out visitors go to the sign-in screen with their path to come back to.
export function SessionGate({ children }: { children: ReactNode }) {
  const { status, errorMessage, refetch } = useSessionContext();
  const location = useLocation();
  if (status === 'loading') {
    return <div data-testid="session-gate-loading" className="grid h-full place-items-center">Загрузка…</div>;
  }
  if (status === 'error') {
    return (
      <div data-testid="brand-splash" className="grid h-full place-items-center p-6 text-center">
        <p>{errorMessage}</p>
        <button type="button" data-testid="brand-splash-retry" onClick={() => void refetch()}>
          Повторить
        </button>
      </div>
    );
  }
  if (status === 'anonymous') {
    const returnTo = location.pathname + location.search;
    return <Redirect to={`/login?return_to=${encodeURIComponent(returnTo)}`} />;
  }
  return <>{children}</>;
}
