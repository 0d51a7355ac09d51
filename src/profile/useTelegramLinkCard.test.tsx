/*
 * Runs the hook against a real query client, with the account endpoints, the session context and
 * the Ionic view events replaced by fakes. The session lives in two places, the faked context and
 * the query cache; setup fills both with the same user, and a test changes only the cache to
 * imitate another sign-in. Each test calls start, waits for the outcome the hook settles on, then
 * checks which endpoints were called and, where it matters, whether the token is left in session
 * storage.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHttpError } from '../api/apiErrors';
import { cacheKeys } from '../api/cacheKeys';
import type { AuthSession } from '../api/session';
import { useTelegramLinkCard } from './useTelegramLinkCard';

/**
 * vi.mock calls are hoisted above the imports, so the fakes their factories read must be created
 * in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  createTelegramLinkIntent: vi.fn(),
  fetchTelegramLinkIntent: vi.fn(),
  consumeTelegramLinkIntent: vi.fn(),
}));
vi.mock('../api/accountEndpoints', async (original) => ({ ...(await original<object>()), ...api }));
/**
 * Callbacks are appended each time the hooks run, so the tests fire the last one, which belongs to
 * the latest render.
 */
const viewEvents = vi.hoisted(() => ({ enter: [] as Array<() => void>, leave: [] as Array<() => void> }));
vi.mock('@ionic/react', async (original) => ({
  ...(await original<object>()),
  useIonViewWillEnter: (callback: () => void) => void viewEvents.enter.push(callback),
  useIonViewWillLeave: (callback: () => void) => void viewEvents.leave.push(callback),
}));

const sessionOf = (id: string): AuthSession => ({ user: { id, onboardingStatus: 'completed', timezone: 'Europe/Moscow' } });
/**
 * A mutable holder: the mocked useSessionContext reads current at call time, so setup has to fill
 * it before it renders the hook.
 */
const context = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../auth', async (original) => ({ ...(await original<object>()), useSessionContext: () => context.current }));

function setup() {
  // With default retries off, a rejected read can surface as an error at once instead of after the
  // library's backoff.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(cacheKeys.session, sessionOf('u-1'));
  // Answers from the cache, where u-1 is already completed, so a consumed link succeeds on the
  // first session read without sleeping between reads.
  const refetch = vi.fn(async () => client.getQueryData<AuthSession | null>(cacheKeys.session) ?? null);
  context.current = { status: 'authenticated', session: sessionOf('u-1'), errorMessage: null, refetch, cancelRefetch: vi.fn() };
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, refetch, ...renderHook(() => useTelegramLinkCard(), { wrapper }) };
}

beforeEach(() => {
  // The defaults describe the shortest successful run: the first status read is already approved
  // and consuming it resolves.
  api.createTelegramLinkIntent.mockResolvedValue({ token: 'tok-1', botUrl: 'https://t.me/bot?start=tok-1' });
  api.fetchTelegramLinkIntent.mockResolvedValue({ status: 'approved' });
  api.consumeTelegramLinkIntent.mockResolvedValue(undefined);
});
afterEach(() => {
  vi.clearAllMocks();
  // The hook reads a stored token in its initial state, so a leftover one would start the next
  // test with a link in progress.
  sessionStorage.clear();
});

