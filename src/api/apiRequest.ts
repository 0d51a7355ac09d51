import { apiBaseUrl } from './apiConfig';
import {
  ApiHttpError,
  ApiNetworkError,
  ApiTimeoutError,
  ApiUnexpectedDocumentError,
  httpStatusMessages,
  isHtmlDocumentPayload,
  readApiErrorMessage,
  serviceDocumentMessage,
  type ApiErrorPayload,
} from './apiErrors';
import { assertSessionOwner, reportSessionRefused } from './sessionOwner';

export type ApiRequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  signal?: AbortSignal;
  timeoutMs?: number;
  /** Only the session read itself goes out whoever the shared session names: it is how the tab finds out. */
  skipOwnerCheck?: boolean;
};

/** Without a time-out of its own a hung answer would keep a screen loading for ever. */
export const defaultReadTimeoutMs = 20_000;
export const defaultWriteTimeoutMs = 30_000;

const readMethods = new Set(['GET', 'HEAD']);

// The auth client gives up with this text when every refreshed retry was still refused.
const refreshLimitText = 'maxRetryAttemptsForSessionRefresh';

// Requests wait for what signs and refreshes them (the auth client, in a chunk of its own).
let transportReady: () => Promise<unknown> = () => Promise.resolve();

/** Makes every request wait for `ready` before it is sent; a rejected wait fails the request as a network error. */
export function holdRequestsUntil(ready: () => Promise<unknown>): void {
  transportReady = ready;
}

type EarlyReads = Record<string, Promise<Response | null> | undefined>;

/**
 * A read the page itself began before the app's code arrived, for this address; each is taken once. Its answer
 * stands in for the request, except a refusal or a failure, which the app then sends itself (through the auth
 * client, which refreshes a session first where it must).
 */
function takeEarlyRead(url: string, method: string): Promise<Response | null> | undefined {
  if (method !== 'GET' || typeof window === 'undefined') return undefined;
  const early = (window as { __earlyReads?: EarlyReads }).__earlyReads;
  const read = early?.[url];
  if (early && read) delete early[url];
  return read;
}

/**
 * The front token value the page's own reads went out under, or null. Another tab may sign someone else in before
 * the app's code runs; the answers still belong to the user of this token.
 */
export function earlyReadsFrontToken(): string | null {
  if (typeof window === 'undefined') return null;
  const value = (window as { __earlyReadsFrontToken?: unknown }).__earlyReadsFrontToken;
  return typeof value === 'string' ? value : null;
}

/** Whether the page itself sent reads at start-up, on the word of the front token in its cookies. */
export function pageSentEarlyReads(): boolean {
  return typeof window !== 'undefined' && (window as { __earlyReads?: EarlyReads }).__earlyReads !== undefined;
}

function adoptEarlyRead(read: Promise<Response | null>, signal: AbortSignal): Promise<Response | null> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(new DOMException('The read was cancelled', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    void read.then((response) => resolve(response && response.status !== 401 ? response : null));
  });
}

async function waitForTransport(): Promise<void> {
  try {
    await transportReady();
  } catch (error) {
    throw new ApiNetworkError(undefined, { cause: error });
  }
}

function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

async function readPayload(response: Response, contentType: string): Promise<unknown> {
  if (response.status === 204) return null;
  if (contentType.includes('application/json')) {
    if (response.ok) {
      const text = await response.text();
      try {
        return JSON.parse(text) as unknown;
      } catch {
        // A broken or empty body is a broken answer, never a parser message on screen.
        throw new ApiUnexpectedDocumentError(response.status, serviceDocumentMessage(''));
      }
    }
    // A failed answer keeps its status even when its JSON body is empty or broken.
    const text = await response.text();
    if (text.trim() === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }
  const text = await response.text();
  return text === '' ? null : text;
}

export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const url = apiBaseUrl + path;
  const method = options.method ?? 'GET';
  // A read the page itself sent needs nothing of ours to arrive; the wait comes only if its answer will not do.
  const early = takeEarlyRead(url, method.toUpperCase());
  if (!early) await waitForTransport();
  // A caller that gave up during the wait gets its abort, as it would from fetch.
  options.signal?.throwIfAborted();
  if (!options.skipOwnerCheck) assertSessionOwner();
  const timeoutMs = options.timeoutMs ?? (readMethods.has(method.toUpperCase()) ? defaultReadTimeoutMs : defaultWriteTimeoutMs);
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  let body: BodyInit | undefined;
  if (options.body !== undefined) {
    if (typeof FormData !== 'undefined' && options.body instanceof FormData) {
      body = options.body;
    } else {
      body = JSON.stringify(options.body);
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['Content-Type'] = 'application/json';
    }
  }

  const own = new AbortController();
  const caller = options.signal;
  let detachCaller: (() => void) | undefined;
  if (caller) {
    if (caller.aborted) own.abort(caller.reason);
    else {
      const forward = () => own.abort(caller.reason);
      caller.addEventListener('abort', forward, { once: true });
      detachCaller = () => caller.removeEventListener('abort', forward);
    }
  }
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    own.abort();
  }, timeoutMs);
  const signal = own.signal;

  let response: Response;
  try {
    const adopted = early && (await adoptEarlyRead(early, signal));
    if (early && !adopted) await waitForTransport();
    response = adopted || (await fetch(url, { method, headers, body, signal, cache: 'no-store', credentials: 'include' }));
  } catch (error) {
    if (timedOut) throw new ApiTimeoutError();
    if (error instanceof ApiNetworkError) throw error;
    if (isAbortError(error) || options.signal?.aborted) throw error;
    if (error instanceof Error && error.message.includes(refreshLimitText)) {
      if (!options.skipOwnerCheck) reportSessionRefused();
      throw new ApiHttpError(401, httpStatusMessages[401]!);
    }
    throw new ApiNetworkError(undefined, { cause: error });
  } finally {
    clearTimeout(timer);
    detachCaller?.();
  }

  const contentType = response.headers.get('Content-Type') ?? '';
  const payload = await readPayload(response, contentType);

  if (isHtmlDocumentPayload(payload, contentType)) {
    throw new ApiUnexpectedDocumentError(response.status, serviceDocumentMessage(payload as string));
  }
  if (!response.ok) {
    if (response.status === 401 && !options.skipOwnerCheck) reportSessionRefused();
    const fallback = httpStatusMessages[response.status] ?? `Сервер ответил ошибкой ${response.status}. Попробуй ещё раз.`;
    throw new ApiHttpError(
      response.status,
      readApiErrorMessage(payload, response.status, fallback),
      payload as ApiErrorPayload,
    );
  }
  if (response.status === 204) return undefined as T;
  return payload as T;
}

export const apiClient = {
  get<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
    return apiRequest<T>(path, { ...options, method: 'GET' });
  },
};
