import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { Router } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionState } from './SessionProvider';

const client = vi.hoisted(() => ({
  requestEmailCode: vi.fn(),
  verifyEmailCode: vi.fn(),
  resendEmailCode: vi.fn(),
}));
vi.mock('./emailCodeClient', () => client);

const session = vi.hoisted(() => ({ current: null as unknown as SessionState }));
vi.mock('./SessionProvider', () => ({ useSessionContext: () => session.current }));

const { LoginPage } = await import('./LoginPage');

const sessionOf = (onboardingStatus: 'completed' | 'pending') =>
  ({ user: { id: 'u1', onboardingStatus } }) as unknown as NonNullable<SessionState['session']>;
const signedIn = sessionOf('completed');

beforeEach(() => {
  for (const fn of Object.values(client)) fn.mockReset();
  client.requestEmailCode.mockResolvedValue({ kind: 'code_sent', deviceId: 'd', preAuthSessionId: 'p', flowType: 'USER_INPUT_CODE' });
  session.current = {
    status: 'anonymous',
    session: null,
    errorMessage: null,
    refetch: vi.fn(async () => null),
    cancelRefetch: vi.fn(async () => undefined),
  };
});

function open(address: string, onCodeVerified?: () => void) {
  const history = createMemoryHistory({ initialEntries: [address] });
  render(
    <Router history={history}>
      <LoginPage onCodeVerified={onCodeVerified} />
    </Router>,
  );
  return history;
}

const at = (history: MemoryHistory) => history.location.pathname + history.location.search;
const byId = (id: string) => screen.getByTestId(id);
const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });

describe('sign-in screen, e-mail step', () => {
  it('enables the request only for an address of the right shape and links to recovery', () => {
    open('/login');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Войди в дневник');
    expect(screen.getByText('Введи почту — пришлём код.')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'ЗОРВИК — дневник питания' })).toBeInTheDocument();
    expect(byId('login-page').querySelector('.app-page-frame.login-auth-page')).not.toBeNull();
    const input = byId('login-email-input');
    expect(input).toHaveAttribute('type', 'email');
    expect(input).toHaveAttribute('name', 'email');
    expect(screen.getByLabelText('Email')).toBe(input);
    expect(byId('login-request-code')).toBeDisabled();
    type('login-email-input', 'anna@example');
    expect(byId('login-request-code')).toBeDisabled();
    type('login-email-input', ' anna@example.test ');
    expect(byId('login-request-code')).toBeEnabled();
    expect(byId('login-recovery-link')).toHaveAttribute('href', '/login?return_to=%2Frecover');
    expect(byId('login-recovery-link').textContent).toBe('Есть профиль из Telegram? Восстановить');
    expect(screen.queryByTestId('login-cancel-recovery')).toBeNull();
    expect(screen.queryByTestId('login-recovery-context')).toBeNull();
  });

  it('keeps the typed address and shows the refusal when sign-in is not allowed for it', async () => {
    client.requestEmailCode.mockResolvedValue({ kind: 'sign_in_up_not_allowed', reason: 'blocked' });
    const history = open('/login?return_to=%2Fhistory');
    type('login-email-input', 'Anna@Example.test');
    fireEvent.click(byId('login-request-code'));
    await waitFor(() =>
      expect(byId('login-error').textContent).toBe('Сейчас вход для этого адреса недоступен. Проверь почту или попробуй позже.'),
    );
    expect(client.requestEmailCode).toHaveBeenCalledWith({ email: 'anna@example.test' });
    expect(byId('login-error').className).toContain('login-auth-message--error');
    expect(byId('login-email-input')).toHaveValue('Anna@Example.test');
    expect(byId('login-email-input')).toHaveAttribute('aria-describedby', 'login-message-region');
    expect(at(history)).toBe('/login?return_to=%2Fhistory');
  });
});

