// Every answer of the e-mail code sign-in, and the Russian message the screen shows for it.
import { isNetworkLikeError } from '../api/apiErrors';

type ClientFailure = { kind: 'offline' } | { kind: 'network_error' } | { kind: 'unexpected_error' };
type AttemptCounts = { failedCodeInputAttemptCount: number; maximumCodeInputAttempts: number };

export type RequestCodeOutcome =
  | { kind: 'code_sent'; deviceId: string; preAuthSessionId: string; flowType: string }
  | { kind: 'sign_in_up_not_allowed'; reason: string }
  | { kind: 'rate_limited' }
  | ClientFailure;

export type VerifyCodeOutcome =
  | { kind: 'verified' }
  | ({ kind: 'incorrect_code' } & AttemptCounts)
  | ({ kind: 'expired_code' } & AttemptCounts)
  | { kind: 'restart_flow' }
  | { kind: 'sign_in_up_not_allowed'; reason: string }
  | ClientFailure;

export type ResendCodeOutcome = { kind: 'resent' } | { kind: 'restart_flow' } | { kind: 'rate_limited' } | ClientFailure;

export type LoginFailureKind = 'rate_limited' | ClientFailure['kind'];

export type LoginMessage = { tone: 'notice' | 'error'; text: string; action?: 'request_new_code' };

export const resendCooldownMessage = 'otp_resend_cooldown';

function unhandled(outcome: unknown): never {
  throw new Error(`Unhandled login state: ${JSON.stringify(outcome)}`);
}

export function isBrowserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export function classifyAuthClientError(error: unknown, offline: boolean = isBrowserOffline()): ClientFailure {
  if (offline) return { kind: 'offline' };
  if (!(error instanceof Error) && !(typeof DOMException !== 'undefined' && error instanceof DOMException)) {
    return { kind: 'unexpected_error' };
  }
  if (isNetworkLikeError(error) || error instanceof TypeError) return { kind: 'network_error' };
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) return { kind: 'network_error' };
  return { kind: 'unexpected_error' };
}

function isGeneralErrorWithMessage(error: unknown, message: string): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const record = error as { isSuperTokensGeneralError?: unknown; message?: unknown };
  return record.isSuperTokensGeneralError === true && record.message === message;
}

export function classifyCodeRequestError(
  error: unknown,
  offline: boolean = isBrowserOffline(),
): { kind: 'rate_limited' } | ClientFailure {
  if (isGeneralErrorWithMessage(error, resendCooldownMessage)) return { kind: 'rate_limited' };
  return classifyAuthClientError(error, offline);
}

export function loginFailureText(kind: LoginFailureKind): string {
  switch (kind) {
    case 'rate_limited':
      return 'Код уже отправлен. Повтори запрос через минуту.';
    case 'offline':
      return 'Похоже, нет интернета. Проверь соединение и попробуй ещё раз.';
    case 'network_error':
      return 'Не удалось связаться с сервисом входа. Проверь интернет и попробуй ещё раз.';
    case 'unexpected_error':
      return 'Не удалось выполнить вход. Попробуй ещё раз чуть позже.';
    default:
      return unhandled({ kind });
  }
}

const notAllowedText = 'Сейчас вход для этого адреса недоступен. Проверь почту или попробуй позже.';

const failure = (kind: LoginFailureKind): LoginMessage => ({ tone: 'error', text: loginFailureText(kind) });

export function requestCodeMessage(outcome: RequestCodeOutcome): LoginMessage {
  switch (outcome.kind) {
    case 'code_sent':
      return { tone: 'notice', text: 'Код отправлен на почту.' };
    case 'sign_in_up_not_allowed':
      return { tone: 'error', text: notAllowedText };
    case 'rate_limited':
    case 'offline':
    case 'network_error':
    case 'unexpected_error':
      return failure(outcome.kind);
    default:
      return unhandled(outcome);
  }
}

export function verifyCodeMessage(outcome: VerifyCodeOutcome): LoginMessage {
  switch (outcome.kind) {
    case 'sign_in_up_not_allowed':
      return { tone: 'error', text: notAllowedText };
    case 'incorrect_code':
      return { tone: 'error', text: 'Код не подошёл. Проверь цифры и попробуй ещё раз.' };
    case 'expired_code':
      return { tone: 'error', text: 'Код устарел. Запроси новый код и попробуй ещё раз.', action: 'request_new_code' };
    case 'restart_flow':
      return {
        tone: 'error',
        text: 'Сессия входа устарела. Запроси новый код и попробуй ещё раз.',
        action: 'request_new_code',
      };
    case 'offline':
    case 'network_error':
    case 'unexpected_error':
      return failure(outcome.kind);
    default:
      // `verified` leaves the screen and has no message of its own.
      return unhandled(outcome);
  }
}

export function resendCodeMessage(outcome: ResendCodeOutcome): LoginMessage {
  switch (outcome.kind) {
    case 'resent':
      return { tone: 'notice', text: 'Новый код отправлен.' };
    case 'restart_flow':
      return { tone: 'error', text: 'Запроси новый код: предыдущая сессия входа устарела.', action: 'request_new_code' };
    case 'rate_limited':
    case 'offline':
    case 'network_error':
    case 'unexpected_error':
      return failure(outcome.kind);
    default:
      return unhandled(outcome);
  }
}
