import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { useEffect } from 'react';
import { Router, useHistory } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionState } from './SessionProvider';
import { SessionGate } from './SessionGate';

const session = vi.hoisted(() => ({ current: null as unknown as SessionState }));
vi.mock('./SessionProvider', () => ({ useSessionContext: () => session.current }));

const signedInSession = (onboardingStatus: 'completed' | 'pending') =>
  ({ user: { id: 'u1', email: 'a@example.test', onboardingStatus } }) as unknown as SessionState['session'];

function setSession(over: Partial<SessionState>) {
  session.current = {
    status: 'loading',
    session: null,
    errorMessage: null,
    refetch: vi.fn(async () => null),
    cancelRefetch: vi.fn(async () => undefined),
    ...over,
  };
}

function renderGate(history: MemoryHistory) {
  return render(
    <Router history={history}>
      <SessionGate>
        <p data-testid="gated-screen">screen</p>
      </SessionGate>
    </Router>,
  );
}

const at = (history: MemoryHistory) => history.location.pathname + history.location.search;

beforeEach(() => {
  sessionStorage.clear();
});
afterEach(() => {
  document.getElementById('boot-splash')?.remove();
});

/** Stands for the link-token catcher, whose effect runs before the gate's in the same commit. */
function MovesOnFirst({ to }: { to: string }) {
  const history = useHistory();
  useEffect(() => history.replace(to), [history, to]);
  return null;
}

describe('SessionGate', () => {
  it('leaves alone an address that an earlier effect of the same commit has already moved on', () => {
    setSession({ status: 'anonymous' });
    const history = createMemoryHistory({ initialEntries: ['/status?telegram_link_token=t'] });
    render(
      <Router history={history}>
        <MovesOnFirst to="/login?x=1" />
        <SessionGate>
          <p>screen</p>
        </SessionGate>
      </Router>,
    );
    expect(at(history)).toBe('/login?x=1');
  });

  it('uses the one-shot redirect left by sign-out once, then falls back to the return path', () => {
    sessionStorage.setItem('app:auth-cleanup-redirect', '/login?logged_out=1');
    setSession({ status: 'anonymous' });
    const history = createMemoryHistory({ initialEntries: ['/history/2024-05-01?x=1'] });
    renderGate(history);
    expect(at(history)).toBe('/login?logged_out=1');
    expect(history.length).toBe(1);
    expect(sessionStorage.getItem('app:auth-cleanup-redirect')).toBeNull();

    act(() => history.push('/history/2024-05-01?x=1'));
    expect(at(history)).toBe('/login?return_to=%2Fhistory%2F2024-05-01%3Fx%3D1');
  });

  it('drops a stored redirect that is not a sign-in address', () => {
    sessionStorage.setItem('app:auth-cleanup-redirect', '/status');
    setSession({ status: 'anonymous' });
    const history = createMemoryHistory({ initialEntries: ['/calendar'] });
    renderGate(history);
    expect(at(history)).toBe('/login?return_to=%2Fcalendar');
    expect(sessionStorage.getItem('app:auth-cleanup-redirect')).toBeNull();
    // The sign-in screen lives outside every gate; the gate kept underneath shows nothing there.
    expect(screen.queryByTestId('gated-screen')).toBeNull();
  });

  it('shows the error splash with the failure and retries through refetch, removing the boot splash at once', () => {
    const boot = document.createElement('div');
    boot.id = 'boot-splash';
    document.body.append(boot);
    setSession({ status: 'error', errorMessage: 'Сервер временно недоступен' });
    const history = createMemoryHistory({ initialEntries: ['/status'] });
    renderGate(history);
    expect(document.getElementById('boot-splash')).toBeNull();
    const splash = screen.getByTestId('brand-splash-error');
    expect(splash.getAttribute('role')).toBe('status');
    expect(splash.textContent).toContain('Сервер временно недоступен');
    expect(screen.getByRole('img', { name: 'ЗОРВИК — дневник питания' }).className).not.toContain('splash-pulse');
    fireEvent.click(screen.getByTestId('brand-splash-retry'));
    expect(session.current.refetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('gated-screen')).toBeNull();
    expect(at(history)).toBe('/status');
  });

  it('pulses the brand art while the session is read', () => {
    setSession({ status: 'loading' });
    renderGate(createMemoryHistory({ initialEntries: ['/status'] }));
    expect(screen.getByTestId('brand-splash').textContent).toBe('Проверяем авторизацию…');
    expect(screen.getByRole('img', { name: 'ЗОРВИК — дневник питания' }).className).toContain('splash-pulse');
  });

  it('takes a still-onboarding user with a pending link token to account security, and shows it there', () => {
    sessionStorage.setItem('app:telegram-link-token:v1', 'tok');
    setSession({ status: 'authenticated_onboarding', session: signedInSession('pending') });
    const history = createMemoryHistory({ initialEntries: ['/onboarding'] });
    renderGate(history);
    expect(at(history)).toBe('/profile/account-security');
    expect(screen.getByTestId('gated-screen')).toBeInTheDocument();
  });

  it.each([
    ['/status', '/onboarding'],
    ['/onboarding-required', '/onboarding-required'],
    ['/recover', '/recover'],
  ])('a still-onboarding user on %s ends on %s with the screen shown', (path, expected) => {
    setSession({ status: 'authenticated_onboarding', session: signedInSession('pending') });
    const history = createMemoryHistory({ initialEntries: [path] });
    renderGate(history);
    expect(at(history)).toBe(expected);
    expect(screen.getByTestId('gated-screen')).toBeInTheDocument();
  });

  it('leaves the onboarding screen up right after completion, and sends a finished user off it otherwise', () => {
    setSession({ status: 'authenticated', session: signedInSession('completed') });
    const history = createMemoryHistory({ initialEntries: [{ pathname: '/onboarding', state: { onboardingJustCompleted: true } }] });
    renderGate(history);
    expect(at(history)).toBe('/onboarding');
    expect(screen.getByTestId('gated-screen')).toBeInTheDocument();

    act(() => history.push('/onboarding-required'));
    expect(at(history)).toBe('/status');
  });
});
