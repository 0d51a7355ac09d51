// The Telegram linking flow of the account security screen: create an intent, poll it while the user
// confirms in the bot, consume it once per approved token, then wait for the completed profile.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { consumeTelegramLinkIntent, createTelegramLinkIntent } from '../api/accountEndpoints';
import type { TelegramLinkIntentStatus } from '../api/accountRecords';
import { cacheKeys } from '../api/cacheKeys';
import { telegramLinkIntentData } from '../api/profileQueries';
import { invalidateProfileData } from '../api/serverCache';
import type { AuthSession } from '../api/session';
import { clearStoredTelegramLinkToken, readStoredTelegramLinkToken, storeTelegramLinkToken, useSessionContext } from '../auth';
import { usePageActive } from '../ui/usePageActive';
import {
  consumeSessionGapMs,
  consumeSessionReads,
  isLinkIntentStatus,
  linkStatusLine,
  linkStatusOutcome,
  linkStatusPollMs,
  parseTelegramLinkConsumeError,
  profileWaitGapMs,
  safeBotUrl,
  type TelegramLinkOutcome,
} from './telegramLinkRules';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A caught value is unknown to TypeScript; past this call it is an Error. Anything else is thrown
 * on, after the caller's finally block has released its busy flag.
 */
function rethrowUnlessError(error: unknown): asserts error is Error {
  if (!(error instanceof Error)) throw error;
}

/**
 * Effects turn each status answer into an outcome, and two token markers steer the phases:
 * stillPendingToken keeps an approved token polled, while consumedToken ends polling and starts
 * the wait for the profile.
 */
