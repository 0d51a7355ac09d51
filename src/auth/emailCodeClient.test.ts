import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const recipe = vi.hoisted(() => ({
  createCode: vi.fn(),
  consumeCode: vi.fn(),
  resendCode: vi.fn(),
  clearLoginAttemptInfo: vi.fn(async () => undefined),
}));
vi.mock('./authClient', () => ({ authClient: async () => recipe }));

const { requestEmailCode, resendEmailCode, verifyEmailCode } = await import('./emailCodeClient');

const cooldown = Object.assign(new Error('otp_resend_cooldown'), { isSuperTokensGeneralError: true });

beforeEach(() => {
  for (const fn of Object.values(recipe)) fn.mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('e-mail code adapters', () => {
  it.each<[string, () => unknown, string]>([
    ['sent', () => ({ status: 'OK', deviceId: 'd', preAuthSessionId: 'p', flowType: 'USER_INPUT_CODE' }), 'code_sent'],
    ['not allowed', () => ({ status: 'SIGN_IN_UP_NOT_ALLOWED', reason: 'r' }), 'sign_in_up_not_allowed'],
    ['an unknown answer', () => ({ status: 'WHAT' }), 'unexpected_error'],
    ['the cooldown', () => Promise.reject(cooldown), 'rate_limited'],
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch')), 'network_error'],
    ['an HTTP 500', () => Promise.reject(new Response('', { status: 500 })), 'unexpected_error'],
  ])('request: %s', async (_name, answer, kind) => {
    recipe.createCode.mockImplementation(async () => answer());
    expect((await requestEmailCode({ email: 'a@b.cd' })).kind).toBe(kind);
    expect(recipe.createCode).toHaveBeenCalledWith({ email: 'a@b.cd' });
  });

  it.each<[string, unknown, string, boolean]>([
    ['OK', { status: 'OK', createdNewRecipeUser: false, user: {} }, 'verified', true],
    ['wrong', { status: 'INCORRECT_USER_INPUT_CODE_ERROR', failedCodeInputAttemptCount: 1, maximumCodeInputAttempts: 5 }, 'incorrect_code', false],
    ['expired', { status: 'EXPIRED_USER_INPUT_CODE_ERROR', failedCodeInputAttemptCount: 1, maximumCodeInputAttempts: 5 }, 'expired_code', false],
    ['restart', { status: 'RESTART_FLOW_ERROR' }, 'restart_flow', true],
    ['not allowed', { status: 'SIGN_IN_UP_NOT_ALLOWED', reason: 'r' }, 'sign_in_up_not_allowed', true],
    ['unknown', { status: 'WHAT' }, 'unexpected_error', false],
  ])('verify: %s', async (_name, answer, kind, cleared) => {
    recipe.consumeCode.mockResolvedValue(answer);
    expect((await verifyEmailCode({ userInputCode: '123456' })).kind).toBe(kind);
    expect(recipe.consumeCode).toHaveBeenCalledWith({ userInputCode: '123456' });
    expect(recipe.clearLoginAttemptInfo).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it('says offline for an unexpected answer while the browser is offline', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    recipe.consumeCode.mockResolvedValue({ status: 'WHAT' });
    expect((await verifyEmailCode({ userInputCode: '1234' })).kind).toBe('offline');
  });

  it.each<[string, () => unknown, string]>([
    ['OK', () => ({ status: 'OK' }), 'resent'],
    ['restart', () => ({ status: 'RESTART_FLOW_ERROR' }), 'restart_flow'],
    ['the cooldown', () => Promise.reject(cooldown), 'rate_limited'],
    ['an abort', () => Promise.reject(new DOMException('x', 'AbortError')), 'network_error'],
  ])('resend: %s', async (_name, answer, kind) => {
    recipe.resendCode.mockImplementation(async () => answer());
    expect((await resendEmailCode()).kind).toBe(kind);
  });
});
