// The auth client's e-mail code operations, each turned into an outcome the screen understands.
import { authClient } from './authClient';
import {
  classifyAuthClientError,
  classifyCodeRequestError,
  isBrowserOffline,
  type RequestCodeOutcome,
  type ResendCodeOutcome,
  type VerifyCodeOutcome,
} from './loginOutcomes';

function otherAnswer(): { kind: 'offline' } | { kind: 'unexpected_error' } {
  return isBrowserOffline() ? { kind: 'offline' } : { kind: 'unexpected_error' };
}

/** The client keeps a finished attempt; dropping it stops a later reload from reusing its ids. */
async function forgetAttempt(): Promise<void> {
  try {
    await (await authClient()).clearLoginAttemptInfo();
  } catch {
    // a stale attempt only leads to a restart answer later
  }
}

export async function requestEmailCode({ email }: { email: string }): Promise<RequestCodeOutcome> {
  try {
    const answer = await (await authClient()).createCode({ email });
    switch (answer.status) {
      case 'OK':
        return {
          kind: 'code_sent',
          deviceId: answer.deviceId,
          preAuthSessionId: answer.preAuthSessionId,
          flowType: answer.flowType,
        };
      case 'SIGN_IN_UP_NOT_ALLOWED':
        return { kind: 'sign_in_up_not_allowed', reason: answer.reason };
      default:
        return otherAnswer();
    }
  } catch (error) {
    return classifyCodeRequestError(error);
  }
}

export async function verifyEmailCode({ userInputCode }: { userInputCode: string }): Promise<VerifyCodeOutcome> {
  try {
    const answer = await (await authClient()).consumeCode({ userInputCode });
    switch (answer.status) {
      case 'OK':
        await forgetAttempt();
        return { kind: 'verified' };
      case 'INCORRECT_USER_INPUT_CODE_ERROR':
      case 'EXPIRED_USER_INPUT_CODE_ERROR':
        return {
          kind: answer.status === 'INCORRECT_USER_INPUT_CODE_ERROR' ? 'incorrect_code' : 'expired_code',
          failedCodeInputAttemptCount: answer.failedCodeInputAttemptCount,
          maximumCodeInputAttempts: answer.maximumCodeInputAttempts,
        };
      case 'RESTART_FLOW_ERROR':
        await forgetAttempt();
        return { kind: 'restart_flow' };
      case 'SIGN_IN_UP_NOT_ALLOWED':
        await forgetAttempt();
        return { kind: 'sign_in_up_not_allowed', reason: answer.reason };
      default:
        return otherAnswer();
    }
  } catch (error) {
    return classifyAuthClientError(error);
  }
}

export async function resendEmailCode(): Promise<ResendCodeOutcome> {
  try {
    const answer = await (await authClient()).resendCode();
    switch (answer.status) {
      case 'OK':
        return { kind: 'resent' };
      case 'RESTART_FLOW_ERROR':
        return { kind: 'restart_flow' };
      default:
        return otherAnswer();
    }
  } catch (error) {
    return classifyCodeRequestError(error);
  }
}