export function useTelegramLinkCard() {
  const client = useQueryClient();
  const { status: sessionStatus, session, refetch } = useSessionContext();
  // Left behind another screen, the card reads nothing; coming back resumes from the token it holds.
  const { active: onScreen } = usePageActive();
  // The bot address is kept only here, so a remount that resumes from storedToken polls again but
  // returns a null botUrl.
  const [intent, setIntent] = useState<{ token: string; botUrl: string } | null>(null);
  const [storedToken, setStoredToken] = useState<string | null>(() => readStoredTelegramLinkToken());
  const [outcome, setOutcome] = useState<TelegramLinkOutcome>({ kind: 'idle' });
  const [creating, setCreating] = useState(false);
  const [consuming, setConsuming] = useState(false);
  const [stillPendingToken, setStillPendingToken] = useState<string | null>(null);
  const [consumedToken, setConsumedToken] = useState<string | null>(null);
  // The token whose approval has already been passed to consume; repeated approved answers for it
  // are ignored.
  const handledApproval = useRef<string | null>(null);
  // State changes show only in the next render, so two calls in one tick would both pass a state
  // check. The ref changes at once.
  const busy = useRef({ creating: false, consuming: false });
  // The user the flow runs for; once the cached session names someone else, the flow stops quietly.
  const owner = useRef<string | null>(session?.user.id ?? null);
  // A session that arrives after the first render is adopted once; after that only start changes
  // the owner.
  if (owner.current === null && session) owner.current = session.user.id;
  // Reads the cache rather than the rendered session, so code resuming after an await sees the
  // current user. No cached session, or no owner, counts as a change.
  const ownerStill = useCallback(() => {
    const cached = client.getQueryData<AuthSession | null>(cacheKeys.session);
    return owner.current !== null && cached?.user.id === owner.current;
  }, [client]);

  const activeToken = intent?.token ?? storedToken;
  const finished = outcome.kind === 'success' || outcome.kind === 'error';
  // Without the null check, no token and no marker would compare as equal.
  const pollApproved = activeToken !== null && activeToken === stillPendingToken;
  const statusRead = useQuery({
    ...telegramLinkIntentData(activeToken),
    enabled: onScreen && activeToken !== null && activeToken !== consumedToken && !finished,
    // Pending polls on; approved stops, because consume takes over, unless that consume was
    // answered pending. With no data yet there is no interval.
    refetchInterval: (query) => {
      const status = query.state.data?.status;
      return status === 'pending' || (status === 'approved' && pollApproved) ? linkStatusPollMs : false;
    },
  });

  // Leaves outcome alone, so callers can set it before or after. Cancelling comes first so a read
  // in flight is abandoned before its cache entry is removed.
  const resetLink = useCallback(() => {
    void client.cancelQueries({ queryKey: cacheKeys.telegramLinkIntent, exact: true });
    client.removeQueries({ queryKey: cacheKeys.telegramLinkIntent, exact: true });
    clearStoredTelegramLinkToken();
    setIntent(null);
    setStoredToken(null);
    setStillPendingToken(null);
    setConsumedToken(null);
    handledApproval.current = null;
  }, [client]);

  const finishWithSuccess = useCallback(async () => {
    // Set before the await: it marks the flow finished, which disables the status read and keeps
    // the profile wait from starting again.
    setOutcome({ kind: 'success' });
    await client.invalidateQueries({ queryKey: cacheKeys.accountSecurity });
    void invalidateProfileData(client);
    resetLink();
  }, [client, resetLink]);

  const consume = useCallback(
    async (token: string) => {
      if (busy.current.consuming) return;
      busy.current.consuming = true;
      setConsuming(true);
      try {
        await consumeTelegramLinkIntent(token);
        // The user can change during any await, so ownership is checked after each one before
        // state is touched.
        if (!ownerStill()) return;
        // From here the token equals consumedToken, which switches the status query off while the
        // session is read.
        setConsumedToken(token);
        for (let read = 1; read <= consumeSessionReads; read += 1) {
          const answer = await refetch();
          if (!ownerStill()) return;
          // A null or an Error answer just uses up one read. The pause falls between reads only:
          // three reads would sleep twice.
          if (answer && !(answer instanceof Error) && answer.user.onboardingStatus === 'completed') {
            await finishWithSuccess();
            return;
          }
          if (read < consumeSessionReads) await sleep(consumeSessionGapMs);
        }
        // The link is consumed but the profile is not completed yet. consumedToken stays set, so
        // the waiting effect takes over once consuming is false.
        setOutcome({ kind: 'pending' });
      } catch (error) {
        rethrowUnlessError(error);
        if (!ownerStill()) return;
        const code = parseTelegramLinkConsumeError(error);
        if (code === 'pending') {
          // Polling goes on for this token, but handledApproval still holds it, so a further
          // approved answer does not consume it again.
          setStillPendingToken(token);
          setOutcome({ kind: 'pending' });
          void client.invalidateQueries({ queryKey: cacheKeys.telegramLinkIntent, exact: true });
        } else {
          resetLink();
          setOutcome({ kind: 'error', code: code ?? 'network_error' });
        }
      } finally {
        busy.current.consuming = false;
        setConsuming(false);
      }
    },
    [client, finishWithSuccess, ownerStill, refetch, resetLink],
  );

  // Each answer of the status read, once.
  const { data: statusData, dataUpdatedAt, isError: statusFailed, errorUpdatedAt } = statusRead;
  useEffect(() => {
    // An answer arriving during a consume is dropped, so the consume alone decides the outcome.
    if (!statusData || activeToken === null || busy.current.consuming || !ownerStill()) return;
    const status: unknown = statusData.status;
    if (!isLinkIntentStatus(status)) {
      resetLink();
      setOutcome({ kind: 'error', code: 'status_fetch_error' });
      return;
    }
    if (status === 'approved') {
      if (handledApproval.current === activeToken) return;
      handledApproval.current = activeToken;
      void consume(activeToken);
      return;
    }
    if (status === 'pending') {
      // A return to pending makes the next approval a new one: approved, pending, approved leads
      // to two consumes.
      handledApproval.current = null;
      setStillPendingToken((current) => (current === activeToken ? null : current));
      setOutcome({ kind: 'pending' });
      return;
    }
    // The remaining known statuses end the flow, so the token is dropped and the status is mapped
    // to its outcome.
    resetLink();
    setOutcome(linkStatusOutcome(status));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one run per answer, keyed by its time
  }, [dataUpdatedAt]);

  useEffect(() => {
    if (!statusFailed || activeToken === null || !ownerStill()) return;
    resetLink();
    setOutcome({ kind: 'error', code: 'status_fetch_error' });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one run per failure, keyed by its time
  }, [errorUpdatedAt, statusFailed]);

  // A consumed link waits for the completed profile, reading the session again every 2 s.
  useEffect(() => {
    // While consuming is true the loop in consume is still reading the session, and a second
    // reader would overlap it.
    if (consumedToken === null || outcome.kind === 'success' || consuming || !onScreen) return;
    if (!ownerStill()) return;
    if (sessionStatus === 'authenticated') {
      void finishWithSuccess();
      return;
    }
    const timer = setInterval(() => void refetch(), profileWaitGapMs);
    return () => clearInterval(timer);
  }, [consumedToken, outcome.kind, consuming, onScreen, sessionStatus, finishWithSuccess, ownerStill, refetch]);

  const start = useCallback(async () => {
    // One run at a time: a click during a create or a consume is ignored.
    if (busy.current.creating || busy.current.consuming) return;
    busy.current.creating = true;
    setCreating(true);
    setOutcome({ kind: 'idle' });
    resetLink();
    // The owner is taken afresh, so a restart after a change of account runs for the user now in
    // the cache.
    owner.current = client.getQueryData<AuthSession | null>(cacheKeys.session)?.user.id ?? null;
    try {
      const created = await createTelegramLinkIntent();
      // Checked before storing, so a token requested for the previous user never reaches session
      // storage.
      if (!ownerStill()) return;
      const token = typeof created?.token === 'string' && created.token !== '' ? created.token : null;
      // A missing bot address, or one that is not a safe page to open, leaves nothing to confirm with.
      const botUrl = safeBotUrl(created?.botUrl);
      if (token === null || botUrl === null) {
        setOutcome({ kind: 'error', code: 'bot_unavailable' });
        return;
      }
      storeTelegramLinkToken(token);
      setIntent({ token, botUrl });
      setStoredToken(token);
      setOutcome({ kind: 'pending' });
      // A staleTime of zero makes this a real read, even if the cache holds a recent answer.
      void client.prefetchQuery({ ...telegramLinkIntentData(token), staleTime: 0 });
    } catch (error) {
      rethrowUnlessError(error);
      if (ownerStill()) setOutcome({ kind: 'error', code: 'network_error' });
    } finally {
      busy.current.creating = false;
      setCreating(false);
    }
  }, [client, ownerStill, resetLink]);

  const lastStatus = (statusData?.status as TelegramLinkIntentStatus | undefined) ?? null;
  // Covers the render in which the read has already failed but the effect has not yet set the
  // outcome.
  const failed = statusFailed && activeToken !== null;
  return {
    outcome,
    creating,
    consuming,
    botUrl: intent?.botUrl ?? null,
    waiting: activeToken !== null && !finished,
    showError: outcome.kind === 'error' || failed,
    statusLine: linkStatusLine({
      outcome,
      creating,
      consuming,
      waitingForProfile: consumedToken !== null,
      statusFailed: failed,
      lastStatus,
      hasActiveToken: activeToken !== null,
    }),
    start: () => void start(),
    retry: () => {
      resetLink();
      setOutcome({ kind: 'idle' });
      void start();
    },
  };
}