describe('Telegram link card', () => {
  it('reads no status while its page is hidden and resumes with the same token when it is shown again', async () => {
    api.fetchTelegramLinkIntent.mockResolvedValue({ status: 'pending' });
    const { client, result } = setup();
    act(() => result.current.start());
    await waitFor(() => expect(result.current.outcome).toEqual({ kind: 'pending' }));
    // The count is taken only when no fetch is in flight; otherwise a late read could be mistaken
    // for one made while hidden.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    const reads = api.fetchTelegramLinkIntent.mock.calls.length;
    act(() => viewEvents.leave.at(-1)?.());
    // Invalidation refetches an enabled query that is mounted, so an unchanged count shows that
    // hiding the page has disabled it.
    await act(() => client.invalidateQueries({ queryKey: cacheKeys.telegramLinkIntent }));
    expect(api.fetchTelegramLinkIntent).toHaveBeenCalledTimes(reads);
    act(() => viewEvents.enter.at(-1)?.());
    await waitFor(() => expect(api.fetchTelegramLinkIntent).toHaveBeenCalledTimes(reads + 1));
    expect(api.fetchTelegramLinkIntent).toHaveBeenLastCalledWith('tok-1');
    // Coming back reuses the token in hand; a second intent here would mean the flow had started
    // over.
    expect(api.createTelegramLinkIntent).toHaveBeenCalledTimes(1);
    expect(result.current.waiting).toBe(true);
  });

  it('consumes an approved intent once and finishes', async () => {
    const { result } = setup();
    act(() => result.current.start());
    await waitFor(() => expect(result.current.outcome).toEqual({ kind: 'success' }));
    expect(api.consumeTelegramLinkIntent).toHaveBeenCalledTimes(1);
    expect(api.consumeTelegramLinkIntent).toHaveBeenCalledWith('tok-1');
    expect(sessionStorage.getItem('app:telegram-link-token:v1')).toBeNull();
    expect(result.current.statusLine).toBe('Telegram-аккаунт привязан. Обновляем данные профиля.');
  });

  it('does not consume again while the status stays approved after a "pending" answer', async () => {
    // The status read says approved but the consume says pending, so the hook has to keep polling
    // an approved token without acting on it again.
    api.consumeTelegramLinkIntent.mockRejectedValueOnce(new ApiHttpError(409, 'x', { error: { code: 'pending' } }));
    const { result } = setup();
    act(() => result.current.start());
    await waitFor(() => expect(api.consumeTelegramLinkIntent).toHaveBeenCalledTimes(1));
    // The first read triggers the consume, and its rejection asks for another read. That second
    // answer is approved for the same token and must be ignored.
    await waitFor(() => expect(api.fetchTelegramLinkIntent.mock.calls.length).toBeGreaterThanOrEqual(2));
    expect(api.consumeTelegramLinkIntent).toHaveBeenCalledTimes(1);
    expect(result.current.outcome).toEqual({ kind: 'pending' });
  });

  it.each([
    ['no bot address', { token: 'tok-1' }],
    ['a script address', { token: 'tok-1', botUrl: 'javascript:alert(1)' }],
    ['a plain http address', { token: 'tok-1', botUrl: 'http://t.me/bot' }],
  ])('treats %s as an unavailable bot and stores nothing', async (_name, answer) => {
    api.createTelegramLinkIntent.mockResolvedValue(answer);
    const { result } = setup();
    act(() => result.current.start());
    // The token is valid in each row, so the address alone decides the outcome, before anything is
    // stored or polled.
    await waitFor(() => expect(result.current.outcome).toEqual({ kind: 'error', code: 'bot_unavailable' }));
    expect(sessionStorage.getItem('app:telegram-link-token:v1')).toBeNull();
    expect(api.fetchTelegramLinkIntent).not.toHaveBeenCalled();
  });

  it('stops quietly when another user is signed in by the time the intent arrives', async () => {
    // Holding the promise open leaves the create request in flight while the cached session
    // changes from u-1 to u-2.
    let answer!: (value: unknown) => void;
    api.createTelegramLinkIntent.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { client, result } = setup();
    act(() => result.current.start());
    act(() => client.setQueryData(cacheKeys.session, sessionOf('u-2')));
    await act(async () => answer({ token: 'tok-1', botUrl: 'https://t.me/bot' }));
    await waitFor(() => expect(result.current.creating).toBe(false));
    // Still the idle that start set before its request: the owner check returns before the answer
    // can change the outcome or store a token.
    expect(result.current.outcome).toEqual({ kind: 'idle' });
    expect(sessionStorage.getItem('app:telegram-link-token:v1')).toBeNull();
    expect(api.fetchTelegramLinkIntent).not.toHaveBeenCalled();
  });

  it('ends a failed status read with its own error', async () => {
    api.fetchTelegramLinkIntent.mockRejectedValue(new ApiHttpError(500, 'Сбой'));
    const { result } = setup();
    act(() => result.current.start());
    await waitFor(() => expect(result.current.outcome).toEqual({ kind: 'error', code: 'status_fetch_error' }));
    // The outcome and the flag are checked together because the reset after a failure also clears
    // the query the failure came from.
    expect(result.current.showError).toBe(true);
    expect(sessionStorage.getItem('app:telegram-link-token:v1')).toBeNull();
  });
});
