/*
 * Drives the email-code sign-in. The current step and the return path are read from the address,
 * while the typed text, status, message and cooldown live in component state. Sending a code moves
 * the address to the code step; verifying it rereads the session and then replaces the address
 * with the destination. A separate effect sends on a visitor who already has a session, and the
 * status keeps those two ways out from both navigating.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useHistory, useLocation } from 'react-router-dom';
import type { AuthSession } from '../api/session';
import { requestEmailCode, resendEmailCode, verifyEmailCode } from './emailCodeClient';
import {
  clearEmailOtpReturnPath,
  loginHref,
  normalizeLoginEmail,
  resolveLoginReturnPath,
  sanitizeLoginCode,
  storeEmailOtpReturnPath,
} from './loginReturnPath';
import { requestCodeMessage, resendCodeMessage, verifyCodeMessage, type LoginMessage } from './loginOutcomes';
import { useSessionContext } from './SessionProvider';
import { postLoginDestination } from './sessionGateRules';
import { readStoredTelegramLinkToken } from './telegramLinkToken';

export type LoginStep = 'email' | 'code';
export type LoginStatus = 'idle' | 'requesting' | 'verifying' | 'resending';

export const resendCooldownMs = 60_000;
const countdownTickMs = 250;
/**
 * Three reads with a 500 ms pause between them: two pauses, so about one second of waiting on top
 * of the reads themselves.
 */
const sessionReads = 3;
const sessionReadPauseMs = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isSession(value: AuthSession | null | Error): value is AuthSession {
  return value !== null && !(value instanceof Error);
}

export type EmailCodeLoginOptions = {
  /** Called once a code is verified (the app marks the tab for the install prompt). */
  onCodeVerified?: () => void;
};

