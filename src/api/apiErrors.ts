// Typed failures of the request layer. Messages are Russian and safe to show as they are.
import { isRecord } from './isRecord';

export type ApiErrorCodeRecord = {
  code?: string;
  message?: string;
  correlationId?: string;
  retryAfterSeconds?: number;
};

export type ApiErrorBody = {
  error?: string | ApiErrorCodeRecord;
  message?: string;
  correlationId?: string;
  retryAfterSeconds?: number;
};

export type ApiErrorPayload = ApiErrorBody | string | null;

export class ApiHttpError extends Error {
  readonly status: number;
  readonly payload?: ApiErrorPayload;

  constructor(status: number, message: string, payload?: ApiErrorPayload) {
    super(message);
    this.name = 'ApiHttpError';
    this.status = status;
    if (payload !== undefined) this.payload = payload;
  }
}

export class ApiUnexpectedDocumentError extends ApiHttpError {
  constructor(status: number, message: string) {
    super(status, message);
    this.name = 'ApiUnexpectedDocumentError';
  }
}

export const networkErrorMessage = 'Не удалось связаться с сервером. Проверь интернет и попробуй ещё раз.';
export const timeoutErrorMessage = 'Сервер не ответил вовремя. Проверь интернет и попробуй ещё раз.';

export class ApiNetworkError extends Error {
  constructor(message = networkErrorMessage, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ApiNetworkError';
  }
}

export class ApiTimeoutError extends Error {
  constructor(message = timeoutErrorMessage) {
    super(message);
    this.name = 'ApiTimeoutError';
  }
}

/** The tab's session belongs to someone else now (another tab signed out or in); nothing was sent. */
export const ownerChangedMessage = 'Вход изменился в другой вкладке. Обновляем данные — попробуй ещё раз через секунду.';

export class ApiOwnerChangedError extends Error {
  constructor(message = ownerChangedMessage) {
    super(message);
    this.name = 'ApiOwnerChangedError';
  }
}

/** Shown for a failure whose own text is not for users (an English parser or library message). */
export const genericFailureMessage = 'Что-то пошло не так. Попробуй ещё раз.';

const cyrillic = /[А-Яа-яЁё]/;

/** A text a user can read: only Russian sentences are shown, never raw codes or library messages. */
export function isUserReadableText(text: unknown): text is string {
  return typeof text === 'string' && cyrillic.test(text);
}

// JavaScript's own failures: their texts are English and may quote data ("Cannot read properties of
// null (reading 'имя')"), so none is shown, whatever letters it holds.
const languageErrors = [TypeError, RangeError, SyntaxError, ReferenceError, EvalError, URIError];

/**
 * The message a screen shows for any failure, its last guard: the request layer's errors and the app's
 * own carry Russian texts made to be shown; anything else (a JavaScript error, a library's English
 * message, a value that is not an error at all) shows the fallback.
 */
export function userFacingMessage(error: unknown, fallback: string = genericFailureMessage): string {
  if (!(error instanceof Error) || languageErrors.some((kind) => error instanceof kind)) return fallback;
  return isUserReadableText(error.message) ? error.message.trim() : fallback;
}

export const httpStatusMessages: Readonly<Record<number, string>> = {
  400: 'Не удалось выполнить действие. Проверь введённые данные.',
  401: 'Требуется авторизация. Войди заново.',
  403: 'Доступ к этому действию сейчас недоступен.',
  404: 'Нужные данные не найдены.',
  409: 'Действие сейчас недоступно. Попробуй ещё раз.',
  410: 'Версия приложения или данные устарели. Обнови экран и попробуй снова.',
  422: 'Проверь введённые данные и попробуй снова.',
  429: 'Слишком много запросов. Попробуй чуть позже.',
  500: 'Сервер временно недоступен. Попробуй ещё раз позже.',
  502: 'Сервер временно недоступен. Попробуй ещё раз позже.',
  503: 'Сервис временно недоступен. Попробуй ещё раз позже.',
  504: 'Сервер отвечает слишком долго. Попробуй ещё раз.',
};

export const apiErrorCodeMessages: Readonly<Record<string, string>> = {
  onboarding_required: 'Заверши настройку профиля, чтобы продолжить.',
  telegram_auth_retired: 'Вход в этой версии приложения устарел. Обнови приложение и попробуй снова.',
};

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A server text fit to show: English texts and machine codes ("internal_error") fall through to the tables. */
function readable(value: unknown): string | undefined {
  const text = nonBlank(value);
  return text !== undefined && isUserReadableText(text) ? text : undefined;
}

export function readApiErrorCode(payload: unknown): string | undefined {
  if (!isRecord(payload)) return undefined;
  const { error } = payload;
  const direct = nonBlank(error);
  if (direct) return direct;
  if (isRecord(error)) return nonBlank(error.code);
  return undefined;
}

export function readApiErrorMessage(payload: unknown, status: number, fallback: string): string {
  const text = readable(payload);
  if (text) return text;
  const code = readApiErrorCode(payload);
  if (code && Object.hasOwn(apiErrorCodeMessages, code)) return apiErrorCodeMessages[code]!;
  if (isRecord(payload)) {
    const message = readable(payload.message);
    if (message) return message;
    if (isRecord(payload.error)) {
      const inner = readable(payload.error.message);
      if (inner) return inner;
    }
  }
  const readableCode = readable(code);
  if (readableCode) return readableCode;
  return httpStatusMessages[status] ?? (isUserReadableText(fallback) ? fallback : genericFailureMessage);
}

export function isHtmlDocumentPayload(payload: unknown, contentType: string): boolean {
  if (typeof payload !== 'string' || payload.trim() === '') return false;
  if (contentType.toLowerCase().includes('text/html')) return true;
  const text = payload.trim();
  return /^\s*(<!doctype html|<html\b)/i.test(text) || /<(html|head|body|title)\b/i.test(text);
}

export function serviceDocumentMessage(text: string): string {
  return text.toLowerCase().includes('vercel security checkpoint')
    ? 'Сервис временно недоступен. Подожди пару секунд и попробуй ещё раз.'
    : 'Сервис временно вернул некорректный ответ. Попробуй ещё раз.';
}

/** True for the failures the sign-in and sign-out steps count as a network problem. */
export function isNetworkLikeError(error: unknown): boolean {
  return (
    error instanceof ApiNetworkError ||
    error instanceof ApiTimeoutError ||
    error instanceof ApiUnexpectedDocumentError
  );
}
