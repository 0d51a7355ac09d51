// One recovery attempt at a time: send the code, then wait until the session shows the linked user.
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useHistory } from 'react-router-dom';
import { consumeTelegramRecoveryCode } from '../api/accountEndpoints';
import type { AuthSession } from '../api/session';
import { usePageActive } from '../ui/usePageActive';
import { useSessionContext } from './SessionProvider';
import {
  abortableSleep,
  copyTextToClipboard,
  formatRecoveryCodeForRequest,
  formatRecoveryCodeInput,
  isRecoveryBusy,
  isRecoveryCode,
  linkedUserIdOf,
  normalizeRecoveryCode,
  notReadyOutcome,
  parseRecoveryError,
  recoveryErrorFeedback,
  recoveryPollGapMs,
  recoveryReconcileDeadlineMs,
  recoverySuccessRedirectDelayMs,
  wrongFormOutcome,
  type RecoveryFeedback,
  type RecoveryState,
} from './recoveryRules';

/**
 * The flag records whether this attempt has a session read open, so that aborting it cancels a
 * read only when there is one.
 */
type Attempt = { controller: AbortController; rereadInFlight: boolean };
export type CopyState = 'idle' | 'copied' | 'failed';

/**
 * Thrown when the code was accepted but the answer names no linked user. It shares the catch block
 * with request errors but is told apart there, since it holds nothing to parse.
 */
class AcceptedWithoutUser extends Error {}

/**
 * The result of one session read. Only 'pending' leads to another read; the other three end the
 * wait.
 */
type Verdict = 'completed' | 'pending' | 'deadline' | 'aborted';

/**
 * Both conditions must hold: the right user with onboarding still 'in_progress' counts as not
 * there yet, and so does a completed session of another user.
 */
function showsLinkedUser(answer: AuthSession | null | Error, linkedUserId: string): boolean {
  return answer !== null && !(answer instanceof Error) && answer.user.id === linkedUserId && answer.user.onboardingStatus === 'completed';
}