export function useEmailCodeLoginState({ onCodeVerified }: EmailCodeLoginOptions = {}) {
  // The ref always holds the callback from the latest render, so verifyCode can call it without
  // being rebuilt whenever the caller passes a new function.
  const onCodeVerifiedRef = useRef(onCodeVerified);
  onCodeVerifiedRef.current = onCodeVerified;
  const { pathname, search } = useLocation();
  const history = useHistory();
  const { status: sessionStatus, session, refetch } = useSessionContext();
  const params = useMemo(() => new URLSearchParams(search), [search]);
  const step: LoginStep = params.get('otp') === '1' ? 'code' : 'email';
  const safeReturnTo = useMemo(() => resolveLoginReturnPath(search), [search]);
  const isRecoveryFlow = safeReturnTo === '/recover';
  const isLoggedOutLanding = params.get('logged_out') === '1';
  const recoveryEntryHref = loginHref({ otp: false, returnTo: '/recover' });
  // Ionic may keep this page mounted under another screen; it then must not act on that address.
  const isActive = pathname === '/login';

  const [email, setEmailText] = useState('');
  const [code, setCodeText] = useState('');
  const [message, setMessage] = useState<LoginMessage | null>(null);
  const [status, setStatus] = useState<LoginStatus>('idle');
  // An end time in milliseconds, not a duration; 0 means no cooldown is running.
  const [resendUntil, setResendUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more on mount; otherwise the ref would stay false and every answer would be
    // dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Starts equal to isActive, so the first mount resets nothing. Only a return to the sign-in
  // address clears the code, message, status and cooldown; the typed email is kept.
  const wasActive = useRef(isActive);
  useEffect(() => {
    if (isActive && !wasActive.current) {
      setStatus('idle');
      setCodeText('');
      setMessage(null);
      setResendUntil(0);
    }
    wasActive.current = isActive;
  }, [isActive]);

  const startCooldown = useCallback(() => {
    // One clock reading feeds both values, so the first countdown shown is exactly 60 seconds.
    const at = Date.now();
    setResendUntil(at + resendCooldownMs);
    setNow(at);
  }, []);

  // Each tick changes `now`, which reruns this effect and sets the next timer. The chain ends by
  // itself once `now` reaches resendUntil or the step is no longer the code.
  useEffect(() => {
    if (step !== 'code' || resendUntil <= now) return;
    const timer = setTimeout(() => setNow(Date.now()), countdownTickMs);
    return () => clearTimeout(timer);
  }, [step, resendUntil, now]);

  // Rounded up so that 0 appears only when the time is really over: 59,750 ms left shows 60, and 1
  // ms left still shows 1.
  const resendSeconds = Math.max(0, Math.ceil((resendUntil - now) / 1000));
  const canSubmitEmail = normalizeLoginEmail(email) !== '' && status !== 'requesting';
  const canSubmitCode = code !== '' && status !== 'requesting' && status !== 'verifying';
  // Needs an idle status, so a resend cannot start while a code is being requested or verified.
  const canResend = step === 'code' && resendSeconds === 0 && status === 'idle';

  const sendCode = useCallback(
    async (typed: string) => {
      const normalized = normalizeLoginEmail(typed);
      if (normalized === '') {
        setMessage({ tone: 'error', text: 'Введи email, чтобы получить код.' });
        return;
      }
      setStatus('requesting');
      setMessage(null);
      const outcome = await requestEmailCode({ email: normalized });
      // The page may have unmounted during the request; nothing after this point may touch state
      // or the address then.
      if (!alive.current) return;
      setMessage(requestCodeMessage(outcome));
      if (outcome.kind === 'code_sent') {
        // The field takes the normalised address, so a later request for a new code sends the same
        // one.
        setEmailText(normalized);
        setCodeText('');
        storeEmailOtpReturnPath(safeReturnTo, Date.now());
        // Replaces the history entry, so Back does not lead from the code step to the email step.
        // The new address is what switches `step`.
        history.replace(loginHref({ otp: true, returnTo: safeReturnTo }));
        startCooldown();
      }
      setStatus('idle');
    },
    [history, safeReturnTo, startCooldown],
  );

  const requestCode = useCallback(() => sendCode(email), [sendCode, email]);
  // Empties the code field before the request, so it stays empty even if sending fails.
  const requestNewCode = useCallback(() => {
    setCodeText('');
    return sendCode(email);
  }, [sendCode, email]);

  // A null or Error answer counts as not ready and is read again; null comes back only after the
  // last read gives no session.
  const readSession = useCallback(async (): Promise<AuthSession | null> => {
    for (let read = 1; read <= sessionReads; read += 1) {
      const result = await refetch();
      if (isSession(result)) return result;
      if (read < sessionReads) await wait(sessionReadPauseMs);
    }
    return null;
  }, [refetch]);

  const verifyCode = useCallback(async () => {
    if (code === '') {
      setMessage({ tone: 'error', text: 'Введи код из письма.' });
      return;
    }
    setStatus('verifying');
    setMessage(null);
    const outcome = await verifyEmailCode({ userInputCode: code });
    if (!alive.current) return;
    if (outcome.kind !== 'verified') {
      setMessage(verifyCodeMessage(outcome));
      setStatus('idle');
      return;
    }
    // Runs as soon as the code is accepted, before the session is read, so it also fires when the
    // profile then turns out not to be ready.
    onCodeVerifiedRef.current?.();
    const fresh = await readSession();
    if (!alive.current) return;
    if (!fresh) {
      setMessage({ tone: 'error', text: 'Код принят, но профиль ещё не готов. Попробуй ещё раз через пару секунд.' });
      setStatus('idle');
      return;
    }
    // The stored token is read at this moment rather than at render, so one saved while the user
    // was signing in still counts.
    const destination = postLoginDestination({
      onboardingStatus: fresh.user.onboardingStatus,
      hasPendingTelegramLinkToken: readStoredTelegramLinkToken() !== null,
      safeReturnTo,
    });
    clearEmailOtpReturnPath();
    // The status stays 'verifying' on success. Setting it to idle here would let the signed-in
    // effect below navigate a second time, after the stored return path has been cleared.
    history.replace(destination);
  }, [code, history, readSession, safeReturnTo]);

  const resendCode = useCallback(async () => {
    if (!canResend) return;
    setStatus('resending');
    setMessage(null);
    const outcome = await resendEmailCode();
    if (!alive.current) return;
    setMessage(resendCodeMessage(outcome));
    // A rate-limited answer starts the same 60-second wait as a successful resend; other failures
    // leave the button usable at once.
    if (outcome.kind === 'resent' || outcome.kind === 'rate_limited') startCooldown();
    setStatus('idle');
  }, [canResend, startCooldown]);

  const changeEmail = useCallback(() => {
    setStatus('idle');
    setCodeText('');
    setMessage(null);
    // Ends the cooldown as well, so a different email does not inherit the wait of the previous
    // one.
    setResendUntil(0);
    setNow(Date.now());
    history.replace(loginHref({ otp: false, returnTo: safeReturnTo }));
  }, [history, safeReturnTo]);

  const cancelRecovery = useCallback(() => {
    clearEmailOtpReturnPath();
    // Keeps the visitor on the step they are on and only swaps the return path from recovery to
    // the diary.
    history.replace(loginHref({ otp: step === 'code', returnTo: '/status' }));
  }, [history, step]);

  const setEmail = useCallback((text: string) => setEmailText(text), []);
  const setCode = useCallback((text: string) => setCodeText(sanitizeLoginCode(text)), []);

  // A signed-in visitor is sent on, except on the landing right after sign-out (the session may
  // still be cached) and while a verified code is already leading the way.
  const onboardingStatus = session?.user.onboardingStatus;
  useEffect(() => {
    if (!isActive || isLoggedOutLanding || status === 'verifying') return;
    if (sessionStatus !== 'authenticated' && sessionStatus !== 'authenticated_onboarding') return;
    // A plain 'authenticated' status counts as completed onboarding whatever the session object
    // says. For the onboarding status, a missing value falls back to 'pending'.
    const destination = postLoginDestination({
      onboardingStatus: sessionStatus === 'authenticated' ? 'completed' : (onboardingStatus ?? 'pending'),
      hasPendingTelegramLinkToken: readStoredTelegramLinkToken() !== null,
      safeReturnTo,
    });
    history.replace(destination);
  }, [history, isActive, isLoggedOutLanding, onboardingStatus, safeReturnTo, sessionStatus, status]);

  return {
    step,
    status,
    email,
    code,
    message,
    resendSeconds,
    canSubmitEmail,
    canSubmitCode,
    canResend,
    safeReturnTo,
    isRecoveryFlow,
    recoveryEntryHref,
    isLoggedOutLanding,
    setEmail,
    setCode,
    requestCode,
    verifyCode,
    resendCode,
    requestNewCode,
    changeEmail,
    cancelRecovery,
  };
}

export type EmailCodeLoginState = ReturnType<typeof useEmailCodeLoginState>;
