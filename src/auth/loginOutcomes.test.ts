import { describe, expect, it } from 'vitest';
import { ApiNetworkError, ApiTimeoutError, ApiUnexpectedDocumentError, ApiHttpError } from '../api/apiErrors';
import {
  classifyAuthClientError,
  classifyCodeRequestError,
  loginFailureText,
  requestCodeMessage,
  resendCodeMessage,
  verifyCodeMessage,
  type RequestCodeOutcome,
  type ResendCodeOutcome,
  type VerifyCodeOutcome,
} from './loginOutcomes';

const shared = {
  rate_limited: 'Код уже отправлен. Повтори запрос через минуту.',
  offline: 'Похоже, нет интернета. Проверь соединение и попробуй ещё раз.',
  network_error: 'Не удалось связаться с сервисом входа. Проверь интернет и попробуй ещё раз.',
  unexpected_error: 'Не удалось выполнить вход. Попробуй ещё раз чуть позже.',
};
const notAllowed = 'Сейчас вход для этого адреса недоступен. Проверь почту или попробуй позже.';
const counts = { failedCodeInputAttemptCount: 1, maximumCodeInputAttempts: 5 };

describe('login message tables', () => {
  it.each(Object.entries(shared))('shared text of %s', (kind, text) => {
    expect(loginFailureText(kind as keyof typeof shared)).toBe(text);
  });

  it.each<[RequestCodeOutcome, string, string]>([
    [{ kind: 'code_sent', deviceId: 'd', preAuthSessionId: 'p', flowType: 'USER_INPUT_CODE' }, 'notice', 'Код отправлен на почту.'],
    [{ kind: 'sign_in_up_not_allowed', reason: 'x' }, 'error', notAllowed],
    [{ kind: 'rate_limited' }, 'error', shared.rate_limited],
    [{ kind: 'offline' }, 'error', shared.offline],
    [{ kind: 'network_error' }, 'error', shared.network_error],
    [{ kind: 'unexpected_error' }, 'error', shared.unexpected_error],
  ])('request code %j', (outcome, tone, text) => {
    expect(requestCodeMessage(outcome)).toEqual({ tone, text });
  });

  it.each<[VerifyCodeOutcome, object]>([
    [{ kind: 'incorrect_code', ...counts }, { tone: 'error', text: 'Код не подошёл. Проверь цифры и попробуй ещё раз.' }],
    [
      { kind: 'expired_code', ...counts },
      { tone: 'error', text: 'Код устарел. Запроси новый код и попробуй ещё раз.', action: 'request_new_code' },
    ],
    [
      { kind: 'restart_flow' },
      { tone: 'error', text: 'Сессия входа устарела. Запроси новый код и попробуй ещё раз.', action: 'request_new_code' },
    ],
    [{ kind: 'sign_in_up_not_allowed', reason: 'x' }, { tone: 'error', text: notAllowed }],
    [{ kind: 'offline' }, { tone: 'error', text: shared.offline }],
    [{ kind: 'network_error' }, { tone: 'error', text: shared.network_error }],
    [{ kind: 'unexpected_error' }, { tone: 'error', text: shared.unexpected_error }],
  ])('verify code %j', (outcome, message) => {
    expect(verifyCodeMessage(outcome)).toEqual(message);
  });

  it.each<[ResendCodeOutcome, object]>([
    [{ kind: 'resent' }, { tone: 'notice', text: 'Новый код отправлен.' }],
    [
      { kind: 'restart_flow' },
      { tone: 'error', text: 'Запроси новый код: предыдущая сессия входа устарела.', action: 'request_new_code' },
    ],
    [{ kind: 'rate_limited' }, { tone: 'error', text: shared.rate_limited }],
    [{ kind: 'offline' }, { tone: 'error', text: shared.offline }],
    [{ kind: 'network_error' }, { tone: 'error', text: shared.network_error }],
    [{ kind: 'unexpected_error' }, { tone: 'error', text: shared.unexpected_error }],
  ])('resend code %j', (outcome, message) => {
    expect(resendCodeMessage(outcome)).toEqual(message);
  });

  it.each([
    ['request', () => requestCodeMessage({ kind: 'bogus' } as never)],
    ['verify', () => verifyCodeMessage({ kind: 'bogus' } as never)],
    ['resend', () => resendCodeMessage({ kind: 'bogus' } as never)],
    ['shared', () => loginFailureText('bogus' as never)],
  ])('an unknown kind in the %s table throws with the outcome', (_name, call) => {
    expect(call).toThrow('Unhandled login state: {"kind":"bogus"}');
  });

  it('a verified code has no message of its own', () => {
    expect(() => verifyCodeMessage({ kind: 'verified' })).toThrow('Unhandled login state: {"kind":"verified"}');
  });
});

const generalError = (message: string) => Object.assign(new Error(message), { isSuperTokensGeneralError: true });

describe('classifying thrown errors', () => {
  it.each<[string, unknown, string]>([
    ['request layer network failure', new ApiNetworkError(), 'network_error'],
    ['time-out', new ApiTimeoutError(), 'network_error'],
    ['HTML page instead of data', new ApiUnexpectedDocumentError(200, 'x'), 'network_error'],
    ['failed fetch', new TypeError('Failed to fetch'), 'network_error'],
    ['abort', new DOMException('aborted', 'AbortError'), 'network_error'],
    ['HTTP error', new ApiHttpError(500, 'x'), 'unexpected_error'],
    ['plain error', new Error('x'), 'unexpected_error'],
    ['a thrown Response', new Response('', { status: 500 }), 'unexpected_error'],
    ['a thrown text', 'boom', 'unexpected_error'],
    ['the cooldown as a general error', generalError('otp_resend_cooldown'), 'unexpected_error'],
  ])('%s → %s', (_name, error, kind) => {
    expect(classifyAuthClientError(error, false)).toEqual({ kind });
  });

  it('says offline first, whatever was thrown', () => {
    expect(classifyAuthClientError(new TypeError('Failed to fetch'), true)).toEqual({ kind: 'offline' });
    expect(classifyAuthClientError('boom', true)).toEqual({ kind: 'offline' });
  });

  it.each<[string, unknown, string]>([
    ['the cooldown', generalError('otp_resend_cooldown'), 'rate_limited'],
    ['another general error', generalError('otp_resend_cooldown '), 'unexpected_error'],
    ['a plain error with that text', new Error('otp_resend_cooldown'), 'unexpected_error'],
    ['a failed fetch', new TypeError('Failed to fetch'), 'network_error'],
  ])('code request: %s → %s', (_name, error, kind) => {
    expect(classifyCodeRequestError(error, false)).toEqual({ kind });
  });
});