export function useRecoverySurface() {
  const history = useHistory();
  const { refetch, cancelRefetch } = useSessionContext();
  const { active: onScreen, whenActive } = usePageActive();
  const [code, setCode] = useState('');
  const [state, setState] = useState<RecoveryState>('idle');
  const [feedback, setFeedback] = useState<RecoveryFeedback | null>(null);
  const [copyState, setCopyState] = useState<CopyState>('idle');
  const [telegramAccepted, setTelegramAccepted] = useState(false);
  const fieldRef = useRef<HTMLInputElement>(null);
  const attempt = useRef<Attempt | null>(null);
  const mounted = useRef(true);
  // Goes up with each copy and each reset. A clipboard result that arrives with an older number is
  // dropped, so it cannot mark newer feedback as copied.
  const copyGeneration = useRef(0);

  const resetCopy = useCallback(() => {
    copyGeneration.current += 1;
    setCopyState('idle');
  }, []);

  const abortAttempt = useCallback(() => {
    const current = attempt.current;
    if (!current) return;
    // Cleared before aborting, so a second call finds no attempt and does nothing.
    attempt.current = null;
    current.controller.abort();
    if (current.rereadInFlight) void cancelRefetch();
  }, [cancelRefetch]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      abortAttempt();
    };
  }, [abortAttempt]);

  // A page left for another screen sends nobody anywhere; coming back to it finishes the way out.
  useEffect(() => {
    if (state !== 'success' || !onScreen) return;
    // Leaving the page clears this timer, and coming back starts the full delay again.
    const timer = setTimeout(() => history.replace('/status'), recoverySuccessRedirectDelayMs);
    return () => clearTimeout(timer);
  }, [state, onScreen, history]);

  const focusField = () => requestAnimationFrame(() => fieldRef.current?.focus());

  /** Re-reads the session, one at a time and at most 750 ms apart, until it shows the linked user. */
  const waitForLinkedSession = async (linkedUserId: string, current: Attempt): Promise<boolean> => {
    const { signal } = current.controller;
    let deadline = Date.now() + recoveryReconcileDeadlineMs;
    while (!signal.aborted && Date.now() < deadline) {
      // Behind another screen the wait reads nothing and its clock stands still until the page is back.
      const hiddenFrom = Date.now();
      await whenActive(signal);
      // Moves the deadline by the time spent hidden: with a deadline at 10,000 and the page away
      // from 4,000 to 9,000, it becomes 15,000. While the page is shown, this adds next to
      // nothing.
      deadline += Date.now() - hiddenFrom;
      if (signal.aborted) return false;
      current.rereadInFlight = true;
      // The session answer, the abort signal and the deadline timer race here. The first to call
      // finish decides the verdict, and the timer and listener are then removed; later calls are
      // ignored.
      const verdict = await new Promise<Verdict>((resolve) => {
        let settled = false;
        const finish = (value: Verdict) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        };
        const onAbort = () => finish('aborted');
        // Cancels the open read too, so it does not outlive the wait. Whatever that does to the
        // refetch promise reaches its handlers later, after 'deadline' has already settled.
        const timer = setTimeout(() => {
          void cancelRefetch();
          finish('deadline');
        }, Math.max(0, deadline - Date.now()));
        signal.addEventListener('abort', onAbort);
        // A failed read counts as pending rather than ending the wait, so a short network fault
        // costs one round only.
        refetch().then(
          (answer) => finish(showsLinkedUser(answer, linkedUserId) ? 'completed' : 'pending'),
          () => finish('pending'),
        );
      });
      current.rereadInFlight = false;
      if (verdict === 'completed') return true;
      if (verdict !== 'pending') return false;
      const remaining = deadline - Date.now();
      if (remaining <= 0) return false;
      // Never sleeps past the deadline: with 300 ms left and a longer gap, it sleeps 300 ms and
      // the loop condition then ends the wait.
      if (!(await abortableSleep(Math.min(recoveryPollGapMs, remaining), signal))) return false;
    }
    return false;
  };

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Blocks a second submit while one is running and after success, when the redirect is already
    // due.
    if (isRecoveryBusy(state) || state === 'success') return;
    const normalized = normalizeRecoveryCode(code);
    if (!isRecoveryCode(normalized)) {
      setState(wrongFormOutcome.state);
      setFeedback(wrongFormOutcome.feedback);
      focusField();
      return;
    }
    fieldRef.current?.blur();
    abortAttempt();
    const current: Attempt = { controller: new AbortController(), rereadInFlight: false };
    attempt.current = current;
    setState('consuming');
    setFeedback(null);
    resetCopy();
    try {
      const answer = await consumeTelegramRecoveryCode(formatRecoveryCodeForRequest(normalized));
      // The request is not given the signal, so an aborted attempt still gets its answer. It must
      // stop here and after the wait below, or it would write its state over that of a newer
      // attempt.
      if (current.controller.signal.aborted) return;
      const linkedUserId = linkedUserIdOf(answer);
      if (linkedUserId === null) throw new AcceptedWithoutUser();
      // Set before the wait and left on if the session is not ready in time, because the code has
      // been accepted by then. Editing after an error or entering another code clears it.
      setTelegramAccepted(true);
      setState('reconciling');
      const arrived = await waitForLinkedSession(linkedUserId, current);
      if (current.controller.signal.aborted) return;
      attempt.current = null;
      if (arrived) {
        setCode('');
        setFeedback(null);
        setState('success');
      } else {
        setState(notReadyOutcome.state);
        setFeedback(notReadyOutcome.feedback);
      }
    } catch (error) {
      if (current.controller.signal.aborted) return;
      attempt.current = null;
      const parsed = error instanceof AcceptedWithoutUser ? null : parseRecoveryError(error);
      const outcome = recoveryErrorFeedback(parsed);
      setState(outcome.state);
      setFeedback(outcome.feedback);
      // Focus returns only for a code that was refused as invalid or expired, where typing another
      // one is the next step.
      if (parsed?.code === 'invalid_or_expired') focusField();
    }
  };

  const change = (text: string) => {
    setCode(formatRecoveryCodeInput(text));
    // Editing after an error starts afresh; in other states only the text changes.
    if (state === 'recoverable_error' || state === 'terminal_error') {
      setState('idle');
      setTelegramAccepted(false);
      setFeedback(null);
      resetCopy();
    }
  };

  // Also works in the middle of an attempt: the abort comes first, so the old attempt cannot
  // overwrite the emptied form.
  const enterAnother = () => {
    abortAttempt();
    setCode('');
    setTelegramAccepted(false);
    setState('idle');
    setFeedback(null);
    resetCopy();
    focusField();
  };

  const copyCorrelation = async () => {
    const id = feedback?.correlationId;
    if (!id) return;
    copyGeneration.current += 1;
    // Remembered before the await and compared after it, so only the latest copy reports its
    // result.
    const generation = copyGeneration.current;
    let ok = true;
    try {
      await copyTextToClipboard(id);
    } catch {
      ok = false;
    }
    if (mounted.current && generation === copyGeneration.current) setCopyState(ok ? 'copied' : 'failed');
  };

  return {
    code,
    state,
    feedback,
    copyState,
    telegramAccepted,
    busy: isRecoveryBusy(state),
    fieldRef,
    // Drops the promise, so event handlers get no return value.
    submit: (event?: FormEvent) => void submit(event),
    change,
    enterAnother,
    copyCorrelation: () => void copyCorrelation(),
  };
}
