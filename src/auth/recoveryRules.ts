// Recovery codes from the Telegram bot and the reading of the server's refusals.
import { ApiHttpError } from '../api/apiErrors';

export const recoveryCodePattern = /^[0-9A-HJKMNP-TV-Z]{12}$/;
export const recoveryReconcileDeadlineMs = 15_000;
export const recoveryPollGapMs = 750;
export const recoverySuccessRedirectDelayMs = 700;
export const recoveryCodeMaxLength = 20;

export type RecoveryState = 'idle' | 'consuming' | 'reconciling' | 'success' | 'recoverable_error' | 'terminal_error';
export type RecoveryFeedback = { message: string; fieldInvalid?: boolean; correlationId?: string };
export type RecoveryErrorCode = 'invalid_or_expired' | 'merge_required' | 'temporarily_unavailable' | 'rate_limited';
export type RecoveryError = { code: RecoveryErrorCode; correlationId?: string; retryAfterSeconds?: number };

const recoveryErrorCodes: readonly RecoveryErrorCode[] = ['invalid_or_expired', 'merge_required', 'temporarily_unavailable', 'rate_limited'];

export function isRecoveryErrorCode(value: unknown): value is RecoveryErrorCode {
  return recoveryErrorCodes.includes(value as RecoveryErrorCode);
}

export function isRecoveryBusy(state: RecoveryState): boolean {
  return state === 'consuming' || state === 'reconciling';
}

export function normalizeRecoveryCode(text: string): string {
  return text.toUpperCase().replace(/[\s-]+/g, '');
}

export function isRecoveryCode(code: string): boolean {
  return recoveryCodePattern.test(code);
}

/** "ABCDEFGHJKMN" travels as "ABCD-EFGH-JKMN". */
export function formatRecoveryCodeForRequest(code: string): string {
  return [code.slice(0, 4), code.slice(4, 8), code.slice(8, 12)].join('-');
}

/** The field's text: grouped by four, with a 13th character kept visible so the code then fails the check. */
export function formatRecoveryCodeInput(text: string): string {
  const plain = normalizeRecoveryCode(text).slice(0, 13);
  return (plain.match(/.{1,4}/g) ?? []).join('-');
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function readCorrelationId(value: unknown): string | undefined {
  return typeof value === 'string' && uuidPattern.test(value) ? value : undefined;
}

export function readRetryAfterSeconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 && value <= 86_400 ? value : undefined;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function parseRecoveryError(error: unknown): RecoveryError | null {
  if (!(error instanceof ApiHttpError) || !isPlainObject(error.payload)) return null;
  const payload = error.payload;
  const inner = isPlainObject(payload.error) ? payload.error : null;
  const code = inner ? inner.code : payload.error;
  if (!isRecoveryErrorCode(code)) return null;
  if (code === 'merge_required') {
    const correlationId = readCorrelationId(inner?.correlationId ?? payload.correlationId);
    return correlationId ? { code, correlationId } : { code };
  }
  if (code === 'rate_limited') {
    const retryAfterSeconds = readRetryAfterSeconds(inner?.retryAfterSeconds ?? payload.retryAfterSeconds);
    return retryAfterSeconds !== undefined ? { code, retryAfterSeconds } : { code };
  }
  return { code };
}

export type RecoveryOutcome = { state: RecoveryState; feedback: RecoveryFeedback };

export function recoveryErrorFeedback(error: RecoveryError | null): RecoveryOutcome {
  switch (error?.code) {
    case 'invalid_or_expired':
      return {
        state: 'terminal_error',
        feedback: { message: 'Код не подошёл или устарел. Получи новый код в Telegram и введи его здесь.', fieldInvalid: true },
      };
    case 'merge_required':
      return error.correlationId
        ? {
            state: 'terminal_error',
            feedback: {
              message: 'Автоматически объединить профили не удалось. Скопируй код обращения для поддержки.',
              correlationId: error.correlationId,
            },
          }
        : { state: 'terminal_error', feedback: { message: 'Автоматически объединить профили не удалось. Попробуй ещё раз позже.' } };
    case 'rate_limited':
      return {
        state: 'recoverable_error',
        feedback: {
          message:
            error.retryAfterSeconds !== undefined
              ? `Слишком много попыток. Попробуй снова через ${error.retryAfterSeconds} сек.`
              : 'Слишком много попыток. Подожди немного и попробуй снова.',
        },
      };
    case 'temporarily_unavailable':
      return { state: 'recoverable_error', feedback: { message: 'Восстановление временно недоступно. Код остался в поле — попробуй снова.' } };
    default:
      return { state: 'recoverable_error', feedback: { message: 'Не удалось связаться с сервисом. Проверь интернет — код остался в поле.' } };
  }
}

export const wrongFormOutcome: RecoveryOutcome = {
  state: 'terminal_error',
  feedback: { message: 'Код состоит из 12 символов. Разрешены цифры и латинские буквы без I, L, O, U.', fieldInvalid: true },
};

export const notReadyOutcome: RecoveryOutcome = {
  state: 'recoverable_error',
  feedback: { message: 'Код уже принят, но профиль ещё не готов. Код можно ввести снова — повтор безопасен.' },
};

export function recoverySubmitLabel(state: RecoveryState): string {
  if (state === 'consuming') return 'Проверяем код…';
  if (state === 'reconciling') return 'Связываем профили…';
  if (state === 'recoverable_error') return 'Попробовать снова';
  return 'Восстановить профиль';
}

export function recoveryRailStage(state: RecoveryState, telegramAccepted: boolean): 'telegram' | 'profile' | 'complete' {
  if (state === 'success') return 'complete';
  return telegramAccepted || state === 'reconciling' ? 'profile' : 'telegram';
}

/** The linked user id of an accepted code; an answer without one cannot be waited on. */
export function linkedUserIdOf(answer: unknown): string | null {
  if (!isPlainObject(answer)) return null;
  const id = answer.linkedUserId;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}

/** True after the delay; false at once when the signal is or becomes aborted. */
export function abortableSleep(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(false);
    const done = (value: boolean) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      resolve(value);
    };
    const onAbort = () => done(false);
    const timer = setTimeout(() => done(true), ms);
    signal.addEventListener('abort', onAbort);
  });
}

/** The clipboard's text write where there is one; else a hidden text area and the copy command. */
export async function copyTextToClipboard(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.top = '0';
  area.style.left = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('copy_failed');
  } finally {
    area.remove();
  }
}