describe('sign-in screen, code step', () => {
  async function toCodeStep(address = '/login') {
    const history = open(address);
    type('login-email-input', 'anna@example.test');
    fireEvent.click(byId('login-request-code'));
    await screen.findByTestId('login-code-panel');
    return history;
  }

  it('keeps digits only, at most eight, and enables "Войти" from the fourth', async () => {
    await toCodeStep();
    expect(byId('login-error').className).toContain('login-auth-message--notice');
    expect(byId('login-code-email').textContent).toBe('anna@example.test');
    type('login-code-input', '1a 2 3');
    expect(byId('login-code-input')).toHaveValue('123');
    expect(byId('login-verify-code')).toBeDisabled();
    type('login-code-input', '1234');
    expect(byId('login-verify-code')).toBeEnabled();
    type('login-code-input', '123456789');
    expect(byId('login-code-input')).toHaveValue('12345678');
    expect(screen.queryByTestId('login-recovery-link')).toBeNull();
  });

  it('marks the tab once a code is verified, and says so when the profile cannot be read yet', async () => {
    const marked = vi.fn();
    const history = open('/login', marked);
    type('login-email-input', 'anna@example.test');
    fireEvent.click(byId('login-request-code'));
    await screen.findByTestId('login-code-panel');
    client.verifyEmailCode.mockResolvedValue({ kind: 'verified' });
    type('login-code-input', '123456');
    fireEvent.click(byId('login-verify-code'));
    await waitFor(
      () => expect(byId('login-error').textContent).toBe('Код принят, но профиль ещё не готов. Попробуй ещё раз через пару секунд.'),
      { timeout: 3000 },
    );
    expect(marked).toHaveBeenCalledTimes(1);
    expect(session.current.refetch).toHaveBeenCalledTimes(3);
    expect(byId('login-code-input')).toHaveValue('123456');
    expect(byId('login-verify-code')).toBeEnabled();
    expect(at(history)).toBe('/login?otp=1');
  });

  it('leads to account security with a pending link token whatever the return path', async () => {
    const history = await toCodeStep('/login?return_to=%2Fhistory');
    sessionStorage.setItem('app:telegram-link-token:v1', 'tok');
    client.verifyEmailCode.mockResolvedValue({ kind: 'verified' });
    session.current = { ...session.current, refetch: vi.fn(async () => signedIn) };
    type('login-code-input', '1234');
    fireEvent.click(byId('login-verify-code'));
    await waitFor(() => expect(at(history)).toBe('/profile/account-security'));
    expect(localStorage.getItem('app:email-otp-return-to:v1')).toBeNull();
  });

  it.each([
    ['an unexpected answer', { kind: 'unexpected_error' }, 'Не удалось выполнить вход. Попробуй ещё раз чуть позже.', false],
    ['a lost connection', { kind: 'network_error' }, 'Не удалось связаться с сервисом входа. Проверь интернет и попробуй ещё раз.', false],
    ['a restarted attempt', { kind: 'restart_flow' }, 'Сессия входа устарела. Запроси новый код и попробуй ещё раз.', true],
  ])('shows %s and keeps the code', async (_name, outcome, text, offersNewCode) => {
    await toCodeStep();
    client.verifyEmailCode.mockResolvedValue(outcome);
    type('login-code-input', '4321');
    fireEvent.click(byId('login-verify-code'));
    await waitFor(() => expect(byId('login-error').textContent).toContain(text));
    expect(byId('login-code-input')).toHaveValue('4321');
    expect(screen.queryByTestId('login-request-new-code') !== null).toBe(offersNewCode);
  });

  it('offers a new code when the resend answer says the attempt must restart', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await toCodeStep();
      expect(byId('login-resend-code').textContent).toBe('Отправить снова через 60 с');
      // Each tick arms the next one after the screen has rendered, so time moves a second per step.
      for (let second = 0; second < 61; second += 1) await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(byId('login-resend-code').textContent).toBe('Отправить код снова');
      client.resendEmailCode.mockResolvedValue({ kind: 'restart_flow' });
      fireEvent.click(byId('login-resend-code'));
      await waitFor(() => expect(byId('login-error').textContent).toContain('Запроси новый код: предыдущая сессия входа устарела.'));
      expect(byId('login-resend-code').textContent).toBe('Отправить код снова');
      fireEvent.click(byId('login-request-new-code'));
      await waitFor(() => expect(client.requestEmailCode).toHaveBeenCalledTimes(2));
      expect(client.requestEmailCode).toHaveBeenLastCalledWith({ email: 'anna@example.test' });
      await waitFor(() => expect(byId('login-resend-code').textContent).toBe('Отправить снова через 60 с'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes back to the e-mail step with the address kept on "Изменить"', async () => {
    const history = await toCodeStep('/login?return_to=%2Fcalendar');
    fireEvent.click(byId('login-change-email'));
    expect(at(history)).toBe('/login?return_to=%2Fcalendar');
    expect(byId('login-email-input')).toHaveValue('anna@example.test');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe('sign-in screen in recovery mode', () => {
  it('shows the rail at the e-mail stage with its texts on both steps, and leaves recovery on request', async () => {
    const history = open('/login?return_to=%2Frecover');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Восстанови свой дневник');
    expect(screen.getByText('Вернём доступ к прежнему профилю за два подтверждения.')).toBeInTheDocument();
    const context = byId('login-recovery-context');
    expect(context.textContent).toContain('Сначала подтверди email. Затем введёшь код из Telegram.');
    const rail = within(context).getByTestId('recovery-ownership-rail');
    expect(rail).toHaveAttribute('data-stage', 'email');
    expect(rail).toHaveAttribute('aria-label', 'Этапы восстановления профиля');
    expect(['email', 'telegram', 'profile'].map((id) => byId(`recovery-rail-${id}`).getAttribute('aria-label'))).toEqual([
      'Email, текущий этап',
      'Telegram, ещё не начат',
      'Профиль, ещё не начат',
    ]);
    expect(byId('recovery-rail-email')).toHaveAttribute('aria-current', 'step');
    expect(screen.queryByTestId('login-recovery-link')).toBeNull();

    type('login-email-input', 'anna@example.test');
    fireEvent.click(byId('login-request-code'));
    await screen.findByTestId('login-code-panel');
    expect(at(history)).toBe('/login?return_to=%2Frecover&otp=1');
    expect(screen.getByText('Введи код из письма — Telegram будет следующим шагом.')).toBeInTheDocument();
    expect(byId('login-recovery-context').textContent).toContain('Введи код из письма. Затем откроется код из Telegram.');
    expect(JSON.parse(localStorage.getItem('app:email-otp-return-to:v1') ?? 'null')).toMatchObject({ returnTo: '/recover' });

    fireEvent.click(byId('login-cancel-recovery'));
    expect(at(history)).toBe('/login?otp=1');
    expect(localStorage.getItem('app:email-otp-return-to:v1')).toBeNull();
    expect(screen.queryByTestId('login-recovery-context')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Войди в дневник');
  });
});

describe('a signed-in visitor', () => {
  it.each([
    ['/login?return_to=%2Fhistory', 'authenticated', 'completed', '/history'],
    ['/login?return_to=%2Fhistory', 'authenticated_onboarding', 'pending', '/onboarding'],
    ['/login?return_to=%2Frecover', 'authenticated_onboarding', 'pending', '/recover'],
    ['/login?logged_out=1', 'authenticated', 'completed', '/login?logged_out=1'],
  ] as const)('on %s while %s (%s) ends on %s', (address, status, onboarding, expected) => {
    session.current = { ...session.current, status, session: sessionOf(onboarding) };
    const history = open(address);
    expect(at(history)).toBe(expected);
  });
});
